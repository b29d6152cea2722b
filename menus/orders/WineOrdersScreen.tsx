/*
 * Shows guest wine orders as a list with counters and status tabs, and lets staff validate or
 * reject one with a PIN. useWineOrders owns the data and the actions; the components here only
 * draw its state and pass presses back. Tapping a card opens a detail sheet, and from there, or
 * straight from a pending card, the PIN dialog opens. The two sheets share one selected order and
 * are never visible together. While an action runs, the PIN dialog can neither be edited nor
 * closed.
 */
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { WineOrder } from '@/model/menu';
import { FONT, RADIUS, SPACING, useThemePalette, type ThemePalette } from '@/ui/theme';
import {
  Button,
  Card,
  EmptyState,
  FilterChip,
  Pill,
  ScreenFrame,
  SheetDialog,
  StatusBadge,
  TextField,
} from '@/ui/widgets';

import { useWineOrders } from './useWineOrders';
import {
  countWineOrders,
  formatDate,
  orderCountSubtitle,
  requestTypeText,
  statusColor,
  statusText,
  textOf,
  WINE_ORDER_TAB_LABELS,
  WINE_ORDER_TABS,
  type WineOrderTab,
} from './wineOrdersView';

/**
 * 'all' is a tab but not an order status, so it gets its own colour; statusColor would give it the
 * neutral fallback.
 */
function tabColor(tab: WineOrderTab, colors: ThemePalette): string {
  return tab === 'all' ? colors.gold : statusColor(tab, colors);
}

/**
 * Takes unknown because a status outside the three handled ones is still drawn, with its raw text
 * and the secondary text colour.
 */
function OrderStatusBadge({ status }: { status: unknown }) {
  const { colors } = useThemePalette();
  return <StatusBadge label={statusText(status)} color={statusColor(status, colors)} />;
}

/**
 * One order in the list. The whole card is a button that opens the details, and a pending order
 * carries a second button inside it that goes straight to the PIN dialog. Tests that look up
 * 'Validar PIN' by role therefore have to pick the innermost match.
 */
function OrderCard({
  order,
  onOpen,
  onValidate,
}: {
  order: WineOrder;
  /**
   * Only selects the order, which makes the detail sheet visible.
   */
  onOpen: () => void;
  /**
   * Selects the order, empties the PIN and note fields and shows the PIN dialog.
   */
  onValidate: () => void;
}) {
  const { colors } = useThemePalette();
  // textOf turns a missing name into '', so the plain truth tests below also cover null and
  // undefined.
  const validatedBy = textOf(order.validated_by_name);
  const rejectedBy = textOf(order.rejected_by_name);
  // The footer depends on the status. A validated order without a name shows no line, while a
  // rejected one without a name still says 'Rejeitado'. The PIN button exists only for 'pending',
  // so a settled order offers no action. The accessibility label joins wine name and status, for
  // example 'Sem nome, Pendente' for an unnamed pending order.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${textOf(order.wine_name) || 'Sem nome'}, ${statusText(order.status)}`}
      onPress={onOpen}
      testID={`wine-order-${order.id}`}
    >
      <Card>
        <View style={styles.cardHead}>
          <View style={styles.cardTitleBox}>
            <Text style={[styles.cardTitle, { color: colors.text }]} numberOfLines={2}>
              {textOf(order.wine_name) || 'Sem nome'}
            </Text>
            <Text style={[styles.muted, { color: colors.textSecondary }]}>
              {`Pedido: ${requestTypeText(order.request_type)}`}
            </Text>
          </View>
          <OrderStatusBadge status={order.status} />
        </View>
        <View style={styles.chipRow}>
          <Pill icon="time-outline" label={formatDate(order.created_at)} />
          <Pill
            icon={order.request_type === 'glass' ? 'wine-outline' : 'wine'}
            label={requestTypeText(order.request_type)}
          />
        </View>
        {textOf(order.notes) ? (
          <Text style={[styles.muted, { color: colors.textSecondary }]} numberOfLines={2}>
            {textOf(order.notes)}
          </Text>
        ) : null}
        {order.status === 'validated' && validatedBy ? (
          <Text
            style={[styles.muted, { color: colors.success }]}
          >{`Validado por ${validatedBy}`}</Text>
        ) : null}
        {order.status === 'rejected' ? (
          <Text style={[styles.muted, { color: colors.danger }]}>
            {rejectedBy ? `Rejeitado por ${rejectedBy}` : 'Rejeitado'}
          </Text>
        ) : null}
        {order.status === 'pending' ? (
          <Button label="Validar PIN" icon="key-outline" size="compact" onPress={onValidate} />
        ) : null}
      </Card>
    </Pressable>
  );
}

