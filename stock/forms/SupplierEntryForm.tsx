/*
 * Renders the supplier delivery form for one wine and keeps the whole draft in a single state
 * object, while the checks, line handling, preview and mutation come from the form model. Field
 * edits patch that object, and each render derives from it the visible cost fields, the line list
 * and the stock impact. A delayed effect fetches supplier suggestions and merges them into the
 * same draft. With no lines the fields themselves are the entry; from the first added line on, the
 * form saves as a batch. Confirming hands the checks and the mutation to submitStockForm together
 * with the context's runner.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { StockFormCaption, StockFormFrame, StockFormNote } from '@/stock/forms/StockFormFrame';
import { StockQuantityField } from '@/stock/forms/StockQuantityField';
import { submitStockForm, type StockFormProps } from '@/stock/forms/stockFormSubmit';
import {
  addSupplierEntryLine,
  applySupplierSuggestion,
  checkBatchEntry,
  checkEntryDestination,
  checkSingleEntryQuantity,
  loadSupplierSuggestions,
  removeSupplierEntryLine,
  SUPPLIER_SUGGESTIONS_DELAY_MS,
  supplierEntryMutation,
  supplierEntryPreview,
  supplierLineDetail,
  supplierLinesTitle,
  supplierLineTitle,
  withTypedSupplierName,
  type SupplierEntryFormState,
} from '@/stock/forms/supplierEntryFormModel';
import { SUPPLIER_ENTRY_TYPES, type SupplierEntryPurchaseType } from '@/stock/stockLabels';
import { getWineId, safeNumber, safeText } from '@/stock/stockReaders';
import { stockSpaceOptions } from '@/stock/stockSpaces';
import { showDialog } from '@/ui/dialogs';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button, Card, DatePickerField, IconButton, TextField } from '@/ui/widgets';
import { CompactSelect } from '@/ui/widgets/CompactSelect';
import { ResponsiveChoiceGroup } from '@/ui/widgets/ResponsiveChoiceGroup';
import { StockImpact } from '@/ui/widgets/StockImpact';
import { centsText } from '@/core/pricingNumbers';

/**
 * Built once at module level, since the purchase types don't depend on the wine or the draft. The
 * id is what lands in `purchaseType`; the label is only what the button shows.
 */
const PURCHASE_TYPE_CHOICES = SUPPLIER_ENTRY_TYPES.map((type) => ({
  id: type.id,
  label: type.button,
}));

