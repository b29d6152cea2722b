/*
 * Draws a horizontal strip of supplier chips and, below it, either a prompt to choose a supplier
 * or the chosen one's heading, actions, item search and loading or empty state. Selection and
 * search text belong to the owner: a press or an edit goes up through a callback and returns as a
 * prop. The item rows themselves are not drawn here.
 */
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { SupplierRow } from '@/purchasing/suppliers/suppliersView';
import type { Supplier } from '@/model/purchasing';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { FilterChip } from '@/ui/widgets/FilterChip';
import { SearchField } from '@/ui/widgets/SearchField';
import { SectionHeader } from '@/ui/widgets/SectionHeader';

export interface SupplierItemsHeadProps {
  /** The supplier rows the supplier search lets through, one chip each. */
  supplierRows: readonly SupplierRow[];
  /**
   * Null shows the prompt instead of the tools. The block below the chips depends on this alone,
   * so a supplier that the supplier search hides keeps its tools on screen even though no chip is
   * highlighted.
   */
  selected: Supplier | null;
  itemSearch: string;
  /**
   * Takes precedence over `noItems`: while items load, the spinner stands in place of the empty
   * text, even if the list is empty at that moment.
   */
  itemsLoading: boolean;
  /** No item passes the item search. */
  noItems: boolean;
  /**
   * Controls only the button that adds an item. It is independent of `mayOrder`; when both are
   * false the whole button row is left out, so no empty view adds a gap to the column.
   */
  mayManageItems: boolean;
  mayOrder: boolean;
  /**
   * Gets the pressed row, whereas `selected` is the supplier record; the two are matched by id
   * alone.
   */
  onSelect: (row: SupplierRow) => void;
  onItemSearch: (text: string) => void;
  /**
   * Called without arguments, so the owner uses its own current selection; the button exists only
   * while a supplier is selected.
   */
  onNewOrder: () => void;
  onAddItem: () => void;
}

/** The top of the items card: the supplier chips and, for the chosen supplier, its tools. */
export function SupplierItemsHead({
  supplierRows,
  selected,
  itemSearch,
  itemsLoading,
  noItems,
  mayManageItems,
  mayOrder,
  onSelect,
  onItemSearch,
  onNewOrder,
  onAddItem,
}: SupplierItemsHeadProps) {
  const { colors } = useThemePalette();
  // `extraData` passes the selected id to the list because `supplierRows` does not carry it: when
  // only the selection moves, `data` stays the same and the highlight must still be redrawn. The
  // first render is limited to eight chips, and the list adds more afterwards. A supplier without
  // a name gets an empty line, not the word "undefined".
  return (
    <>
      <SectionHeader title="Artigos por fornecedor" />
      <FlatList
        horizontal
        data={supplierRows}
        keyExtractor={(row) => row.id}
        extraData={selected?.id}
        initialNumToRender={8}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        renderItem={({ item: row }) => (
          <FilterChip
            testID={`supplier-chip-${row.id}`}
            label={row.name}
            selected={row.id === selected?.id}
            onPress={() => onSelect(row)}
          />
        )}
      />
      {selected ? (
        <View style={styles.selected}>
          <View>
            <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
              Artigos do Fornecedor
            </Text>
            <Text style={[styles.text, { color: colors.textSecondary }]}>
              {String(selected.name ?? '')}
            </Text>
          </View>
          {mayOrder || mayManageItems ? (
            <View style={styles.buttons}>
              {mayOrder ? (
                <Button
                  testID="supplier-new-order"
                  label="Nova encomenda"
                  icon="cart-outline"
                  size="compact"
                  onPress={onNewOrder}
                />
              ) : null}
              {mayManageItems ? (
                <Button
                  testID="supplier-add-item"
                  label="Adicionar artigo"
                  icon="add"
                  size="compact"
                  variant="primary"
                  onPress={onAddItem}
                />
              ) : null}
            </View>
          ) : null}
          <SearchField
            testID="supplier-item-search"
            placeholder="Pesquisar artigo..."
            value={itemSearch}
            onChangeText={onItemSearch}
            background={colors.surface2}
          />
          {itemsLoading ? (
            <ActivityIndicator testID="supplier-items-loading" color={colors.gold} />
          ) : noItems ? (
            <Text style={[styles.text, { color: colors.textSecondary }]}>
              Este fornecedor ainda não tem artigos associados.
            </Text>
          ) : null}
        </View>
      ) : (
        <Text style={[styles.text, { color: colors.textSecondary }]}>
          Seleciona um fornecedor para consultar artigos e histórico de preços.
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  chips: { gap: SPACING.s },
  selected: { gap: SPACING.m },
  heading: { fontSize: FONT.body, fontWeight: '800' },
  text: { fontSize: FONT.body },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
});
