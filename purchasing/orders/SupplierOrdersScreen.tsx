/*
 * Shows the supplier orders as a searchable, filterable list and hosts the sheets for everything
 * done to an order. A single hook supplies the state, the action groups and the user's rights; the
 * screen derives rows from the orders, narrows them by the filters and passes the rest down.
 * Pressing a card asks for its detail, and the sheets react to the same state, so no navigation
 * between them happens here. Search text and filters are written back through data.update.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { NewOrderSheet } from '@/purchasing/orders/NewOrderSheet';
import { OrderItemFormSheet } from '@/purchasing/orders/OrderItemFormSheet';
import { ReceiptCorrectionSheets } from '@/purchasing/orders/ReceiptCorrectionSheets';
import { ReceiveOrderSheet } from '@/purchasing/orders/ReceiveOrderSheet';
import { SupplierOrderCard } from '@/purchasing/orders/SupplierOrderCard';
import { SupplierOrderDetailSheet } from '@/purchasing/orders/SupplierOrderDetailSheet';
import {
  ALL,
  filterSupplierOrders,
  ORDER_STATUS_CHIPS,
  supplierOrderRowsOf,
  type SupplierOrderRow,
} from '@/purchasing/orders/supplierOrdersView';
import { useSupplierOrdersData } from '@/purchasing/orders/useSupplierOrdersData';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import {
  BackgroundRefreshNotice,
  FilterChip,
  IconButton,
  ScreenFrame,
  SearchField,
} from '@/ui/widgets';

/** One sideways row of filter chips; the first stands for no filter. */
function ChipRow({
  testID,
  chips,
  chosen,
  onChoose,
}: {
  testID: string;
  /**
   * Pairs of code and label. The code is also the list key, so it must be unique within a row.
   */
  chips: readonly (readonly [string, string])[];
  chosen: string;
  onChoose: (code: string) => void;
}) {
  // The chips array stays the same when another chip is chosen, and FlatList skips items whose
  // inputs look unchanged. Passing the chosen code as extraData makes it redraw the selection.
  return (
    <FlatList
      testID={testID}
      horizontal
      data={chips}
      keyExtractor={([code]) => code}
      extraData={chosen}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
      renderItem={({ item: [code, label] }) => (
        <FilterChip
          testID={`${testID}-${code}`}
          label={label}
          selected={code === chosen}
          onPress={() => onChoose(code)}
        />
      )}
    />
  );
}

