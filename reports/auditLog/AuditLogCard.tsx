/*
 * Draws one audit entry from a row whose texts, badge and time were worked out beforehand, so
 * nothing is parsed or formatted here. Fixed measures come from the style sheet and colours from
 * the current palette, joined at each drawing. The component is memoized on its row by reference:
 * a parent that passes the same row object again causes no redraw, while a row changed in place
 * would leave the old card on screen.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AuditRow } from '@/reports/auditLog/auditLogView';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Card } from '@/ui/widgets/Card';
import { SettingsSection } from '@/ui/widgets/SettingsSection';
import { StatusBadge } from '@/ui/widgets/StatusBadge';

/** One entry of the log: severity and time, what happened, who did it to what, and the details. */
export const AuditLogCard = memo(function AuditLogCard({ row }: { row: AuditRow }) {
  const { colors } = useThemePalette();
  return (
    <Card testID={`audit-card-${row.key}`}>
      <View style={styles.top}>
        <StatusBadge label={row.badge.label} color={row.badge.color} />
        <Text style={[styles.time, { color: colors.textSecondary }]}>{row.time}</Text>
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]}>{row.title}</Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>{row.actorLine}</Text>
        <Text style={[styles.line, { color: colors.text }]}>{row.entityName}</Text>
        {row.summary !== '' ? (
          <Text style={[styles.summary, { color: colors.textSecondary }]}>{row.summary}</Text>
        ) : null}
      </View>
      <SettingsSection title="Detalhes do evento">
        <Text selectable style={[styles.details, { color: colors.text }]}>
          {row.details}
        </Text>
      </SettingsSection>
    </Card>
  );
});

/**
 * Built once when the module loads, outside the component and its palette hook, so theme colours
 * stay out of it and are added inline.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  time: { fontSize: FONT.small },
  texts: { gap: SPACING.xs },
  title: { fontSize: FONT.body, fontWeight: '800' },
  line: { fontSize: FONT.small },
  summary: { fontSize: FONT.small, fontStyle: 'italic' },
  details: { fontSize: FONT.small, fontFamily: 'monospace' },
});
