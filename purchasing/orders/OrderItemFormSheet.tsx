/*
 * Draws one form for both adding and editing a line of a draft order. Whether state.editingItem is
 * null changes just the title and the confirm label; the fields and the save action are the same
 * in both modes. Name, reference and notes are patched through changeItemForm, while quantity,
 * cost and discounts go through typeItemForm. The close button runs closeItemForm, but the system
 * back action runs hideItemForm, so the two ways out are separate actions.
 */
import { PurchaseLineFields } from '@/purchasing/PurchaseLineFields';
import type { SupplierOrderDraftActions } from '@/purchasing/orders/orderDraftData';
import { NO_SUPPLIER_ITEMS_TEXT } from '@/purchasing/orders/orderDraftView';
import { OrderChipChoice, OrderFormHint, OrderFormSheet } from '@/purchasing/orders/OrderFormSheet';
import type { SupplierOrdersState } from '@/purchasing/orders/supplierOrdersData';
import { TextField } from '@/ui/widgets';

export interface OrderItemFormSheetProps {
  state: SupplierOrdersState;
  draft: SupplierOrderDraftActions;
}

/** "Adicionar artigo" / "Editar artigo": one line of a draft order. */
export function OrderItemFormSheet({ state, draft }: OrderItemFormSheetProps) {
  const form = state.itemForm;
  // A null editingItem means a new line is being added.
  const editing = state.editingItem !== null;
  // Renames the form's keys to those PurchaseLineFields works with; discount_value, for example,
  // becomes total. Edits come back under the short names, so typeItemForm receives 'total' and not
  // 'discount_value'.
  const texts = {
    quantity: form.quantity_ordered,
    unitCost: form.estimated_unit_cost,
    percent: form.discount_percent,
    total: form.discount_value,
  };
  return (
    <OrderFormSheet
      testID="order-item-form"
      title={editing ? 'Editar artigo' : 'Adicionar artigo'}
      visible={state.itemFormOpen}
      onClose={draft.hideItemForm}
      cancel={{ testID: 'order-item-form-close', label: 'Fechar', onPress: draft.closeItemForm }}
      confirm={{
        testID: 'order-item-form-save',
        label: editing ? 'Guardar' : 'Adicionar',
        busy: state.savingItem,
        // The same action serves both modes and takes no argument, so it has to find out for
        // itself whether a line is being edited. Its progress returns through state.savingItem.
        onPress: () => void draft.addOrUpdateOrderItem(),
      }}
    >
      {state.supplierItems.length === 0 ? (
        <OrderFormHint text={NO_SUPPLIER_ITEMS_TEXT} />
      ) : (
        <OrderChipChoice
          testID="order-item-form-item"
          choices={state.supplierItems}
          labelOf={(item) => String(item.wine_name ?? '')}
          chosen={form.supplier_item_id}
          onChoose={draft.chooseItemFormSupplierItem}
        />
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
    </OrderFormSheet>
  );
}
