import { StyleSheet, Text, View } from 'react-native';

import { PurchaseLineFields } from '@/purchasing/PurchaseLineFields';
import type { SupplierOrderDraftActions } from '@/purchasing/orders/orderDraftData';
import { NO_SUPPLIER_ITEMS_TEXT } from '@/purchasing/orders/orderDraftView';
import type { SupplierOrdersState } from '@/purchasing/orders/supplierOrdersData';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button, FilterChip, SheetDialog, TextField } from '@/ui/widgets';

export interface OrderItemFormSheetProps {
  state: SupplierOrdersState;
  draft: SupplierOrderDraftActions;
}

/** "Adicionar artigo" / "Editar artigo": one line of a draft order. */
export function OrderItemFormSheet({ state, draft }: OrderItemFormSheetProps) {
  const { colors } = useThemePalette();
  const form = state.itemForm;
  const editing = state.editingItem !== null;
  const texts = {
    quantity: form.quantity_ordered,
    unitCost: form.estimated_unit_cost,
    percent: form.discount_percent,
    total: form.discount_value,
  };
  return (
    <SheetDialog
      testID="order-item-form"
      title={editing ? 'Editar artigo' : 'Adicionar artigo'}
      visible={state.itemFormOpen}
      onClose={draft.hideItemForm}
      placement="bottom"
      closeIcon={false}
      bodyStyle={styles.body}
      footer={
        <View style={styles.buttons}>
          <Button
            testID="order-item-form-close"
            label="Fechar"
            onPress={draft.closeItemForm}
            style={styles.button}
          />
          <Button
            testID="order-item-form-save"
            label={editing ? 'Guardar' : 'Adicionar'}
            variant="primary"
            busy={state.savingItem}
            disabled={state.savingItem}
            onPress={() => void draft.addOrUpdateOrderItem()}
            style={styles.button}
          />
        </View>
      }
    >
      {state.supplierItems.length === 0 ? (
        <Text style={[styles.hint, { color: colors.textSecondary }]}>{NO_SUPPLIER_ITEMS_TEXT}</Text>
      ) : (
        <View style={styles.chips}>
          {state.supplierItems.map((item) => (
            <FilterChip
              key={String(item.id)}
              testID={`order-item-form-item-${String(item.id)}`}
              label={String(item.wine_name ?? '')}
              selected={String(item.id) === form.supplier_item_id}
              onPress={() => draft.chooseItemFormSupplierItem(item)}
            />
          ))}
        </View>
      )}
      <TextField
        testID="order-item-form-name"
        label="Nome no fornecedor"
        placeholder="Nome no fornecedor"
        value={form.supplier_product_name}
        onChangeText={(supplier_product_name) => draft.changeItemForm({ supplier_product_name })}
      />
      <TextField
        testID="order-item-form-reference"
        label="Referência do fornecedor"
        placeholder="Referência do fornecedor"
        value={form.supplier_reference}
        onChangeText={(supplier_reference) => draft.changeItemForm({ supplier_reference })}
      />
      <PurchaseLineFields
        testID="order-item-form"
        texts={texts}
        onType={draft.typeItemForm}
        quantityLabel="Quantidade"
        costLabel="Custo unitário estimado"
      />
      <TextField
        testID="order-item-form-notes"
        label="Notas"
        placeholder="Notas"
        multiline
        value={form.notes}
        onChangeText={(notes) => draft.changeItemForm({ notes })}
      />
    </SheetDialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: SPACING.m, paddingBottom: SPACING.m },
  hint: { fontSize: FONT.small },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  buttons: { flexDirection: 'row', gap: SPACING.s },
  button: { flex: 1 },
});