/** The tenant's supplier orders, searched and filtered by status, supplier and destination. */
export function SupplierOrdersScreen() {
  const { colors } = useThemePalette();
  // Called once here and shared by the list and all sheets, so they work on the same state.
  const { state, data, detail, draft, receive, correction, rights } = useSupplierOrdersData();
  // Kept stable together with renderOrder below; otherwise each keystroke in the search field
  // would give every memoised card a new onOpen and redraw it.
  const openOrder = useCallback(
    (row: SupplierOrderRow) => void detail.openDetail(row.order),
    [detail],
  );
  const renderOrder = useCallback(
    ({ item }: { item: SupplierOrderRow }) => <SupplierOrderCard row={item} onOpen={openOrder} />,
    [openOrder],
  );

  // Depends on the orders alone, so typing or choosing a chip filters the existing rows without
  // building them again.
  const rows = useMemo(() => supplierOrderRowsOf(state.orders), [state.orders]);
  // Lists the four filter fields one by one rather than the whole state, so opening a sheet or a
  // busy flag does not run the filter again.
  const shown = useMemo(
    () =>
      filterSupplierOrders(rows, {
        search: state.search,
        status: state.statusFilter,
        supplierId: state.supplierFilter,
        locationId: state.locationFilter,
      }),
    [rows, state.search, state.statusFilter, state.supplierFilter, state.locationFilter],
  );
  // Ids become text because the chip codes and the stored filter are strings. ALL comes first,
  // which lets the user drop the supplier filter again.
  const supplierChips = useMemo(
    () => [
      [ALL, 'Todos fornecedores'] as const,
      ...state.suppliers.map(
        (supplier) => [String(supplier.id), String(supplier.name ?? '')] as const,
      ),
    ],
    [state.suppliers],
  );
  const locationChips = useMemo(
    () => [
      [ALL, 'Todas localizações'] as const,
      ...state.spaces.map((space) => [String(space.id), String(space.name ?? '')] as const),
    ],
    [state.spaces],
  );

  // Held in a variable because it is used twice: above the spinner while loading and as the list's
  // header afterwards. The filters can thus be set before the orders arrive.
  const filters = (
    <View style={styles.filters}>
      <SearchField
        testID="supplier-orders-search"
        placeholder="Pesquisar encomenda..."
        value={state.search}
        onChangeText={(search) => data.update({ search })}
      />
      <ChipRow
        testID="supplier-orders-status"
        chips={ORDER_STATUS_CHIPS}
        chosen={state.statusFilter}
        onChoose={(statusFilter) => data.update({ statusFilter })}
      />
      <ChipRow
        testID="supplier-orders-supplier"
        chips={supplierChips}
        chosen={state.supplierFilter}
        onChoose={(supplierFilter) => data.update({ supplierFilter })}
      />
      <ChipRow
        testID="supplier-orders-location"
        chips={locationChips}
        chosen={state.locationFilter}
        onChoose={(locationFilter) => data.update({ locationFilter })}
      />
    </View>
  );

  // Only users with the manage right get the button for a new order. Pulling the list down reloads
  // through loadSupplierOrders(true), with state.refreshing driving the indicator. The sheets sit
  // outside the loading branch, so a reload that swaps the list for the spinner does not unmount
  // them.
  return (
    <ScreenFrame
      testID="supplier-orders-screen"
      title="Encomendas"
      back
      headerActions={
        rights.manage ? (
          <IconButton
            testID="supplier-orders-new"
            icon="add"
            label="Nova encomenda"
            onPress={draft.openCreateOrderModal}
          />
        ) : null
      }
    >
      <BackgroundRefreshNotice
        testID="supplier-orders-notice"
        visible={state.notice !== ''}
        text={state.notice}
      />
      {state.loading ? (
        <View style={styles.body}>
          {filters}
          <ActivityIndicator testID="supplier-orders-loading" color={colors.gold} />
        </View>
      ) : (
        <FlatList
          data={shown}
          keyExtractor={(row) => row.id}
          renderItem={renderOrder}
          ListHeaderComponent={filters}
          ListEmptyComponent={
            <Text style={[styles.empty, { color: colors.textSecondary }]}>Sem encomendas.</Text>
          }
          initialNumToRender={8}
          keyboardShouldPersistTaps="handled"
          refreshing={state.refreshing}
          onRefresh={() => void data.loadSupplierOrders(true)}
          contentContainerStyle={styles.list}
        />
      )}
      <SupplierOrderDetailSheet
        state={state}
        rights={rights}
        detail={detail}
        draft={draft}
        receive={receive}
        correction={correction}
      />
      <NewOrderSheet state={state} draft={draft} />
      <OrderItemFormSheet state={state} draft={draft} />
      <ReceiveOrderSheet state={state} receive={receive} />
      <ReceiptCorrectionSheets state={state} correction={correction} />
    </ScreenFrame>
  );
}

/**
 * The list has a larger padding at the bottom than at the top, which leaves space after the last
 * card.
 */
const styles = StyleSheet.create({
  body: { gap: SPACING.m, paddingTop: SPACING.s },
  filters: { gap: SPACING.s, paddingBottom: SPACING.s },
  chips: { gap: SPACING.s },
  list: { gap: SPACING.m, paddingTop: SPACING.s, paddingBottom: SPACING.xxl },
  empty: { fontSize: FONT.body, textAlign: 'center', paddingVertical: SPACING.l },
});
