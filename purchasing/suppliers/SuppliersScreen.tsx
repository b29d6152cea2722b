/*
 * Draws the suppliers page as one virtualised list, with the supplier, item and price-history
 * cards cut into flat cells. State and the write context come from useSuppliersData. Rows are
 * derived from that state in memoised steps, narrowed by the search texts and the price filter,
 * and flattened by pageBlocks, and renderBlock turns each block into a card segment. Presses go
 * back through data or through the supplierWrites functions, which receive the context, and the
 * next state rebuilds the cells. The supplier card starts in the list header and is closed by a
 * block, so the header and the block order have to fit together.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { CardSegment } from '@/purchasing/suppliers/CardSegment';
import {
  PriceHistoryEnd,
  PriceHistoryHead,
  PriceHistoryRowView,
} from '@/purchasing/suppliers/PriceHistoryCard';
import {
  filterPriceRows,
  priceFilterChipsOf,
  priceHistoryRowsOf,
  type PriceHistoryRowLines,
} from '@/purchasing/suppliers/priceHistoryView';
import { SupplierFormCard } from '@/purchasing/suppliers/SupplierFormCard';
import { SupplierItemModal } from '@/purchasing/suppliers/SupplierItemModal';
import { SupplierItemsHead } from '@/purchasing/suppliers/SupplierItemsHead';
import { supplierItemRowsOf, type SupplierItemRow } from '@/purchasing/suppliers/supplierItemsView';
import { SupplierItemRowView, SupplierRowView } from '@/purchasing/suppliers/SupplierRows';
import { filterRows, supplierRowsOf, type SupplierRow } from '@/purchasing/suppliers/suppliersView';
import {
  archiveSupplier,
  closeItemForm,
  deactivateSupplierItem,
  MANAGE_SUPPLIER_ITEMS,
  MANAGE_SUPPLIER_ORDERS,
  MANAGE_SUPPLIERS,
  openCreateItem,
  openEditItem,
  removeSupplierItem,
  resetDraft,
  saveSupplier,
  saveSupplierItem,
  startEditingSupplier,
} from '@/purchasing/suppliers/supplierWrites';
import { useSuppliersData } from '@/purchasing/suppliers/useSuppliersData';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { BackgroundRefreshNotice } from '@/ui/widgets/BackgroundRefreshNotice';
import { ScreenFrame } from '@/ui/widgets/ScreenFrame';
import { SearchField } from '@/ui/widgets/SearchField';
import { SectionHeader } from '@/ui/widgets/SectionHeader';

/** The cells of the page's one virtualised list, top to bottom. */
type Block =
  | { kind: 'supplier'; key: string; row: SupplierRow; first: boolean }
  | { kind: 'suppliers-end'; key: string }
  | { kind: 'items-head'; key: string }
  | { kind: 'item'; key: string; row: SupplierItemRow; first: boolean }
  | { kind: 'items-end'; key: string }
  | { kind: 'history-head'; key: string }
  | { kind: 'history-row'; key: string; row: PriceHistoryRowLines; first: boolean }
  | { kind: 'history-end'; key: string };

/**
 * Passed to the list as initialNumToRender, so a long supplier or price list doesn't have to be
 * drawn whole in the first pass.
 */
const INITIAL_CELLS = 6;

/**
 * Flattens the three cards into one array in screen order. For the history, null leaves the card
 * out, while an empty array still gives its head and end. Two suppliers, one item and an empty
 * history give eight blocks: two supplier rows, suppliers-end, items-head, one item, items-end,
 * history-head and history-end.
 */
function pageBlocks(
  supplierRows: readonly SupplierRow[],
  itemRows: readonly SupplierItemRow[] | null,
  showItemsCard: boolean,
  historyRows: readonly PriceHistoryRowLines[] | null,
): Block[] {
  // The index is taken after the search, so whichever row leads the filtered list is the one
  // without a divider. The key prefixes keep a supplier and an item with the same id apart within
  // the shared list.
  const blocks: Block[] = supplierRows.map((row, index) => ({
    kind: 'supplier',
    key: `supplier-${row.id}`,
    row,
    first: index === 0,
  }));
  // Pushed even without supplier rows, because this cell closes the card opened in the list header
  // and carries the spinner or the empty text.
  blocks.push({ kind: 'suppliers-end', key: 'suppliers-end' });
  // Leaving here drops the history as well, whatever historyRows holds.
  if (!showItemsCard) return blocks;
  blocks.push({ kind: 'items-head', key: 'items-head' });
  // Null and an empty list come out the same here: the card keeps its head and end with no rows
  // between them.
  (itemRows ?? []).forEach((row, index) =>
    blocks.push({ kind: 'item', key: `item-${row.id}`, row, first: index === 0 }),
  );
  blocks.push({ kind: 'items-end', key: 'items-end' });
  // Tests for null, not for length: an empty array is truthy and goes on to build the card.
  if (!historyRows) return blocks;
  blocks.push({ kind: 'history-head', key: 'history-head' });
  // row.key already holds the row's position in the loaded list, so rows with a repeated or
  // missing id still get distinct keys, and a row keeps its key when the filter changes.
  historyRows.forEach((row, index) =>
    blocks.push({ kind: 'history-row', key: `price-${row.key}`, row, first: index === 0 }),
  );
  blocks.push({ kind: 'history-end', key: 'history-end' });
  return blocks;
}

