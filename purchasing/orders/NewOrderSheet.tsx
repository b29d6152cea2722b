/*
 * Draws the form that creates a supplier order, reading its values from state and sending changes
 * back through the draft actions. The supplier comes first because it decides what the item area
 * shows: a hint to pick one, a hint that there are no items, or the item chips. Edits to the first
 * line go through changeFirstItem and edits to the order itself through changeDraft, each as a
 * patch holding just the changed key. The cancel button and the system back action both run
 * hideCreateOrderModal.
 */
import { StyleSheet, View } from 'react-native';

import type { SupplierOrderDraftActions } from '@/purchasing/orders/orderDraftData';
import { NO_SUPPLIER_ITEMS_TEXT } from '@/purchasing/orders/orderDraftView';
import {
  OrderChipChoice,
  OrderFormHint,
  OrderFormLabel,
  OrderFormSheet,
} from '@/purchasing/orders/OrderFormSheet';
import type { SupplierOrdersState } from '@/purchasing/orders/supplierOrdersData';
import { SPACING } from '@/ui/theme';
import { DatePickerField, TextField } from '@/ui/widgets';

export interface NewOrderSheetProps {
  state: SupplierOrdersState;
  draft: SupplierOrderDraftActions;
}

/** "Nova encomenda": the supplier, the first item, the destination, the date and the notes. */
export function NewOrderSheet({ state, draft }: NewOrderSheetProps) {
  // The order's own values and its first line are separate objects in state. state.draft is
  // renamed to form because the draft prop already names the actions.
  const { draft: form, firstItem } = state;
  // The empty text stands for no supplier, the same convention OrderChipChoice uses for no chosen
  // chip.
  const supplierChosen = form.supplier_id !== '';
  // Item chips prefer the supplier's product name. The || lets an empty text fall through as well
  // as null, so '' with a wine name shows the wine name, and with neither the label is ''.
  let items;
  // The supplier test has to come before the length test: with no supplier the item list may be
  // empty too, and the user would then be told there are no items before having chosen a supplier.
  if (!supplierChosen)
    items = <OrderFormHint text="Seleciona um fornecedor para escolher artigos." />;
  else if (state.supplierItems.length === 0)
    items = <OrderFormHint text={NO_SUPPLIER_ITEMS_TEXT} />;
  else
    items = (
      <OrderChipChoice
        testID="new-order-item"
        choices={state.supplierItems}
        labelOf={(item) => String(item.supplier_product_name || item.wine_name || '')}
        chosen={firstItem.supplier_item_id}
        onChoose={draft.chooseFirstItem}
      />
    );

  return (
    <OrderFormSheet
      testID="new-order-form"
      title="Nova encomenda"
      visible={state.createOpen}
      onClose={draft.hideCreateOrderModal}
      cancel={{
        testID: 'new-order-cancel',
        label: 'Cancelar',
        onPress: draft.hideCreateOrderModal,
      }}
      confirm={{
        testID: 'new-order-create',
        label: 'Criar',
        busy: state.creating,
        // The result of createOrder is dropped here; progress comes back through state.creating,
        // which makes the button busy and blocks a second press.
        onPress: () => void draft.createOrder(),
      }}
    >
      <OrderFormLabel text="Fornecedor" />
      <OrderChipChoice
        testID="new-order-supplier"
        choices={state.suppliers}
        labelOf={(supplier) => String(supplier.name ?? '')}
        chosen={form.supplier_id}
        onChoose={(supplier) => draft.selectSupplierForDraft(String(supplier.id))}
      />
      <OrderFormLabel text="Primeiro artigo" />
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
      <OrderFormLabel text="Localização de destino" />
      <OrderChipChoice
        testID="new-order-destination"
        choices={state.spaces}
        labelOf={(space) => String(space.name ?? '')}
        chosen={form.destination_location_id}
        onChoose={(space) => draft.changeDraft({ destination_location_id: String(space.id) })}
      />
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
    </OrderFormSheet>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: SPACING.s },
  half: { flex: 1, minWidth: 0 },
});
