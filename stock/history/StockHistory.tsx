/*
 * Shows loaded movements as filterable rows and, in reverse mode, lets the user pick one, preview
 * its undoing and confirm it. Filters and selection are local state; the movements and the write
 * belong to the parent. Each filter change rebuilds the rows through buildMovementRows, which does
 * the sorting, filtering and wording, so this component just lays out the result. A reversal
 * passes from row press to preview to dialog, and only the dialog's confirm button calls
 * onReverse.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  buildMovementRows,
  loadedMovementsLine,
  MOVEMENT_GROUP_CHIPS,
  type MovementGroupFilter,
  type MovementRow,
  REVERSAL_NOTE,
  reversalPreview,
  reversalQuestion,
  spaceOptions,
} from '@/stock/history/historyModel';
import type { Space, WineMovement } from '@/model/stock';
import { showDialog } from '@/ui/dialogs';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button, FilterChip, TextField } from '@/ui/widgets';
import { CompactSelect } from '@/ui/widgets/CompactSelect';
import { accessibleState } from '@/ui/accessibleState';

export interface StockHistoryProps {
  movements: readonly WineMovement[];
  /**
   * Asks for id and name alone; the casts to Space[] further down satisfy the helpers' signatures
   * and change nothing at run time.
   */
  spaces: readonly Pick<Space, 'id' | 'name'>[];
  reverse: boolean;
  /**
   * Set by the parent while a reversal is in progress; it disables the rows and the confirm
   * button, so neither the selection nor the request can change midway.
   */
  busy: boolean;
  /**
   * Called with the original movement, not the display row, and only after the user has accepted
   * the dialog.
   */
  onReverse(movement: WineMovement): void;
  /**
   * none
   */
  showWine?: boolean;
}