/** The tenant's suppliers, the chosen supplier's items, and the ways to change them. */
export function SuppliersScreen() {
  const router = useRouter();
  const { colors } = useThemePalette();
  const { state, context } = useSuppliersData();
  const { data, canPermission } = context;
  // The three permissions are asked for separately, so a user may edit items without being able to
  // edit suppliers or start an order. The first one also decides whether the supplier form appears
  // in the header.
  const mayManageSuppliers = canPermission(MANAGE_SUPPLIERS);
  const mayManageItems = canPermission(MANAGE_SUPPLIER_ITEMS);
  const mayOrder = canPermission(MANAGE_SUPPLIER_ORDERS);

  // Building the rows and filtering them are separate memos, so typing in the search field only
  // repeats the filtering. Items and price history follow the same split.
  const allSupplierRows = useMemo(() => supplierRowsOf(state.suppliers), [state.suppliers]);
  const supplierRows = useMemo(
    () => filterRows(allSupplierRows, state.search),
    [allSupplierRows, state.search],
  );
  const allItemRows = useMemo(() => supplierItemRowsOf(state.items), [state.items]);
  const itemRows = useMemo(
    () => filterRows(allItemRows, state.itemSearch),
    [allItemRows, state.itemSearch],
  );
  // While items load, their rows are held back, so whatever state.items still contains is not
  // listed under the newly chosen supplier.
  const showItems = state.selected !== null && !state.itemsLoading;
  const allHistoryRows = useMemo(
    () => priceHistoryRowsOf(state.priceHistory),
    [state.priceHistory],
  );
  const historyRows = useMemo(
    () => filterPriceRows(allHistoryRows, state.priceFilter),
    [allHistoryRows, state.priceFilter],
  );
  // The chips come from the items, not from the price rows, so an item with no recorded price
  // still has a chip.
  const priceChips = useMemo(() => priceFilterChipsOf(state.items), [state.items]);
  // Uses the same supplier count that pageBlocks is given for the items card, so the two
  // conditions agree.
  const showHistory = state.selected !== null && state.suppliers.length > 0;
  // The items card depends on the unfiltered supplier count, so a search that matches nothing
  // doesn't take it away. During a history load an empty array is passed instead of null: the card
  // stays, its rows go, and its end cell shows the loading state.
  const blocks = useMemo(
    () =>
      pageBlocks(
        supplierRows,
        showItems ? itemRows : null,
        state.suppliers.length > 0,
        showHistory ? (state.priceHistoryLoading ? [] : historyRows) : null,
      ),
    [
      supplierRows,
      itemRows,
      showItems,
      state.suppliers.length,
      showHistory,
      state.priceHistoryLoading,
      historyRows,
    ],
  );

  // The row handlers take the row as an argument, so one function serves every row and keeps its
  // identity until data or context changes.
  const selectRow = useCallback(
    (row: SupplierRow) => void data.openSupplierItems(row.supplier),
    [data],
  );
  const editRow = useCallback(
    (row: SupplierRow) => startEditingSupplier(context, row.supplier),
    [context],
  );
  const archiveRow = useCallback(
    (row: SupplierRow) => archiveSupplier(context, row.supplier),
    [context],
  );
  const editItem = useCallback(
    (row: SupplierItemRow) => openEditItem(context, row.item),
    [context],
  );
  const deactivateItem = useCallback(
    (row: SupplierItemRow) => deactivateSupplierItem(context, row.item),
    [context],
  );
  const removeItem = useCallback(
    (row: SupplierItemRow) => removeSupplierItem(context, row.item),
    [context],
  );
  // Reads the selection from the store at the moment of the press, so the callback doesn't depend
  // on the rendered state. With no supplier selected, or one without an id, the press does
  // nothing.
  const openNewOrder = useCallback(() => {
    const supplierId = data.getState().selected?.id;
    if (supplierId)
      router.push({ pathname: '/supplier-orders', params: { supplier_id: supplierId } });
  }, [data, router]);

  // Reads the current state directly, so flags such as archivingId need not be copied into the
  // blocks. A new block kind needs a case here as well as a push in pageBlocks.
  const renderBlock = ({ item: block }: { item: Block }) => {
    switch (block.kind) {
      case 'supplier':
        return (
          <CardSegment part="middle" divider={!block.first}>
            <SupplierRowView
              row={block.row}
              mayManage={mayManageSuppliers}
              archiving={state.archivingId === block.row.id}
              onSelect={selectRow}
              onEdit={editRow}
              onArchive={archiveRow}
            />
          </CardSegment>
        );
      // Loading is tested first, so the empty text can't appear before the suppliers have arrived.
      // With rows present and no load running, the segment has no content and just closes the
      // card.
      case 'suppliers-end':
        return (
          <CardSegment part="bottom">
            {state.loading ? (
              <ActivityIndicator testID="suppliers-loading" color={colors.gold} />
            ) : supplierRows.length === 0 ? (
              <Text style={[styles.text, { color: colors.textSecondary }]}>
                Sem fornecedores registados.
              </Text>
            ) : null}
          </CardSegment>
        );
      // Takes the filtered supplier rows and the same selectRow as the list above, so choosing a
      // supplier in either place runs the same load.
      case 'items-head':
        return (
          <CardSegment part="top" testID="supplier-items-card">
            <SupplierItemsHead
              supplierRows={supplierRows}
              selected={state.selected}
              itemSearch={state.itemSearch}
              itemsLoading={state.itemsLoading}
              noItems={itemRows.length === 0}
              mayManageItems={mayManageItems}
              mayOrder={mayOrder}
              onSelect={selectRow}
              onItemSearch={(itemSearch) => data.update({ itemSearch })}
              onNewOrder={openNewOrder}
              onAddItem={() => openCreateItem(context)}
            />
          </CardSegment>
        );
      case 'item':
        return (
          <CardSegment part="middle" divider={!block.first}>
            <SupplierItemRowView
              row={block.row}
              mayManage={mayManageItems}
              busy={state.busyItemId === block.row.id}
              onEdit={editItem}
              onDeactivate={deactivateItem}
              onRemove={removeItem}
            />
          </CardSegment>
        );
      // Has no content; it is there to close the card that items-head opened.
      case 'items-end':
        return <CardSegment part="bottom" />;
      case 'history-head':
        return (
          <CardSegment part="top" testID="price-history-card">
            <PriceHistoryHead
              supplierName={String(state.selected?.name ?? '')}
              chips={priceChips}
              filter={state.priceFilter}
              onFilter={(priceFilter) => data.update({ priceFilter })}
            />
          </CardSegment>
        );
      case 'history-row':
        return (
          <CardSegment part="middle" divider={!block.first}>
            <PriceHistoryRowView row={block.row} />
          </CardSegment>
        );
      // historyRows is computed during a load too, so loading is passed beside empty for the end
      // cell to tell the two apart.
      case 'history-end':
        return (
          <CardSegment part="bottom">
            <PriceHistoryEnd loading={state.priceHistoryLoading} empty={historyRows.length === 0} />
          </CardSegment>
        );
    }
  };

  // Built as an element, not as a component function. A function created on every render would
  // count as a new component type each time, remounting the search field and losing its focus
  // while typing. The supplier card is opened here and continued by the supplier blocks.
  const listTop = (
    <View style={styles.top}>
      {mayManageSuppliers ? (
        <SupplierFormCard
          form={state.form}
          editing={state.editingId !== null}
          saving={state.saving}
          onChange={(change) => data.update((now) => ({ form: { ...now.form, ...change } }))}
          onSave={() => void saveSupplier(context)}
          onCancelEdit={() => resetDraft(data)}
        />
      ) : null}
      <CardSegment part="top" testID="supplier-list">
        <SectionHeader title="Lista de Fornecedores" />
        <SearchField
          testID="supplier-search"
          placeholder="Pesquisar fornecedor..."
          value={state.search}
          onChangeText={(search) => data.update({ search })}
          background={colors.surface2}
        />
      </CardSegment>
    </View>
  );

  // extraData carries state because blocks don't change when only a busy or archiving flag does,
  // and the cells must still redraw. Handled taps persist, so a button in the list works on the
  // first press with the keyboard open. The modal sits outside the list, so its form is not part
  // of a recycled cell.
  return (
    <ScreenFrame
      testID="suppliers-screen"
      title="Fornecedores"
      subtitle="Gestão de fornecedores e artigos associados"
      back
    >
      <BackgroundRefreshNotice
        testID="suppliers-notice"
        visible={state.notice !== ''}
        text={state.notice}
      />
      <FlatList
        data={blocks}
        keyExtractor={(block) => block.key}
        renderItem={renderBlock}
        extraData={state}
        ListHeaderComponent={listTop}
        initialNumToRender={INITIAL_CELLS}
        keyboardShouldPersistTaps="handled"
        refreshing={state.refreshing}
        onRefresh={() => void data.loadSuppliers(true)}
        contentContainerStyle={styles.content}
      />
      <SupplierItemModal
        visible={state.itemFormOpen}
        editing={state.editingItem !== null}
        supplierName={String(state.selected?.name ?? '')}
        form={state.itemForm}
        wineOptions={state.wineOptions}
        wineSearching={state.wineSearching}
        saving={state.itemSaving}
        onChange={(change) => data.update((now) => ({ itemForm: { ...now.itemForm, ...change } }))}
        onTypeName={data.typeItemName}
        onCancel={() => closeItemForm(data)}
        onSave={() => void saveSupplierItem(context)}
      />
    </ScreenFrame>
  );
}

/**
 * The gap applies only inside the header, between the form and the supplier card; the list content
 * gets padding but no gap, so the segments of one card are not pushed apart.
 */
const styles = StyleSheet.create({
  top: { gap: SPACING.m },
  content: { paddingTop: SPACING.s, paddingBottom: SPACING.xxl },
  text: { fontSize: FONT.body },
});
