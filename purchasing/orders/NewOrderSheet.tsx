import { StyleSheet, Text, View } from 'react-native';

import type { SupplierOrderDraftActions } from '@/purchasing/orders/orderDraftData';
import { NO_SUPPLIER_ITEMS_TEXT } from '@/purchasing/orders/orderDraftView';
import type { SupplierOrdersState } from '@/purchasing/orders/supplierOrdersData';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button, DatePickerField, FilterChip, SheetDialog, TextField } from '@/ui/widgets';

export interface NewOrderSheetProps {
  state: SupplierOrdersState;
  draft: SupplierOrderDraftActions;
}

function Label({ text }: { text: string }) {
  const { colors } = useThemePalette();
  return <Text style={[styles.label, { color: colors.textSecondary }]}>{text}</Text>;
}

/** "Nova encomenda": the supplier, the first item, the destination, the date and the notes. */
export function NewOrderSheet({ state, draft }: NewOrderSheetProps) {
  const { colors } = useThemePalette();
  const { draft: form, firstItem } = state;
  const supplierChosen = form.supplier_id !== '';
  let items;
  if (!supplierChosen)
    items = (
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        Seleciona um fornecedor para escolher artigos.
      </Text>
    );
  else if (state.supplierItems.length === 0)
    items = (
      <Text style={[styles.hint, { color: colors.textSecondary }]}>{NO_SUPPLIER_ITEMS_TEXT}</Text>
    );
  else
    items = (
      <View style={styles.chips}>
        {state.supplierItems.map((item) => (
          <FilterChip
            key={String(item.id)}
            testID={`new-order-item-${String(item.id)}`}
            label={String(item.supplier_product_name || item.wine_name || '')}
            selected={String(item.id) === firstItem.supplier_item_id}
            onPress={() => draft.chooseFirstItem(item)}
          />
        ))}
      </View>
    );

  return (
    <SheetDialog
      testID="new-order-form"
      title="Nova encomenda"
      visible={state.createOpen}
      onClose={draft.hideCreateOrderModal}
      placement="bottom"
      closeIcon={false}
      bodyStyle={styles.body}
      footer={
        <View style={styles.buttons}>
          <Button
            testID="new-order-cancel"
            label="Cancelar"
            onPress={draft.hideCreateOrderModal}
            style={styles.button}
          />
          <Button
            testID="new-order-create"
            label="Criar"
            variant="primary"
            busy={state.creating}
            disabled={state.creating}
            onPress={() => void draft.createOrder()}
            style={styles.button}
          />
        </View>
      }
    >
      <Label text="Fornecedor" />
      <View style={styles.chips}>
        {state.suppliers.map((supplier) => (
          <FilterChip
            key={String(supplier.id)}
            testID={`new-order-supplier-${String(supplier.id)}`}
            label={String(supplier.name ?? '')}
            selected={String(supplier.id) === form.supplier_id}
            onPress={() => draft.selectSupplierForDraft(String(supplier.id))}
          />
        ))}
      </View>
      <Label text="Primeiro artigo" />
      {items}
      <TextField
        testID="new-order-item-name"
        label="Nome do artigo"
        placeholder="Nome do artigo"
        value={firstItem.supplier_product_name}
        onChangeText={(supplier_product_name) => draft.changeFirstItem({ supplier_product_name })}
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <TextField
            testID="new-order-quantity"
            label="Quantidade"
            placeholder="Quantidade"
            keyboardType="number-pad"
            value={firstItem.quantity_ordered}
            onChangeText={(quantity_ordered) => draft.changeFirstItem({ quantity_ordered })}
          />
        </View>
        <View style={styles.half}>
          <TextField
            testID="new-order-cost"
            label="Custo estimado"
            placeholder="Custo estimado"
            keyboardType="decimal-pad"
            value={firstItem.estimated_unit_cost}
            onChangeText={(estimated_unit_cost) => draft.changeFirstItem({ estimated_unit_cost })}
          />
        </View>
      </View>
      <Label text="Localização de destino" />
      <View style={styles.chips}>
        {state.spaces.map((space) => (
          <FilterChip
            key={String(space.id)}
            testID={`new-order-destination-${String(space.id)}`}
            label={String(space.name ?? '')}
            selected={String(space.id) === form.destination_location_id}
            onPress={() => draft.changeDraft({ destination_location_id: String(space.id) })}
          />
        ))}
      </View>
      <DatePickerField
        testID="new-order-expected-date"
        label="Data prevista"
        placeholder="Selecionar data prevista"
        value={form.expected_date}
        onChange={(expected_date) => draft.changeDraft({ expected_date })}
        onClear={() => draft.changeDraft({ expected_date: '' })}
      />
      <TextField
        testID="new-order-notes"
        label="Notas"
        placeholder="Notas da encomenda"
        multiline
        value={form.notes}
        onChangeText={(notes) => draft.changeDraft({ notes })}
      />
    </SheetDialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: SPACING.m, paddingBottom: SPACING.m },
  label: { fontSize: FONT.small, fontWeight: '700' },
  hint: { fontSize: FONT.small },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  pair: { flexDirection: 'row', gap: SPACING.s },
  half: { flex: 1, minWidth: 0 },
  buttons: { flexDirection: 'row', gap: SPACING.s },
  button: { flex: 1 },
});
