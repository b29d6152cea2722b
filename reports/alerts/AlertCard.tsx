/*
 * Draws one alert from a row prepared beforehand: labels, texts and the flags for what may be done
 * are read from it, not worked out here. The card is memoised on a shallow comparison, so a
 * changed alert must come as a new row object, and the callbacks need a stable identity. Button
 * presses are reported upward and the card keeps no state.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AlertRow, AlertAction, MenuReview } from '@/reports/alerts/alertsView';
import type { AlertItem } from '@/model/reports';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { Card } from '@/ui/widgets/Card';
import { StatusBadge } from '@/ui/widgets/StatusBadge';

/**
 * One onAction serves resolve, read and dismiss, told apart by its second argument, so the parent
 * needs no callback per card.
 */
export interface AlertCardProps {
  row: AlertRow;
  onAction: (alertId: AlertItem['id'], action: AlertAction) => void;
  onReview: (review: MenuReview) => void;
}

/** One alert: its badge and status, what it says, when, and what can be done with it. */
export const AlertCard = memo(function AlertCard({ row, onAction, onReview }: AlertCardProps) {
  const { colors } = useThemePalette();
  const id = row.alert.id;
  // Held in a constant so that the check below still narrows it inside the press handler; a check
  // on a mutable property would not carry over into that closure.
  const review = row.review;
  // Test ids use row.key, while actions send the alert's own id. Each button is left out when its
  // flag is false, so a card may end with an empty action row.
  return (
    <Card testID={`alert-card-${row.key}`}>
      <View style={styles.top}>
        <StatusBadge label={row.badge.label} color={row.badge.color} />
        <Text style={[styles.status, { color: colors.textSecondary }]}>{row.statusLabel}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{row.title}</Text>
        {row.message !== '' ? (
          <Text style={[styles.message, { color: colors.textSecondary }]}>{row.message}</Text>
        ) : null}
        <Text style={[styles.time, { color: colors.textSecondary }]}>{row.time}</Text>
      </View>
      <View style={styles.actions}>
        {review ? (
          <Button
            size="compact"
            variant="secondary"
            icon="wine-outline"
            label="Rever na carta"
            onPress={() => onReview(review)}
          />
        ) : null}
        {row.canResolve ? (
          <Button
            size="compact"
            testID={`alert-resolve-${row.key}`}
            label="Resolver"
            onPress={() => onAction(id, 'resolve')}
          />
        ) : null}
        {row.canMarkRead ? (
          <Button
            size="compact"
            variant="secondary"
            testID={`alert-read-${row.key}`}
            label="Marcar lido"
            onPress={() => onAction(id, 'read')}
          />
        ) : null}
        {row.canDismiss ? (
          <Button
            size="compact"
            variant="quiet"
            testID={`alert-dismiss-${row.key}`}
            label="Dispensar"
            onPress={() => onAction(id, 'dismiss')}
          />
        ) : null}
      </View>
    </Card>
  );
});

/**
 * The actions wrap, since up to four buttons can appear at once.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  status: { fontSize: FONT.small, fontWeight: '700' },
  texts: { gap: SPACING.xs },
  title: { fontSize: FONT.body, fontWeight: '800' },
  message: { fontSize: FONT.small },
  time: { fontSize: FONT.caption },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
});
