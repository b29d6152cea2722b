/*
 * Edits the draft of the report filters, with text inputs for the wine filters and date pickers
 * for a custom range. Each input writes its own member of `draftFilters` in the model, and the
 * reports keep using the applied filters until "Aplicar" calls `applyFilters`. The card holds no
 * state of its own, so a draft changed elsewhere shows here at once.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { WIDE_REPORT_LAYOUT_MIN_WIDTH } from '@/reports/screen/widgets/ReportKpis';
import type { ReportFilterDraft } from '@/reports/screen/reportQuery';
import type { ReportsScreenModel } from '@/reports/screen/useReportsScreen';
import { SPACING } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { Card } from '@/ui/widgets/Card';
import { DatePickerField } from '@/ui/widgets/DatePickerField';
import { TextField } from '@/ui/widgets/TextField';

/**
 * Leaves out the two dates, which have pickers of their own; the lists below can then name only
 * members that a text input may edit.
 */
type TextMember = Exclude<keyof ReportFilterDraft, 'dateStart' | 'dateEnd'>;

const TEXT_FIELDS: readonly { member: TextMember; label: string }[] = [
  { member: 'type', label: 'Tipo' },
  { member: 'region', label: 'Região' },
  { member: 'style', label: 'Perfil' },
];

const NUMBER_FIELDS: readonly { member: TextMember; label: string }[] = [
  { member: 'vintageMin', label: 'Colh. mín' },
  { member: 'vintageMax', label: 'Colh. máx' },
  { member: 'priceMin', label: '€ mín' },
  { member: 'priceMax', label: '€ máx' },
];

/** Two inputs to a row from the wide layout on, one otherwise. */
function Pairs({ wide, children }: { wide: boolean; children: ReactNode[] }) {
  // The children are returned without row views, so on a narrow screen they stack directly in the
  // card.
  if (!wide) return <>{children}</>;
  const rows: ReactNode[][] = [];
  // An even index opens a row and the odd one after it joins it. The card's nine inputs give four
  // full rows and a last one with "€ máx" alone: "Tipo" stands beside "Região", "Perfil" beside
  // "Data início", and so on. Adding or moving an input therefore shifts the pairs after it.
  children.forEach((child, index) => {
    if (index % 2 === 0) rows.push([]);
    rows[rows.length - 1].push(child);
  });
  // Each cell has `flex: 1`, so two inputs share a row equally and a single one takes its whole
  // width. Keys by position will do while the inputs keep a fixed order.
  return (
    <>
      {rows.map((row, index) => (
        <View key={index} style={styles.pair}>
          {row.map((child, column) => (
            <View key={column} style={styles.column}>
              {child}
            </View>
          ))}
        </View>
      ))}
    </>
  );
}

/** The draft of the wine filters and the custom dates; applied only by "Aplicar". */
export function ReportFiltersCard({ model }: { model: ReportsScreenModel }) {
  const wide = useWindowDimensions().width >= WIDE_REPORT_LAYOUT_MIN_WIDTH;
  const draft = model.draftFilters;
  // Gives a setter for one member. It builds on `current` rather than on the `draft` of this
  // render, so one edit can't undo another made before the next render.
  const set = (member: keyof ReportFilterDraft) => (value: string) =>
    model.setDraftFilters((current) => ({ ...current, [member]: value }));
  // `numeric` changes only the keyboard; the draft still receives the text as typed. Calls from
  // `map` go through an arrow function, because `map` would otherwise pass the index as `numeric`
  // and give every text field but the first the number keyboard.
  const textField = ({ member, label }: { member: TextMember; label: string }, numeric = false) => (
    <TextField
      key={member}
      label={label}
      value={draft[member]}
      onChangeText={set(member)}
      keyboardType={numeric ? 'decimal-pad' : 'default'}
      testID={`reports-filter-${member}`}
    />
  );
  return (
    <Card testID="reports-filters-card">
      <Pairs wide={wide}>
        {[
          ...TEXT_FIELDS.map((field) => textField(field)),
          <DatePickerField
            key="dateStart"
            label="Data início"
            value={draft.dateStart}
            onChange={set('dateStart')}
            onClear={() => set('dateStart')('')}
            testID="reports-filter-date-start"
          />,
          <DatePickerField
            key="dateEnd"
            label="Data fim"
            value={draft.dateEnd}
            onChange={set('dateEnd')}
            onClear={() => set('dateEnd')('')}
            testID="reports-filter-date-end"
          />,
          ...NUMBER_FIELDS.map((field) => textField(field, true)),
        ]}
      </Pairs>
      <View style={styles.actions}>
        <Button
          testID="reports-filters-apply"
          label="Aplicar"
          onPress={model.applyFilters}
          style={styles.column}
        />
        <Button
          testID="reports-filters-clear"
          label="Limpar"
          variant="secondary"
          onPress={model.clearFilters}
          style={styles.column}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  pair: { flexDirection: 'row', gap: SPACING.m },
  column: { flex: 1 },
  actions: { flexDirection: 'row', gap: SPACING.m },
});
