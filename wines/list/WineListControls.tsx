import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { TabHeaderActions } from '@/session/shell/TabHeaderActions';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button, FilterChip, IconButton } from '@/ui/widgets';
import type {
  WineChipGroup,
  WineListFilters,
  WineListFiltersAction,
  WineRangeField,
} from '@/wines/list/wineListFilters';

type Dispatch = (action: WineListFiltersAction) => void;

export interface WineListHeaderProps {
  shownCount: number;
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

export function WineSearchRow({ text, dispatch }: { text: string; dispatch: Dispatch }) {
  const { colors } = useThemePalette();
  return (
    <View style={[styles.search, { backgroundColor: colors.surface, borderColor: colors.border }]}>
      <Ionicons name="search" size={18} color={colors.textTertiary} />
      <TextInput
        testID="wines-search"
        value={text}
        onChangeText={(next) => dispatch({ type: 'search', text: next })}
        placeholder="Pesquisar vinho, produtor, região, castas..."
        placeholderTextColor={colors.textTertiary}
        accessibilityLabel="Pesquisar vinhos"
        style={[styles.searchInput, { color: colors.text }]}
      />
      {text !== '' ? (
        <IconButton
          icon="close-circle"
          label="Limpar pesquisa"
          look="plain"
          onPress={() => dispatch({ type: 'search', text: '' })}
        />
      ) : null}
    </View>
  );
}

export function WineFilterRow({
  open,
  onToggle,
  dispatch,
}: {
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

function ChipGroup({
  label,
  group,
  values,
  chosen,
  dispatch,
}: {
  label: string;
  group: WineChipGroup;
  values: readonly string[];
  chosen: string;
  dispatch: Dispatch;
}) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.group}>
      <Text style={[styles.groupLabel, { color: colors.textSecondary }]}>{label}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chipRow}
      >
        {values.map((value) => (
          <FilterChip
            key={value}
            label={value}
            selected={chosen === value}
            onPress={() => dispatch({ type: 'chip', group, value })}
          />
        ))}
      </ScrollView>
    </View>
  );
}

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

export function WineFiltersPanel({ filters, chips, dispatch }: WineFiltersPanelProps) {
  const { colors } = useThemePalette();
  return (
    <View
      testID="wines-filters-panel"
      style={[styles.panel, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <ChipGroup
        label="Tipo"
        group="typeFilter"
        values={chips.types}
        chosen={filters.typeFilter}
        dispatch={dispatch}
      />
      <ChipGroup
        label="Região"
        group="regionFilter"
        values={chips.regions}
        chosen={filters.regionFilter}
        dispatch={dispatch}
      />
      <ChipGroup
        label="Perfil"
        group="styleFilter"
        values={chips.styles}
        chosen={filters.styleFilter}
        dispatch={dispatch}
      />
      <View style={styles.group}>
        <Text style={[styles.groupLabel, { color: colors.textSecondary }]}>Promoção</Text>
        <View style={styles.chipRow}>
          <FilterChip
            label="Em promoção"
            icon="pricetag"
            selected={filters.promoOnly}
            onPress={() => dispatch({ type: 'togglePromo' })}
          />
        </View>
      </View>
      {RANGE_ROWS.map((row) => (
        <View key={row[0].field} style={styles.ranges}>
          {row.map(({ field, label }) => (
            <TextInput
              key={field}
              value={filters[field]}
              onChangeText={(text) => dispatch({ type: 'range', field, text })}
              placeholder={label}
              placeholderTextColor={colors.textTertiary}
              keyboardType="numeric"
              accessibilityLabel={label}
              style={[
                styles.range,
                { color: colors.text, borderColor: colors.border, backgroundColor: colors.bgSoft },
              ]}
            />
          ))}
        </View>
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

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  headerText: { flex: 1, minWidth: 0 },
  title: { fontSize: FONT.h2, fontWeight: '800' },
  subtitle: { fontSize: FONT.small },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s,
    borderRadius: RADIUS.m,
    borderWidth: 1,
    paddingHorizontal: SPACING.m,
    minHeight: 44,
  },
  searchInput: { flex: 1, fontSize: FONT.body, paddingVertical: SPACING.s, minWidth: 0 },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  panel: { borderRadius: RADIUS.m, borderWidth: 1, padding: SPACING.m, gap: SPACING.m },
  group: { gap: SPACING.xs },
  groupLabel: { fontSize: FONT.caption, fontWeight: '700' },
  chipRow: { flexDirection: 'row', gap: SPACING.s, minHeight: 8 },
  ranges: { flexDirection: 'row', gap: SPACING.s },
  range: {
    flex: 1,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.s,
    fontSize: FONT.body,
    minWidth: 0,
  },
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
