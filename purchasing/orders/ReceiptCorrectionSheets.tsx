/*
 * Draws the two steps of correcting a receipt: a chooser of receipt and line pairs, then a form
 * for the chosen pair. Both sheets read the same orders state, but each has its own condition for
 * being visible. Pressing a row passes the item and the pair to selectReceiptCorrection; the form
 * then edits state.correctionForm through typeCorrection and changeCorrection, and saves with
 * confirmReceiptCorrection.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PurchaseLineFields } from '@/purchasing/PurchaseLineFields';
import { OrderFormSheet } from '@/purchasing/orders/OrderFormSheet';
import type { SupplierOrderCorrectionActions } from '@/purchasing/orders/receiptCorrectionData';
import {
  correctionPlaceText,
  correctionQuantityText,
  receivedWineName,
} from '@/purchasing/orders/receiptCorrectionView';
import type { SupplierOrdersState } from '@/purchasing/orders/supplierOrdersData';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button, SheetDialog, SwitchRow, TextField } from '@/ui/widgets';

export interface ReceiptCorrectionSheetsProps {
  state: SupplierOrdersState;
  correction: SupplierOrderCorrectionActions;
}

/** "Selecionar a receção a corrigir": one row per receipt line of the item. */
function ReceiptChooserSheet({ state, correction }: ReceiptCorrectionSheetsProps) {
  const { colors } = useThemePalette();
  // May be empty, which is why a row's press checks it first: without an item the press does
  // nothing, since selectReceiptCorrection needs both the item and the pair.
  const item = state.correctionItem;
  return (
    <SheetDialog
      testID="receipt-chooser"
      title="Selecionar a receção a corrigir"
      visible={state.correctionChoices.length > 0}
      onClose={correction.closeChooser}
      closeIcon={false}
      bodyStyle={styles.body}
      footer={
        <View style={styles.footer}>
          <Button
            testID="receipt-chooser-cancel"
            label="Cancelar"
            onPress={correction.closeChooser}
          />
        </View>
      }
    >
      {state.correctionChoices.map((pair, index) => (
        <Pressable
          key={`${String(pair.receipt.id)}-${String(pair.line.id)}`}
          testID={`receipt-choice-${index}`}
          accessibilityRole="button"
          onPress={() => item && correction.selectReceiptCorrection(item, pair)}
          style={[styles.choice, { borderColor: colors.border, backgroundColor: colors.surface2 }]}
        >
          <Text style={[styles.name, { color: colors.text }]}>{receivedWineName(pair)}</Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {correctionQuantityText(pair)}
          </Text>
          <Text style={[styles.small, { color: colors.textTertiary }]}>
            {correctionPlaceText(pair)}
          </Text>
        </Pressable>
      ))}
    </SheetDialog>
  );
}

/** "Corrigir receção": the chosen line's quantity, cost, discounts, reason and notes. */
function ReceiptCorrectionFormSheet({ state, correction }: ReceiptCorrectionSheetsProps) {
  const { colors } = useThemePalette();
  const form = state.correctionForm;
  // The sheet's children are built on every render, even while it is hidden, so receivedWineName,
  // correctionQuantityText and correctionPlaceText also receive whatever this holds before a pair
  // is chosen and must accept it.
  const pair = state.correctionPair;
  // Gives the received values the short names PurchaseLineFields expects: quantity_received
  // becomes quantity and discount_value becomes total. typeCorrection gets its field argument
  // under these short names.
  const texts = {
    quantity: form.quantity_received,
    unitCost: form.received_unit_cost,
    percent: form.discount_percent,
    total: form.discount_value,
  };
  return (
    <OrderFormSheet
      testID="receipt-correction-form"
      title="Corrigir receção"
      visible={state.correctionOpen}
      onClose={correction.closeCorrection}
      cancel={{
        testID: 'receipt-correction-cancel',
        label: 'Cancelar',
        onPress: correction.closeCorrection,
      }}
      confirm={{
        testID: 'receipt-correction-save',
        label: 'Guardar correção',
        busy: state.correctionBusy,
        // Takes no argument, because the form and the pair already live in state. While
        // state.correctionBusy is true the button shows its spinner and takes no further press.
        onPress: () => void correction.confirmReceiptCorrection(),
      }}
    >
      <Text style={[styles.name, { color: colors.text }]}>{receivedWineName(pair)}</Text>
      <Text style={[styles.small, { color: colors.textSecondary }]}>
        {`Nesta receção: ${correctionQuantityText(pair)}`}
      </Text>
      <Text style={[styles.small, { color: colors.textTertiary }]}>
        {correctionPlaceText(pair)}
      </Text>
      <PurchaseLineFields
        testID="receipt-correction"
        texts={texts}
        onType={correction.typeCorrection}
        quantityLabel="Quantidade corrigida nesta receção"
        quantityPlaceholder="Quantidade desta linha de receção"
        costLabel="Custo unitário de tabela (antes do desconto)"
      />
      <TextField
        testID="receipt-correction-reason"
        label="Motivo da correção"
        placeholder="Ex.: preço errado na fatura"
        value={form.reason}
        onChangeText={(reason) => correction.changeCorrection({ reason })}
      />
      <TextField
        testID="receipt-correction-notes"
        label="Notas"
        placeholder="Notas internas"
        multiline
        value={form.notes}
        onChangeText={(notes) => correction.changeCorrection({ notes })}
      />
      <SwitchRow
        testID="receipt-correction-wine-cost"
        label="Atualizar custo de tabela do vinho"
        value={form.update_wine_cost_price}
        onChange={(update_wine_cost_price) =>
          correction.changeCorrection({ update_wine_cost_price })
        }
      />
      <SwitchRow
        testID="receipt-correction-item-cost"
        label="Atualizar último custo de tabela do artigo"
        value={form.update_supplier_item_cost}
        onChange={(update_supplier_item_cost) =>
          correction.changeCorrection({ update_supplier_item_cost })
        }
      />
    </OrderFormSheet>
  );
}

/**
 * Both sheets stay mounted and share the same props; moving from the chooser to the form is purely
 * a change in state, with nothing to pass between them here.
 */
export function ReceiptCorrectionSheets(props: ReceiptCorrectionSheetsProps) {
  return (
    <>
      <ReceiptChooserSheet {...props} />
      <ReceiptCorrectionFormSheet {...props} />
    </>
  );
}

const styles = StyleSheet.create({
  body: { gap: SPACING.m, paddingBottom: SPACING.m },
  footer: { paddingTop: SPACING.m },
  name: { fontSize: FONT.body, fontWeight: '700' },
  small: { fontSize: FONT.small },
  choice: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m, gap: 2 },
});
