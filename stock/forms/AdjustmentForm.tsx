/*
 * Draws the form that sets the final bottle and glass counts of one wine in one space. On each
 * render the stored state is combined with that space's stock into a view, and the fields, the
 * checks, the summary and the mutation all read this view instead of the stored state. Typed
 * quantities are guarded: moving to another space asks first when they would be replaced.
 * Confirming passes the checks and the mutation builder to submitStockForm together with the
 * saving flag's setter and the runner from the context.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  adjustmentBefore,
  adjustmentMutation,
  adjustmentSummary,
  checkAdjustmentQuantities,
  checkAdjustmentSpace,
  followSpaceStock,
  hasUnsavedQuantities,
  SPACE_CHANGE_QUESTION,
  withAdjustmentSpace,
  type AdjustmentFormState,
} from '@/stock/forms/adjustmentFormModel';
import { StockFormCaption, StockFormFrame } from '@/stock/forms/StockFormFrame';
import { StockQuantityField } from '@/stock/forms/StockQuantityField';
import { submitStockForm, type StockFormProps } from '@/stock/forms/stockFormSubmit';
import { stockSpaceOptions } from '@/stock/stockSpaces';
import { showDialog } from '@/ui/dialogs';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { TextField } from '@/ui/widgets';
import { CompactSelect } from '@/ui/widgets/CompactSelect';

export function AdjustmentForm({
  wine,
  initial,
  context,
  saving,
  anySaving,
  setSaving,
  onClose,
}: StockFormProps<AdjustmentFormState>) {
  const { colors } = useThemePalette();
  // Read on the first render only. A new opening reaches the form because StockForms mounts it
  // under a new key.
  const [stored, setState] = useState(initial);
  const { spaces, stockByWine, wines } = context;
  // Looked up by the stored space, because the view below is itself derived from this value.
  const before = adjustmentBefore(wine, stored.spaceId, spaces, stockByWine, wines);

  // While nothing was typed, the fields show the space's stock as it arrives or reloads.
  const view = followSpaceStock(stored, before);

  // Choosing the space already shown does nothing, so it can neither raise the question nor reset
  // the fields.
  const changeAdjustmentSpace = (spaceId: string) => {
    if (saving || spaceId === view.spaceId) return;
    const next = adjustmentBefore(wine, spaceId, spaces, stockByWine, wines);
    // The dialog button may run this later, and it then applies the view and stock captured when
    // the space was chosen.
    const apply = () => setState(withAdjustmentSpace(view, spaceId, next));
    // Compared with the stock of the space being left, not with that of the space chosen.
    if (!hasUnsavedQuantities(view, before)) {
      apply();
      return;
    }
    showDialog(SPACE_CHANGE_QUESTION.title, SPACE_CHANGE_QUESTION.message, [
      { text: 'Continuar a editar', style: 'cancel' },
      { text: 'Mudar de espaço', onPress: apply },
    ]);
  };

  // Spreads the view, not the stored state, so the first edit also stores the other count as it
  // stands on screen. With 12 bottles and 0 glasses shown, typing 3 bottles keeps those 0 glasses.
  const setQuantity = (patch: Partial<AdjustmentFormState>) =>
    setState({ ...view, ...patch, edited: true });

  const confirm = () =>
    submitStockForm(
      {
        wine,
        checkBeforeSaving: () => checkAdjustmentQuantities(view),
        checkWhileSaving: () => checkAdjustmentSpace(view, spaces),
        // The form does not close itself on confirm; onClose travels with the mutation.
        mutation: (id) => adjustmentMutation(wine, id, view, onClose),
        failureText: 'Não foi possível rectificar o stock.',
      },
      setSaving,
      context.runStockMutation,
    );

  // The difference is final minus current stock: 3 typed over 12 bottles gives -9.
  const summary = adjustmentSummary(view, before, spaces);
  const line = [styles.summaryLine, { color: colors.text }];

  // Reason and notes update the stored state without setting edited, so writing them does not
  // count as typing a quantity. The space selector is locked while any stock form saves, the other
  // fields only while this kind does.
  return (
    <StockFormFrame
      testID="adjust-form"
      title="Retificar stock"
      wine={wine}
      confirmLabel="Aplicar"
      saving={saving}
      onCancel={onClose}
      onConfirm={confirm}
    >
      <CompactSelect
        testID="adjust-space"
        label="Espaço a retificar"
        value={view.spaceId}
        options={stockSpaceOptions(spaces, wine, stockByWine)}
        disabled={anySaving}
        onChange={changeAdjustmentSpace}
      />
      <StockFormCaption text="Garrafas finais" />
      <StockQuantityField
        testID="adjust-bottles"
        label="Garrafas finais"
        showLabel={false}
        min={0}
        disabled={saving}
        value={view.bottlesText}
        onChange={(bottlesText) => setQuantity({ bottlesText })}
      />
      <StockFormCaption text="Copos finais" />
      <StockQuantityField
        testID="adjust-glasses"
        label="Copos finais"
        showLabel={false}
        min={0}
        disabled={saving}
        value={view.glassesText}
        onChange={(glassesText) => setQuantity({ glassesText })}
      />
      <TextField
        testID="adjust-reason"
        label="Motivo da retificação"
        placeholder="Motivo da Rectificação"
        editable={!saving}
        value={view.reasonText}
        onChangeText={(reasonText) => setState((current) => ({ ...current, reasonText }))}
      />
      <TextField
        testID="adjust-notes"
        label="Notas (opcional)"
        placeholder="Notas (opcional)"
        multiline
        editable={!saving}
        value={view.notes}
        onChangeText={(notes) => setState((current) => ({ ...current, notes }))}
      />
      <View
        testID="adjust-summary"
        accessibilityLiveRegion="polite"
        style={[styles.summary, { borderColor: colors.border, backgroundColor: colors.surface2 }]}
      >
        <Text style={[styles.summaryTitle, { color: colors.text }]}>Resumo da retificação</Text>
        <Text style={line}>{summary.before}</Text>
        <Text style={line}>{summary.after}</Text>
        <Text style={line}>{summary.space}</Text>
      </View>
      {summary.difference ? (
        <Text style={[styles.difference, { color: colors.gold }]}>{summary.difference}</Text>
      ) : null}
    </StockFormFrame>
  );
}

const styles = StyleSheet.create({
  summary: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m, gap: SPACING.xs },
  summaryTitle: { fontSize: FONT.body, fontWeight: '800' },
  summaryLine: { fontSize: FONT.small + 1 },
  difference: { fontSize: FONT.body, fontWeight: '800' },
});
