/*
 * Draws the purchase suggestions as a list cut to the given limit and, when the model allows
 * ordering, puts a tick row under each one and an action bar above them. The selection lives in
 * the model as a set of keys: this code derives a key for a row, looks it up in that set and hands
 * toggles back. The bar takes its count and its create and clear actions from the model too, so
 * they don't depend on which rows are drawn.
 */
import { StyleSheet, View } from 'react-native';

import {
  suggestionRows,
  suggestionSelectionKey,
} from '@/reports/screen/panels/businessPanelsModel';
import { EMPTY_TEXT, Caption, PanelRowItem } from '@/reports/screen/panels/PanelRows';
import type { RowsOf } from '@/reports/screen/panels/panelRowCache';
import type { ReportsScreenModel } from '@/reports/screen/useReportsScreen';
import { SPACING } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { TickRow } from '@/ui/widgets/TickRow';

/** The action bar of the selection: the selected rows of the whole list become orders. */
function SelectionBar({ model }: { model: ReportsScreenModel }) {
  const count = model.selectedSuggestionCount;
  return (
    <View style={styles.bar}>
      <Button
        testID="reports-create-orders"
        label={`Criar encomendas selecionadas (${count})`}
        icon="cart-outline"
        busy={model.orderBusy}
        disabled={count === 0}
        onPress={() => void model.createSelectedOrders()}
      />
      {count > 0 ? (
        <Button
          testID="reports-clear-selection"
          variant="secondary"
          label="Limpar seleção"
          onPress={model.clearSuggestionSelection}
        />
      ) : null}
    </View>
  );
}

/** The purchase suggestions; with the ordering right each one can be selected for an order. */
export function SuggestionsPanel({
  model,
  rowsOf,
  limit,
}: {
  model: ReportsScreenModel;
  rowsOf: RowsOf;
  limit: number;
}) {
  // The raw entries are needed beside the display rows, because a display row carries no location
  // id and the selection key is built from one.
  const suggestions = model.state.values.purchase;
  const rows = rowsOf(suggestionRows);
  if (rows.length === 0) return <Caption>{EMPTY_TEXT}</Caption>;
  const canOrder = model.canOrderSuggestions;
  return (
    <View style={styles.list}>
      {canOrder ? <SelectionBar model={model} /> : null}
      {rows.slice(0, limit).map((row, index) => {
        // Pairing by index holds because suggestionRows maps the purchase list one to one and the
        // slice starts at 0; a filter or sort there would tick the wrong wine here. Entries with
        // the same wine and space share a key, so they are ticked together.
        const key = suggestionSelectionKey(suggestions[index], model.spaceId);
        const selected = model.suggestionSelection.has(key);
        return (
          <View key={row.key} style={styles.block}>
            <PanelRowItem
              row={row}
              testID="report-row-sugestoes-de-encomenda"
              openWine={model.openWineAnalysis}
            />
            {canOrder ? (
              <TickRow
                testID="reports-suggestion-toggle"
                label={selected ? 'Selecionado' : 'Selecionar para encomenda'}
                checked={selected}
                disabled={model.orderBusy}
                onToggle={() => model.toggleSuggestion(key)}
              />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: SPACING.s },
  bar: { gap: SPACING.s },
  block: { gap: SPACING.xs },
});