export function SupplierEntryForm({
  wine,
  initial,
  context,
  saving,
  anySaving,
  setSaving,
  onClose,
}: StockFormProps<SupplierEntryFormState>) {
  const { colors } = useThemePalette();
  // `initial` is read on the first mount only. A later change of that prop does not reset the
  // draft, so showing another starting state needs a new mount.
  const [state, setState] = useState(initial);
  const { spaces, stockByWine, wines } = context;
  const wineId = getWineId(wine);
  // Merges into the latest state rather than the state of this render, so two patches in one tick,
  // or a suggestion reply arriving between keystrokes, don't overwrite each other. Keys left out
  // of the patch keep their value.
  const change = (patch: Partial<SupplierEntryFormState>) =>
    setState((current) => ({ ...current, ...patch }));

  // Asked a moment after opening; a reply after the form closed is dropped.
  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup flips it, and the reply handler below
    // reads it through the closure.
    let open = true;
    const timer = setTimeout(() => {
      // A wine without an id has nothing to ask the server for: the list is emptied and the
      // loading flag is never raised, so no spinner appears.
      if (wineId === '') {
        setState((current) => ({ ...current, suggestions: [] }));
        return;
      }
      // Raised only when the timer fires, so the spinner stays hidden during the delay itself.
      setState((current) => ({ ...current, suggestionsLoading: true }));
      void loadSupplierSuggestions(wine).then((suggestions) => {
        // The list and the loading flag change in one update, so the spinner goes in the same
        // render that brings in the buttons. Spreading `current` keeps whatever was typed while
        // the request was running.
        if (open) setState((current) => ({ ...current, suggestions, suggestionsLoading: false }));
      });
    }, SUPPLIER_SUGGESTIONS_DELAY_MS);
    // Covers both moments of closing: before the delay ends, clearing the timer means no request
    // is sent; after it, the request can't be recalled, so the flag makes its reply do nothing.
    return () => {
      open = false;
      clearTimeout(timer);
    };
    // The form is opened anew for each wine, so its id is the only input.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wineId]);

  // Reads `state` from this render instead of using an updater, because the outcome decides
  // between a dialog and a new draft, and an updater function should not open dialogs.
  const addLine = () => {
    const next = addSupplierEntryLine(state, wine);
    // The model returns either a problem or the next draft, and `title` is the key that tells them
    // apart. A form state field named `title` would make each successful add look like a refusal.
    // On a problem the draft stays as it was, so the user can correct it.
    if ('title' in next) showDialog(next.title, next.message);
    else setState(next);
  };

  // The lines alone decide the mode; there is no separate switch. Removing the last line turns the
  // form back into a single entry, and the checks on the typed quantity apply again.
  const batch = state.lines.length > 0;
  // The callbacks close over the draft of the render in which the button was pressed, so the
  // checks and the mutation all see the same values even if the state changes afterwards.
  const confirm = () =>
    submitStockForm(
      {
        wine,
        checkBeforeSaving: batch ? undefined : () => checkSingleEntryQuantity(state),
        // A batch is checked here by checkBatchEntry and has no earlier check, since the quantity
        // field is then just the start of a possible next line. A single entry has its quantity
        // checked in checkBeforeSaving, which leaves only the destination for this step.
        checkWhileSaving: () => (batch ? checkBatchEntry(state) : checkEntryDestination(state)),
        // `onClose` goes in with the mutation instead of being called here, so pressing Guardar
        // does not by itself close the form and a refused check leaves the draft on screen.
        mutation: (id) => supplierEntryMutation(wine, id, state, onClose),
        failureText: 'Não foi possível registar a entrada do fornecedor.',
      },
      setSaving,
      context.runStockMutation,
    );

  // An offer hides the current cost note and the cost field. Only the display changes: switching
  // type patches `purchaseType` alone, so a cost of 4,50 typed earlier is still in the draft and
  // shows again when the user switches back.
  const offer = state.purchaseType === 'offer';
  // Both types show the same two discount fields, percent and amount per bottle. They hold
  // separate texts, and typing in one does not alter the other here.
  const discounted = state.purchaseType === 'discount' || state.purchaseType === 'promo';

  // The supplier name and the suggestion buttons go through model functions instead of `change`,
  // because both bear on which suggestion counts as chosen; the highlighted button is the one
  // whose id equals `chosenItemId`. The destination is locked while `anySaving` is set, but adding
  // a line is locked only by this form's `saving`. The stock impact at the end is computed from
  // the current draft on each render, so it follows each edit without an effect.
  return (
    <StockFormFrame
      testID="supplier-form"
      title="Entrada de fornecedor"
      wine={wine}
      confirmLabel="Guardar"
      saving={saving}
      onCancel={onClose}
      onConfirm={confirm}
    >
      <ResponsiveChoiceGroup
        compact
        testIDPrefix="supplier-type"
        options={PURCHASE_TYPE_CHOICES}
        selectedId={state.purchaseType}
        onSelect={(id) => change({ purchaseType: id as SupplierEntryPurchaseType })}
      />
      <StockQuantityField
        testID="supplier-quantity"
        label="Garrafas recebidas"
        value={state.quantityText}
        min={1}
        onChange={(quantityText) => change({ quantityText })}
      />
      <CompactSelect
        testID="supplier-destination"
        label="Destino da entrada"
        value={state.destinationId}
        options={stockSpaceOptions(spaces, wine, stockByWine)}
        disabled={anySaving}
        onChange={(destinationId) => change({ destinationId })}
      />
      <TextField
        testID="supplier-name"
        label="Fornecedor"
        placeholder="Fornecedor (opcional)"
        value={state.supplierName}
        onChangeText={(text) => setState((current) => withTypedSupplierName(current, text))}
      />
      {state.suggestionsLoading ? <ActivityIndicator size="small" color={colors.gold} /> : null}
      {state.suggestions.length > 0 ? (
        <View style={styles.suggestions}>
          <StockFormCaption text="Fornecedores deste artigo" />
          <ScrollView
            horizontal
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.row}
          >
            {state.suggestions.map((item) => (
              <Button
                key={item.id}
                testID={`supplier-suggestion-${item.id}`}
                size="compact"
                variant={item.id === state.chosenItemId ? 'primary' : 'secondary'}
                label={safeText(item.supplier_name) || 'Fornecedor'}
                onPress={() => setState((current) => applySupplierSuggestion(current, item))}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      <TextField
        testID="supplier-reference"
        label="Referência"
        placeholder="Referência do fornecedor (opcional)"
        value={state.supplierReference}
        onChangeText={(supplierReference) => change({ supplierReference })}
      />
      <TextField
        testID="supplier-invoice"
        label="Documento"
        placeholder="Fatura/guia (opcional)"
        value={state.invoiceNumber}
        onChangeText={(invoiceNumber) => change({ invoiceNumber })}
      />
      <DatePickerField
        testID="supplier-date"
        placeholder="Data do documento"
        value={state.invoiceDate}
        onChange={(invoiceDate) => change({ invoiceDate })}
        onClear={() => change({ invoiceDate: '' })}
      />
      {offer ? null : (
        <>
          <StockFormNote
            text={`Preço atual (custo): ${centsText(safeNumber(wine.cost_price_bottle))}€`}
          />
          <TextField
            testID="supplier-cost"
            label="Custo por garrafa"
            placeholder="Custo de tabela sem IVA por garrafa (opcional)"
            keyboardType="decimal-pad"
            value={state.unitCostText}
            onChangeText={(unitCostText) => change({ unitCostText })}
          />
        </>
      )}
      {discounted ? (
        <>
          <TextField
            testID="supplier-discount-percent"
            label="Desconto %"
            placeholder="Desconto % (opcional)"
            keyboardType="decimal-pad"
            value={state.discountPercentText}
            onChangeText={(discountPercentText) => change({ discountPercentText })}
          />
          <TextField
            testID="supplier-discount-amount"
            label="Desconto €"
            placeholder="Desconto € por garrafa (opcional)"
            keyboardType="decimal-pad"
            value={state.discountAmountText}
            onChangeText={(discountAmountText) => change({ discountAmountText })}
          />
        </>
      ) : null}
      <Button
        testID="supplier-add-line"
        label="Adicionar linha"
        icon="add-outline"
        disabled={saving}
        onPress={addLine}
      />
      {batch ? (
        <Card level="inset" title={supplierLinesTitle(state.lines)} testID="supplier-lines">
          {state.lines.map((line) => (
            <View key={line.id} style={styles.line}>
              <View style={styles.lineTexts}>
                <Text style={[styles.lineTitle, { color: colors.text }]}>
                  {supplierLineTitle(line)}
                </Text>
                <Text style={[styles.lineDetail, { color: colors.textSecondary }]}>
                  {supplierLineDetail(line)}
                </Text>
              </View>
              <IconButton
                look="plain"
                icon="trash-outline"
                label={`Remover ${supplierLineTitle(line)}`}
                onPress={() => setState((current) => removeSupplierEntryLine(current, line.id))}
              />
            </View>
          ))}
          <StockFormNote text="O stock só é atualizado quando carregares em Guardar." />
        </Card>
      ) : null}
      <View style={styles.switchRow}>
        <View style={styles.lineTexts}>
          <Text style={[styles.lineTitle, { color: colors.text }]}>Atualizar custo de tabela</Text>
          <Text style={[styles.lineDetail, { color: colors.textSecondary }]}>
            Só entradas normais sem desconto alteram o custo de tabela. Ofertas e descontos mantêm o
            valor atual.
          </Text>
        </View>
        <Switch
          testID="supplier-update-cost"
          accessibilityLabel="Atualizar custo de tabela"
          value={state.updateWineCost}
          onValueChange={(updateWineCost) => change({ updateWineCost })}
          trackColor={{ false: colors.surface3, true: colors.goldDeep }}
          thumbColor={state.updateWineCost ? colors.gold : colors.textTertiary}
        />
      </View>
      <TextField
        testID="supplier-notes"
        label="Notas"
        placeholder="Notas (opcional)"
        multiline
        value={state.notes}
        onChangeText={(notes) => change({ notes })}
      />
      <StockImpact
        testID="supplier-impact"
        {...supplierEntryPreview(state, wine, spaces, stockByWine, wines)}
      />
    </StockFormFrame>
  );
}

/**
 * `lineTexts` takes the free width in its row, which pushes the remove button or the switch to the
 * far edge and lets long texts wrap instead of squeezing the control. The added lines and the cost
 * switch row share it.
 */
const styles = StyleSheet.create({
  suggestions: { gap: SPACING.xs },
  row: { flexDirection: 'row', gap: SPACING.s },
  line: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  lineTexts: { flex: 1, gap: 2 },
  lineTitle: { fontSize: FONT.body, fontWeight: '700' },
  lineDetail: { fontSize: FONT.small },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.m },
});