/**
 * Shows the value exactly as given, so callers supply the '—' for a missing name themselves;
 * formatDate already does so for a missing date.
 */
function DetailLine({ label, value }: { label: string; value: string }) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.detailLine}>
      <Text style={[styles.detailLabel, { color: colors.textSecondary }]}>{label}</Text>
      <Text style={[styles.detailValue, { color: colors.text }]}>{value}</Text>
    </View>
  );
}

/** Staff screen of the guests' bottle and glass requests, validated or rejected with a PIN. */
export function WineOrdersScreen() {
  const { colors } = useThemePalette();
  const screen = useWineOrders();
  // Counted from the loaded list, not from the backend's totals. With three pending orders loaded
  // on the pending tab, the counters read 3, 0 and 0 and the subtitle '3 pedidos'; the 'all' tab
  // gives the figures across statuses.
  const counts = countWineOrders(screen.orders);
  // Stays set while the PIN dialog is open; the detail sheet is hidden by pinShown instead.
  // Closing the PIN dialog therefore uncovers the details of the same order, even when the PIN was
  // opened directly from the card.
  const order = screen.selected;
  // True for either action, so a running validation also blocks the reject button and the reverse.
  // Only the button whose action runs shows its own busy state.
  const busy = screen.action !== null;

  // Loading swaps the list for the spinner, and that includes a pull to refresh, since the hook
  // sets loading for each load. In the detail sheet, 'Validar com PIN' and 'Rejeitar Pedido' both
  // just open the PIN dialog; the decision is made by the button pressed there. The note field
  // belongs to a rejection and is not sent with a validation. The handlers return promises but
  // report their own failures in dialogs, so the screen discards the results with void.
  return (
    <ScreenFrame title="Pedidos Pendentes" back testID="wine-orders-screen">
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
        {orderCountSubtitle(counts.total)}
      </Text>
      <View style={styles.counters}>
        {(['pending', 'validated', 'rejected'] as const).map((status) => (
          <Card key={status} style={styles.counter}>
            <Text style={[styles.counterValue, { color: statusColor(status, colors) }]}>
              {counts[status]}
            </Text>
            <Text style={[styles.muted, { color: colors.textSecondary }]}>
              {WINE_ORDER_TAB_LABELS[status]}
            </Text>
          </Card>
        ))}
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.tabStrip}
        contentContainerStyle={styles.tabs}
      >
        {WINE_ORDER_TABS.map((tab) => {
          // A press only changes the tab; an effect in the hook sees the change and loads the
          // matching orders.
          return (
            <FilterChip
              key={tab}
              label={WINE_ORDER_TAB_LABELS[tab]}
              selected={tab === screen.tab}
              color={tabColor(tab, colors)}
              filled
              onPress={() => screen.selectTab(tab)}
            />
          );
        })}
      </ScrollView>
      {screen.loading ? (
        <ActivityIndicator style={styles.spinner} size="large" color={colors.gold} />
      ) : (
        <FlatList
          data={screen.orders}
          keyExtractor={(item) => String(item.id)}
          contentContainerStyle={styles.list}
          refreshControl={
            <RefreshControl
              refreshing={screen.refreshing}
              onRefresh={screen.refresh}
              tintColor={colors.gold}
            />
          }
          renderItem={({ item }) => (
            <OrderCard
              order={item}
              onOpen={() => screen.select(item)}
              onValidate={() => screen.openPin(item)}
            />
          )}
          ListEmptyComponent={
            <EmptyState
              icon="hourglass-outline"
              title="Sem pedidos"
              message="Não existem pedidos para este filtro neste momento."
            />
          }
        />
      )}
      <SheetDialog
        visible={order !== null && !screen.pinShown}
        title="Detalhe do Pedido"
        onClose={() => screen.select(null)}
      >
        {order ? (
          <View style={styles.sheetBody}>
            <Text style={[styles.cardTitle, { color: colors.text }]}>
              {textOf(order.wine_name)}
            </Text>
            <View style={styles.chipRow}>
              <Pill label={requestTypeText(order.request_type)} />
              <OrderStatusBadge status={order.status} />
            </View>
            <DetailLine label="Criado em" value={formatDate(order.created_at)} />
            {textOf(order.notes) ? <DetailLine label="Notas" value={textOf(order.notes)} /> : null}
            {order.status === 'validated' ? (
              <>
                <DetailLine label="Validado por" value={textOf(order.validated_by_name) || '—'} />
                <DetailLine label="Data de validação" value={formatDate(order.validated_at)} />
              </>
            ) : null}
            {order.status === 'rejected' ? (
              <>
                <DetailLine label="Rejeitado por" value={textOf(order.rejected_by_name) || '—'} />
                <DetailLine label="Data de rejeição" value={formatDate(order.rejected_at)} />
              </>
            ) : null}
            {order.status === 'pending' ? (
              <View style={styles.actions}>
                <Button
                  label="Validar com PIN"
                  icon="key-outline"
                  variant="primary"
                  onPress={() => screen.openPin(order)}
                />
                <Button
                  label="Rejeitar Pedido"
                  icon="close-circle-outline"
                  variant="destructive"
                  onPress={() => screen.openPin(order)}
                />
              </View>
            ) : null}
          </View>
        ) : null}
      </SheetDialog>
      <SheetDialog
        visible={screen.pinShown}
        title="Validar Pedido"
        onClose={screen.closePinModal}
        closeDisabled={busy}
        testID="wine-order-pin"
      >
        <View style={styles.sheetBody}>
          <Text style={[styles.muted, { color: colors.textSecondary }]}>
            Introduz o PIN de um utilizador autorizado para validar o pedido.
          </Text>
          <TextField
            label="PIN"
            placeholder="PIN"
            value={screen.pin}
            onChangeText={screen.setPin}
            secureTextEntry
            keyboardType="number-pad"
            editable={!busy}
            testID="wine-order-pin-input"
          />
          <TextField
            label="Nota de rejeição (opcional)"
            placeholder="Motivo ou nota"
            value={screen.notes}
            onChangeText={screen.setNotes}
            multiline
            editable={!busy}
          />
          <View style={styles.pinButtons}>
            <Button
              label="Rejeitar"
              icon="close-circle-outline"
              variant="destructive"
              onPress={() => void screen.handleRejectOrder()}
              busy={screen.action === 'reject'}
              disabled={busy}
              style={styles.pinButton}
            />
            <Button
              label="Validar"
              icon="checkmark-circle-outline"
              variant="primary"
              onPress={() => void screen.handleValidateOrder()}
              busy={screen.action === 'validate'}
              disabled={busy}
              style={styles.pinButton}
            />
          </View>
        </View>
      </SheetDialog>
    </ScreenFrame>
  );
}