/** A wine's or the tenant's stock movements with their filters; in reverse mode, the reversal. */
export function StockHistory({
  movements,
  spaces,
  reverse,
  busy,
  onReverse,
  showWine = false,
}: StockHistoryProps) {
  const { colors } = useThemePalette();
  const [group, setGroup] = useState<MovementGroupFilter>('all');
  const [spaceId, setSpaceId] = useState('');
  const [search, setSearch] = useState('');
  // Holds an id instead of a row, because rows are rebuilt whenever a filter or the movements
  // change. A single value also means that selecting one row deselects the other.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Recomputed only when an input changes, so selecting a row or a change of busy doesn't sort and
  // filter the whole list again.
  const rows = useMemo(
    () => buildMovementRows(movements, spaces as Space[], { reverse, group, spaceId, search }),
    [movements, spaces, reverse, group, spaceId, search],
  );
  const options = useMemo(() => spaceOptions(spaces as Space[]), [spaces]);

  // Nothing is sent from here directly: 'Cancelar' has no handler, and the destructive button
  // closes over the movement it was opened for, so a later change of selection can't redirect it.
  const confirm = (movement: WineMovement) =>
    showDialog('Confirmar inversão', reversalQuestion(movement), [
      { text: 'Cancelar', style: 'cancel' },
      { text: 'Confirmar inversão', style: 'destructive', onPress: () => onReverse(movement) },
    ]);

  const renderRow = (row: MovementRow) => {
    // Tied to reverse as well as to the id, so view mode never draws a highlight or a preview.
    const selected = reverse && row.id === selectedId;
    // Built once and then wrapped either in a Pressable or in a plain View, so both modes show the
    // same row. The index serves as key for the stock lines because they carry no id and are only
    // ever replaced together with their row.
    const body = (
      <View
        style={[
          styles.row,
          { backgroundColor: colors.surface, borderColor: selected ? colors.gold : colors.border },
        ]}
      >
        <Text style={[styles.label, { color: colors.text }]}>{row.label}</Text>
        {showWine && row.wineName ? (
          <Text style={[styles.wine, { color: colors.gold }]}>{row.wineName}</Text>
        ) : null}
        <Text style={[styles.meta, { color: colors.textTertiary }]}>{row.meta}</Text>
        {row.stockLines.map((line, index) => (
          <Text key={index} style={[styles.line, { color: colors.textSecondary }]}>
            {line}
          </Text>
        ))}
        {row.extraGlassLine ? (
          <Text style={[styles.line, { color: colors.textSecondary }]}>{row.extraGlassLine}</Text>
        ) : null}
        {row.reason ? (
          <Text style={[styles.line, { color: colors.textSecondary }]}>{row.reason}</Text>
        ) : null}
        {reverse ? (
          <Text style={[styles.select, { color: colors.gold }]}>
            {selected ? 'Movimento selecionado' : 'Selecionar movimento ›'}
          </Text>
        ) : null}
      </View>
    );
    // The day header comes with the first row of each day and is null on the rest, so the order of
    // the rows must be kept for the headings to make sense. Pressing the selected row again clears
    // the selection. The preview sits inside its row's wrapper: if a filter hides the row, the
    // preview goes with it, but selectedId is kept, so both return when the filter is lifted.
    return (
      <View key={row.id}>
        {row.dayHeader !== null ? (
          <Text style={[styles.day, { color: colors.textSecondary }]}>{row.dayHeader}</Text>
        ) : null}
        {reverse ? (
          <Pressable
            accessibilityRole="button"
            {...accessibleState({ disabled: busy, selected }, 'button')}
            disabled={busy}
            onPress={() => setSelectedId(selected ? null : row.id)}
            testID="stock-history-row"
          >
            {body}
          </Pressable>
        ) : (
          <View testID="stock-history-row">{body}</View>
        )}
        {selected ? (
          <View
            style={[styles.preview, { backgroundColor: colors.bgSoft, borderColor: colors.gold }]}
            testID="stock-history-preview"
          >
            <Text style={[styles.label, { color: colors.text }]}>Resultado da inversão</Text>
            {reversalPreview(row.movement, spaces as Space[]).map((line, index) => (
              <Text key={index} style={[styles.line, { color: colors.text }]}>
                {line}
              </Text>
            ))}
            <Text style={[styles.meta, { color: colors.textTertiary }]}>{REVERSAL_NOTE}</Text>
            <Button
              label={busy ? 'A inverter…' : 'Confirmar inversão'}
              variant="destructive"
              disabled={busy}
              onPress={() => confirm(row.movement)}
              testID="stock-history-confirm"
            />
          </View>
        ) : null}
      </View>
    );
  };

  // The search field appears only in reverse mode, the one mode in which the row builder applies
  // the search text. The loaded line counts the movements received, not the rows left after
  // filtering: a sale and a reversal loaded in reverse mode give a count of 2 above a single row.
  // The empty text depends on the filtered rows, so it also appears when nothing has been loaded.
  return (
    <View style={styles.container}>
      {reverse ? (
        <TextField
          placeholder="Pesquisar movimento"
          label="Pesquisar movimento"
          value={search}
          onChangeText={setSearch}
          icon="search"
        />
      ) : null}
      <View style={styles.chips}>
        {MOVEMENT_GROUP_CHIPS.map((chip) => (
          <FilterChip
            key={chip.id}
            label={chip.label}
            selected={group === chip.id}
            onPress={() => setGroup(chip.id)}
          />
        ))}
      </View>
      <CompactSelect
        label="Espaço"
        value={spaceId}
        options={options}
        onChange={setSpaceId}
        testID="stock-history-space"
      />
      <Text style={[styles.meta, { color: colors.textTertiary }]}>
        {loadedMovementsLine(movements.length)}
      </Text>
      {rows.length === 0 ? (
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          Sem movimentos para estes filtros.
        </Text>
      ) : null}
      {rows.map(renderRow)}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: SPACING.s },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  day: {
    fontSize: FONT.small,
    fontWeight: '700',
    marginTop: SPACING.s,
    textTransform: 'uppercase',
  },
  row: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m, gap: 2 },
  label: { fontSize: FONT.body, fontWeight: '700' },
  wine: { fontSize: FONT.small, fontWeight: '600' },
  meta: { fontSize: FONT.small },
  line: { fontSize: FONT.small },
  select: { fontSize: FONT.small, fontWeight: '600', marginTop: SPACING.xs },
  preview: {
    borderWidth: 1,
    borderRadius: RADIUS.m,
    padding: SPACING.m,
    gap: SPACING.xs,
    marginTop: SPACING.xs,
  },
});
