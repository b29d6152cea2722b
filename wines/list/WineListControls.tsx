/*
 * Draws the header, search box, filter controls and hidden-wines notice of the wine list. The
 * components hold no state of their own: values come in as props, and edits go out as actions
 * through `dispatch` or through the callbacks `onAdd` and `onToggle`. The value handed back to a
 * field changes only once the reducer has taken the edit. The filter panel is built from constant
 * tables that tie each label to a filter field.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { TabHeaderActions } from '@/session/shell/TabHeaderActions';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { BoundFieldRow, Button, FilterChipGroup, IconButton, SearchField } from '@/ui/widgets';
import type {
  WineChipGroup,
  WineListFilters,
  WineListFiltersAction,
  WineRangeField,
} from '@/wines/list/wineListFilters';

type Dispatch = (action: WineListFiltersAction) => void;

export interface WineListHeaderProps {
  shownCount: number;
  /**
   * False removes the button altogether instead of disabling it, so `onAdd` cannot be reached from
   * this header.
   */
  mayAdd: boolean;
  onAdd(): void;
}

export function WineListHeader({ shownCount, mayAdd, onAdd }: WineListHeaderProps) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Carta de Vinhos
        </Text>
        <Text testID="wines-count" style={[styles.subtitle, { color: colors.textSecondary }]}>
          {`${shownCount} vinhos`}
        </Text>
      </View>
      {mayAdd ? (
        <IconButton testID="wines-add" icon="add" label="Adicionar vinho" onPress={onAdd} />
      ) : null}
      <TabHeaderActions testIDPrefix="wines" />
    </View>
  );
}

/**
 * Sends the whole text of the box on each change, without any delay or trimming here.
 */
export function WineSearchRow({ text, dispatch }: { text: string; dispatch: Dispatch }) {
  return (
    <SearchField
      testID="wines-search"
      value={text}
      onChangeText={(next) => dispatch({ type: 'search', text: next })}
      placeholder="Pesquisar vinho, produtor, região, castas..."
    />
  );
}

export function WineFilterRow({
  open,
  onToggle,
  dispatch,
}: {
  /**
   * Held by the parent, since the panel is a separate component; here it only picks the button's
   * variant.
   */
  open: boolean;
  onToggle(): void;
  dispatch: Dispatch;
}) {
  return (
    <View style={styles.filterRow}>
      <Button
        testID="wines-filters-toggle"
        label="Filtros"
        icon="options-outline"
        size="compact"
        variant={open ? 'primary' : 'secondary'}
        onPress={onToggle}
      />
      <Button
        testID="wines-filters-clear"
        label="Limpar"
        size="compact"
        variant="quiet"
        onPress={() => dispatch({ type: 'clear' })}
      />
    </View>
  );
}

/**
 * Each entry joins two names for one set of chips: `group` is the filter field that holds the
 * choice and is also sent in the action, while `values` names the list of choices in `chips`. For
 * 'Região' the panel reads `chips.regions` and `filters.regionFilter`. The array order is the
 * order on screen.
 */
const CHIP_GROUPS: readonly {
  label: string;
  group: WineChipGroup;
  values: 'types' | 'regions' | 'styles';
}[] = [
  { label: 'Tipo', group: 'typeFilter', values: 'types' },
  { label: 'Região', group: 'regionFilter', values: 'regions' },
  { label: 'Perfil', group: 'styleFilter', values: 'styles' },
];

/**
 * The filter behind this chip is a boolean, so the panel turns true into this very text and false
 * into one that matches no chip.
 */
const PROMOTION_CHIP = ['Em promoção'] as const;

/**
 * Each inner array is drawn as one row, minimum beside maximum. The row's React key is the `field`
 * of its first entry, so a row must not be empty and no two rows may start with the same field.
 */
const RANGE_ROWS: readonly { field: WineRangeField; label: string }[][] = [
  [
    { field: 'vintageMinText', label: 'Colheita mín.' },
    { field: 'vintageMaxText', label: 'Colheita máx.' },
  ],
  [
    { field: 'priceMinText', label: 'Preço mín.' },
    { field: 'priceMaxText', label: 'Preço máx.' },
  ],
];

export interface WineFiltersPanelProps {
  filters: WineListFilters;
  chips: { types: readonly string[]; regions: readonly string[]; styles: readonly string[] };
  dispatch: Dispatch;
}

/**
 * Sends the same 'chip' action whether or not the pressed value is already chosen, so what a
 * second press does is up to the reducer.
 */
export function WineFiltersPanel({ filters, chips, dispatch }: WineFiltersPanelProps) {
  const { colors } = useThemePalette();
  return (
    <View
      testID="wines-filters-panel"
      style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      {CHIP_GROUPS.map(({ label, group, values }) => (
        <FilterChipGroup
          key={group}
          label={label}
          values={chips[values]}
          chosen={filters[group]}
          onPress={(value) => dispatch({ type: 'chip', group, value })}
        />
      ))}
      <FilterChipGroup
        label="Promoção"
        values={PROMOTION_CHIP}
        chosen={filters.promoOnly ? PROMOTION_CHIP[0] : ''}
        onPress={() => dispatch({ type: 'togglePromo' })}
      />
      {RANGE_ROWS.map((row) => (
        <BoundFieldRow
          key={row[0].field}
          fields={row.map(({ field, label }) => ({
            key: field,
            label,
            value: filters[field],
            // A bound stays text all the way into the filters, so half-typed input such as "20" on
            // the way to "2019" is passed on unparsed.
            onChangeText: (text: string) => dispatch({ type: 'range', field, text }),
          }))}
        />
      ))}
    </View>
  );
}

export function HiddenWinesBar() {
  const { colors } = useThemePalette();
  return (
    <View
      testID="wines-hidden-bar"
      style={[styles.hidden, { backgroundColor: colors.surface2, borderColor: colors.border }]}
    >
      <Ionicons name="eye-off-outline" size={16} color={colors.textSecondary} />
      <Text style={[styles.hiddenText, { color: colors.textSecondary }]}>
        Vinhos indisponíveis ocultos nesta lista
      </Text>
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets the header text take the free width and still shrink, so it
 * gives way to the buttons beside it. Colours are absent because they come from the palette at
 * render time.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  headerText: { flex: 1, minWidth: 0 },
  title: { fontSize: FONT.h2, fontWeight: '800' },
  subtitle: { fontSize: FONT.small },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  panel: { borderRadius: RADIUS.m, borderWidth: 1, padding: SPACING.m, gap: SPACING.m },
  hidden: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s,
    borderRadius: RADIUS.m,
    borderWidth: 1,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.s,
  },
  hiddenText: { fontSize: FONT.small, fontWeight: '600', flexShrink: 1 },
});
