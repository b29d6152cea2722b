/*
 * Draws the tenant's alerts and passes loads, filter choices and alert changes to the data object
 * from useAlertsData. The hook's state is filtered into rows, the rows become memoised cards, and
 * a tap calls a method on data, whose next state draws the screen again. Navigation is the
 * exception: reviews and delivery preferences go straight to the router. Filters, notice and bulk
 * buttons sit in the list's header, so they scroll with the cards and remain when no alert
 * matches.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { AlertItem } from '@/model/reports';
import { AlertCard } from '@/reports/alerts/AlertCard';
import {
  ALERT_SEVERITY_CHIPS,
  ALERT_STATUS_CHIPS,
  alertRowOf,
  alertsEmptyText,
  OFFLINE_BULK_TEXT,
  visibleAlerts,
  type AlertAction,
  type AlertRow,
  type MenuReview,
} from '@/reports/alerts/alertsView';
import { useAlertsData } from '@/reports/alerts/useAlertsData';
import { FilterChipRow } from '@/reports/events/FilterChipRow';
import { FONT, SAFE_AREA, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { IconButton } from '@/ui/widgets/IconButton';
import { ScreenFrame } from '@/ui/widgets/ScreenFrame';

/** The tenant's alerts, filtered by status and severity, changed one by one or all at once. */
export function AlertsScreen() {
  const router = useRouter();
  const { colors } = useThemePalette();
  const { state, data, session, mayViewMenus } = useAlertsData();
  const { statusFilter, severityFilter, notice, bulkBusy } = state;

  // Filters first and builds rows afterwards, so no row is made for a hidden alert. The array is
  // reused until the alerts, a filter or the menu right changes; a new notice or bulkBusy alone
  // leaves it as it is.
  const rows = useMemo(
    () =>
      visibleAlerts(state.alerts, statusFilter, severityFilter).map((alert) =>
        alertRowOf(alert, mayViewMenus),
      ),
    [state.alerts, statusFilter, severityFilter, mayViewMenus],
  );
  // Keeps one identity per data object. AlertCard is memoised, and a callback made anew on each
  // render would redraw every mounted card.
  const onAction = useCallback(
    (alertId: AlertItem['id'], action: AlertAction) => void data.runAction(alertId, action),
    [data],
  );
  // The review is spread, so each of its fields becomes a route param of /menus.
  const onReview = useCallback(
    (review: MenuReview) => router.push({ pathname: '/menus', params: { ...review } }),
    [router],
  );
  // FlatList draws its mounted rows again when renderItem changes, so this depends on nothing but
  // the two stable callbacks.
  const renderAlert = useCallback(
    ({ item }: { item: AlertRow }) => (
      <AlertCard row={item} onAction={onAction} onReview={onReview} />
    ),
    [onAction, onReview],
  );

  const busy = state.loading || state.refreshing || bulkBusy;
  // Both bulk buttons need a connection and no bulk change already running. A plain load does not
  // disable them, which is why this is kept apart from busy.
  const bulkDisabled = bulkBusy || !session.isOnline;
  const header = (
    <View style={styles.top}>
      <Button
        variant="quiet"
        icon="notifications-outline"
        label="Preferências de entrega"
        onPress={() => router.push('/settings/notifications')}
        style={styles.link}
      />
      {notice !== '' ? (
        <View testID="alerts-notice" style={styles.notice}>
          <Text style={[styles.noticeText, { color: colors.warning }]}>{notice}</Text>
          <Button
            variant="quiet"
            label="Tentar novamente"
            onPress={() => void data.loadAlerts(true)}
            style={styles.link}
          />
        </View>
      ) : null}
      <View style={styles.bulkRow}>
        <Button
          size="compact"
          variant="secondary"
          icon="checkmark-done-outline"
          label="Ler todos"
          disabled={bulkDisabled}
          onPress={() => void data.runBulk('read')}
        />
        {session.mayClear ? (
          <Button
            size="compact"
            variant="destructive"
            icon="trash-outline"
            label="Limpar todos"
            disabled={bulkDisabled}
            onPress={() => data.confirmClearAll()}
          />
        ) : null}
        {bulkBusy ? (
          <ActivityIndicator
            accessibilityLabel="A aplicar alterações aos alertas"
            color={colors.gold}
          />
        ) : null}
      </View>
      {!session.isOnline ? (
        <Text style={[styles.offline, { color: colors.textSecondary }]}>{OFFLINE_BULK_TEXT}</Text>
      ) : null}
      <FilterChipRow
        testID="alerts-status"
        chips={ALERT_STATUS_CHIPS}
        chosen={statusFilter}
        onChoose={(key) => data.setStatusFilter(key)}
      />
      <FilterChipRow
        testID="alerts-severity"
        chips={ALERT_SEVERITY_CHIPS}
        chosen={severityFilter}
        onChoose={(key) => data.setSeverityFilter(key)}
      />
    </View>
  );

  // During a load the list gets no rows, so the empty slot shows the spinner; afterwards the same
  // slot holds a text chosen from the notice and both filters. A refresh that leaves loading false
  // keeps the cards in view. A windowSize of 5 keeps about two screen heights of cards above and
  // two below the visible one.
  return (
    <ScreenFrame
      testID="alerts-screen"
      title="Alertas e notificações"
      back
      headerActions={
        <IconButton
          icon="refresh"
          label="Atualizar alertas"
          disabled={busy}
          onPress={() => void data.loadAlerts(true)}
        />
      }
    >
      <FlatList
        testID="alerts-list"
        data={state.loading ? [] : rows}
        keyExtractor={(row) => row.key}
        renderItem={renderAlert}
        ListHeaderComponent={header}
        ListEmptyComponent={
          state.loading ? (
            <ActivityIndicator testID="alerts-loading" color={colors.gold} />
          ) : (
            <Text style={[styles.empty, { color: colors.textSecondary }]}>
              {alertsEmptyText(notice, statusFilter, severityFilter)}
            </Text>
          )
        }
        // A narrow window: a chip tap redraws only the cards near the screen, not a long tail.
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        refreshing={state.refreshing}
        onRefresh={() => void data.loadAlerts(true)}
        contentContainerStyle={styles.list}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  top: { gap: SPACING.s, paddingBottom: SPACING.s },
  link: { alignSelf: 'flex-start' },
  notice: { gap: SPACING.xs },
  noticeText: { fontSize: FONT.small, fontWeight: '700' },
  bulkRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: SPACING.s },
  offline: { fontSize: FONT.small },
  list: { gap: SPACING.m, paddingBottom: SAFE_AREA.scrollBottom },
  empty: { fontSize: FONT.body, textAlign: 'center', paddingVertical: SPACING.l },
});