/**
 * tabStrip must not grow or shrink, or the horizontal ScrollView would compete with the list for
 * height. list uses flexGrow so that its content fills the screen even when there is only the
 * empty state. The counters and the two PIN buttons share their rows equally through flex: 1.
 */
const styles = StyleSheet.create({
  subtitle: { fontSize: FONT.small, paddingHorizontal: SPACING.l },
  counters: { flexDirection: 'row', gap: SPACING.s, padding: SPACING.l },
  counter: { flex: 1, alignItems: 'center', padding: SPACING.m, gap: 0, borderRadius: RADIUS.m },
  counterValue: { fontSize: FONT.h2, fontWeight: '800' },
  tabStrip: { flexGrow: 0, flexShrink: 0 },
  tabs: {
    alignItems: 'center',
    gap: SPACING.s,
    paddingHorizontal: SPACING.l,
    paddingBottom: SPACING.m,
  },
  spinner: { marginTop: SPACING.xxl },
  list: { padding: SPACING.l, gap: SPACING.m, flexGrow: 1 },
  cardHead: { flexDirection: 'row', gap: SPACING.s, alignItems: 'flex-start' },
  cardTitleBox: { flex: 1, gap: 2 },
  cardTitle: { fontSize: FONT.body, fontWeight: '800' },
  muted: { fontSize: FONT.small },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  sheetBody: { gap: SPACING.m },
  detailLine: { gap: 2 },
  detailLabel: { fontSize: FONT.caption, fontWeight: '700' },
  detailValue: { fontSize: FONT.body },
  actions: { gap: SPACING.s },
  pinButtons: { flexDirection: 'row', gap: SPACING.s },
  pinButton: { flex: 1 },
});
