/*
 * Draws the controls of the stock screen: header, summary figures, search and filters, location
 * and sort triggers, quick filters and a loading line. The components hold no state. They read
 * finished values from the list view they are given and send filter changes to its dispatch, so a
 * press shows its effect once that view comes back changed. Navigation and the opening of the
 * location and sort choices go to the caller through callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  seesNotifications,
  showsInventoryText,
  stockHeaderSubtitle,
  unreadBadgeText,
} from '@/stock/stockScreenModel';
import {
  IN_STOCK_CHIP_LABEL,
  STOCK_QUICK_FILTER_CHIPS,
  type StockBoundField,
} from '@/stock/stockListFilters';
import type { StockListFiltersView } from '@/stock/screen/useStockListFilters';
import { STOCK_PALETTE } from '@/ui/stockPalette';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import {
  BoundFieldRow,
  FilterChip,
  FilterChipGroup,
  IconButton,
  SearchField,
  type IconName,
} from '@/ui/widgets';
import { accessibleState } from '@/ui/accessibleState';

/**
 * Looked up by the id of a quick filter chip, so a new chip needs a colour here. The 'in_stock'
 * chip has no entry because it is drawn separately and without a colour of its own.
 */
const CHIP_COLORS = {
  all: STOCK_PALETTE.gold,
  available: STOCK_PALETTE.available,
  low: STOCK_PALETTE.low,
  empty: STOCK_PALETTE.empty,
} as const;

/**
 * The buttons just call back, and where they lead is the caller's choice. The permission check is
 * handed on to seesNotifications, which decides whether the bell is drawn.
 */
export interface StockHeaderProps {
  list: StockListFiltersView;
  /**
   * Decides between the inventory button with text and the one with just an icon.
   */
  windowWidth: number;
  unreadCount: number;
  canPermission(key: string): boolean;
  onInventory(): void;
  onSettings(): void;
  onNotifications(): void;
}

export function StockHeader({
  list,
  windowWidth,
  unreadCount,
  canPermission,
  onInventory,
  onSettings,
  onNotifications,
}: StockHeaderProps) {
  const { colors } = useThemePalette();
  // An empty badge text becomes undefined further down, so the icon button is given no badge at
  // all.
  const badge = unreadBadgeText(unreadCount);
  // Switches the inventory button between a pill with text and a 40 by 40 circle. Its
  // accessibility label is set in both forms, so the icon alone still has a name for screen
  // readers.
  const wide = showsInventoryText(windowWidth);
  return (
    <View style={styles.header}>
      <View style={styles.headerText}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          Gestão de Stock
        </Text>
        <Text
          testID="stock-header-subtitle"
          style={[styles.subtitle, { color: colors.textSecondary }]}
        >
          {stockHeaderSubtitle(list.headerCounts.wines, list.headerCounts.alerts)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Abrir inventário"
        onPress={onInventory}
        style={[wide ? styles.inventoryWide : styles.headerButton, { borderColor: colors.border }]}
      >
        <Ionicons name="clipboard-outline" size={18} color={STOCK_PALETTE.gold} />
        {wide ? (
          <Text style={[styles.inventoryText, { color: colors.text }]}>Inventário</Text>
        ) : null}
      </Pressable>
      <IconButton icon="settings-outline" label="Abrir definições" onPress={onSettings} />
      {seesNotifications(canPermission) ? (
        <IconButton
          icon="notifications-outline"
          label="Abrir notificações"
          onPress={onNotifications}
          badge={badge || undefined}
          badgeTestID="stock-unread-badge"
        />
      ) : null}
    </View>
  );
}

/**
 * The testID is on the number, so a test can read the value without the label. The label is held
 * to one line, which keeps the cards in a row equally high.
 */
function SummaryCard({
  icon,
  value,
  label,
  testID,
}: {
  /**
   * The icon set's own name type, so a misspelt icon fails at compile time.
   */
  icon: IconName;
  value: number;
  label: string;
  testID: string;
}) {
  const { colors } = useThemePalette();
  return (
    <View style={[styles.summaryCard, { backgroundColor: STOCK_PALETTE.cardSoft }]}>
      <Ionicons name={icon} size={18} color={STOCK_PALETTE.gold} />
      <Text testID={testID} style={[styles.summaryValue, { color: STOCK_PALETTE.gold }]}>
        {value}
      </Text>
      <Text numberOfLines={1} style={[styles.summaryLabel, { color: colors.textSecondary }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * Shows the totals as the list view supplies them; nothing is added up here, so a change to how
 * they are counted belongs in that view.
 */
export function StockSummaryCards({ list }: { list: StockListFiltersView }) {
  return (
    <View style={styles.summaryRow}>
      <SummaryCard
        icon="wine-outline"
        value={list.summary.bottles}
        label="Garrafas"
        testID="stock-summary-bottles"
      />
      <SummaryCard
        icon="wine"
        value={list.summary.openBottles}
        label="Garrafas abertas"
        testID="stock-summary-open"
      />
      <SummaryCard
        icon="beer-outline"
        value={list.summary.servableGlasses}
        label="Copos totais"
        testID="stock-summary-glasses"
      />
    </View>
  );
}

/**
 * Each inner array becomes one row of two inputs. The field name does double duty: it reads the
 * current text from the filters and names the bound in the dispatched action. The first field of a
 * pair is also the row's React key, so a pair must not be empty and its first field must not
 * repeat.
 */
const BOUNDS: readonly { field: StockBoundField; placeholder: string }[][] = [
  [
    { field: 'vintageMinText', placeholder: 'Colheita mín.' },
    { field: 'vintageMaxText', placeholder: 'Colheita máx.' },
  ],
  [
    { field: 'priceMinText', placeholder: 'Preço mín.' },
    { field: 'priceMaxText', placeholder: 'Preço máx.' },
  ],
];

/**
 * The search field and the filter button stay visible, while the panel is mounted just when
 * filtersExpanded is true. Chosen values live in the filters and not in the panel, so unmounting
 * it does not lose them by itself. The open button's background is the gold with 22 appended, a
 * hexadecimal alpha of 34 out of 255 or about 13 %; this needs the palette's gold to be written as
 * six hex digits.
 */
export function StockFilterToolbar({ list }: { list: StockListFiltersView }) {
  const { colors } = useThemePalette();
  // The one way out for changes from this toolbar. The three chip groups share the 'chip' action
  // and differ in the group name they send, which must match the filter they read their chosen
  // values from.
  const { filters, dispatch } = list;
  return (
    <View style={styles.toolbarBlock}>
      <View style={styles.toolbar}>
        <SearchField
          testID="stock-search"
          value={filters.searchText}
          onChangeText={(text) => dispatch({ type: 'search', text })}
          placeholder="Pesquisar vinho, produtor, região, castas..."
          background={STOCK_PALETTE.cardSoft}
          style={styles.search}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Filtros avançados"
          {...accessibleState({ expanded: filters.filtersExpanded }, 'button')}
          onPress={() => dispatch({ type: 'toggleExpanded' })}
          style={[
            styles.filterButton,
            filters.filtersExpanded
              ? { borderColor: STOCK_PALETTE.gold, backgroundColor: `${STOCK_PALETTE.gold}22` }
              : { borderColor: colors.border, backgroundColor: STOCK_PALETTE.cardSoft },
          ]}
        >
          <Ionicons
            name="options-outline"
            size={20}
            color={filters.filtersExpanded ? STOCK_PALETTE.gold : colors.text}
          />
        </Pressable>
      </View>
      {filters.filtersExpanded ? (
        <View
          style={[
            styles.panel,
            { backgroundColor: STOCK_PALETTE.cardSoft, borderColor: colors.border },
          ]}
        >
          <View style={styles.panelHeader}>
            <Text style={[styles.panelTitle, { color: colors.text }]}>Filtros avançados</Text>
            <Pressable
              accessibilityRole="button"
              onPress={() => dispatch({ type: 'clearAdvanced' })}
            >
              <Text style={[styles.clear, { color: STOCK_PALETTE.gold }]}>Limpar</Text>
            </Pressable>
          </View>
          <View style={styles.group}>
            <Text style={[styles.groupLabel, { color: colors.textSecondary }]}>
              Disponibilidade
            </Text>
            <View style={styles.chipRow}>
              <FilterChip
                label="Garrafas abertas"
                icon="wine-outline"
                selected={filters.onlyOpenBottles}
                onPress={() => dispatch({ type: 'toggleOpenBottles' })}
              />
            </View>
          </View>
          <FilterChipGroup
            label="Tipo"
            values={list.filterOptions.types}
            chosen={filters.typeFilter}
            onPress={(value) => dispatch({ type: 'chip', group: 'typeFilter', value })}
          />
          <FilterChipGroup
            label="Região"
            values={list.filterOptions.regions}
            chosen={filters.regionFilter}
            onPress={(value) => dispatch({ type: 'chip', group: 'regionFilter', value })}
          />
          <FilterChipGroup
            label="Perfil"
            values={list.filterOptions.styles}
            chosen={filters.styleFilter}
            onPress={(value) => dispatch({ type: 'chip', group: 'styleFilter', value })}
          />
          {BOUNDS.map((pair) => (
            <BoundFieldRow
              key={pair[0].field}
              background={STOCK_PALETTE.card}
              fields={pair.map(({ field, placeholder }) => ({
                key: field,
                label: placeholder,
                value: filters[field],
                // Sends the text as typed, without parsing. Entering 12 as the lowest price
                // dispatches field 'priceMinText' with text '12', so half-typed or invalid numbers
                // have to be dealt with where the filters are applied.
                onChangeText: (text: string) => dispatch({ type: 'bound', field, text }),
              }))}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The two open flags do no more than tell assistive technology whether a trigger is expanded.
 * Showing and closing the choices is up to the caller.
 */
export interface StockScopeRowProps {
  list: StockListFiltersView;
  pickerOpen: boolean;
  sortOpen: boolean;
  onOpenPicker(): void;
  onOpenSort(): void;
}

/**
 * The location trigger takes the width the sort trigger leaves, and a long scope label is cut to
 * one line instead of pushing the sort trigger out.
 */
export function StockScopeRow({
  list,
  pickerOpen,
  sortOpen,
  onOpenPicker,
  onOpenSort,
}: StockScopeRowProps) {
  const { colors } = useThemePalette();
  return (
    <View style={styles.scopeRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Selecionar localização do stock"
        {...accessibleState({ expanded: pickerOpen }, 'button')}
        onPress={onOpenPicker}
        style={[
          styles.trigger,
          styles.locationTrigger,
          { borderColor: STOCK_PALETTE.gold, backgroundColor: STOCK_PALETTE.cardSoft },
        ]}
      >
        <Ionicons name="location-outline" size={18} color={STOCK_PALETTE.gold} />
        <Text
          testID="stock-scope-label"
          numberOfLines={1}
          style={[styles.triggerText, { color: colors.text }]}
        >
          {list.scopeLabel}
        </Text>
        <Ionicons name="chevron-down" size={16} color={colors.textSecondary} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ordenar vinhos"
        {...accessibleState({ expanded: sortOpen }, 'button')}
        onPress={onOpenSort}
        style={[
          styles.trigger,
          { borderColor: colors.border, backgroundColor: STOCK_PALETTE.cardSoft },
        ]}
      >
        <Ionicons name="swap-vertical" size={18} color={colors.text} />
        <Text style={[styles.triggerText, { color: colors.text }]}>Ordenar</Text>
        <Ionicons name="chevron-down" size={16} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

/**
 * The 'in_stock' chip appears just while that filter is active, and nothing else here selects it,
 * so it shows a choice made elsewhere. Pressing it sends the same filter again, and the reducer
 * decides what a repeated choice means. The regular chips stay in place whatever is selected.
 */
export function StockQuickFilters({ list }: { list: StockListFiltersView }) {
  // The counts are keyed by chip id, like the colours. The separate 'in_stock' chip is drawn
  // without a count.
  const { filters, dispatch, quickFilterCounts } = list;
  return (
    <View style={styles.quickGrid}>
      {filters.quickFilter === 'in_stock' ? (
        <View style={styles.quickCell}>
          <FilterChip
            label={IN_STOCK_CHIP_LABEL}
            selected
            background={STOCK_PALETTE.cardSoft}
            onPress={() => dispatch({ type: 'quickFilter', quickFilter: 'in_stock' })}
          />
        </View>
      ) : null}
      {STOCK_QUICK_FILTER_CHIPS.map((chip) => (
        <View key={chip.id} style={styles.quickCell}>
          <FilterChip
            testID={`stock-quick-${chip.id}`}
            label={chip.label}
            color={CHIP_COLORS[chip.id]}
            background={STOCK_PALETTE.cardSoft}
            dot={chip.id !== 'all'}
            count={quickFilterCounts[chip.id]}
            selected={filters.quickFilter === chip.id}
            onPress={() => dispatch({ type: 'quickFilter', quickFilter: chip.id })}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * Returns null when hidden, so the line takes up no height of its own.
 */
export function SpaceStockLoadingLine({ visible }: { visible: boolean }) {
  // Has to stay above the early return: React needs the same hooks in the same order on each
  // render, whether the line is visible or not.
  const { colors } = useThemePalette();
  if (!visible) return null;
  return (
    <View style={styles.loadingLine}>
      <ActivityIndicator size="small" color={STOCK_PALETTE.gold} />
      <Text style={[styles.loadingText, { color: colors.textSecondary }]}>
        A carregar stock por espaço...
      </Text>
    </View>
  );
}

/**
 * Quick filter cells are 49 % wide and pushed apart, which gives two columns with 2 % between
 * them; five cells would fill rows of 2, 2 and 1. A width above 50 % would put each chip on its
 * own row. Both forms of the inventory button are 40 high, so the header keeps its height when the
 * text appears. The header text takes the free width and thereby moves the buttons to the right
 * edge.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  headerText: { flex: 1, minWidth: 0 },
  title: { fontSize: FONT.h2, fontWeight: '800' },
  subtitle: { fontSize: FONT.small },
  headerButton: {
    width: 40,
    height: 40,
    borderRadius: RADIUS.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: SPACING.xs,
    backgroundColor: STOCK_PALETTE.cardSoft,
  },
  inventoryWide: {
    height: 40,
    borderRadius: RADIUS.full,
    borderWidth: 1,
    alignItems: 'center',
    flexDirection: 'row',
    gap: SPACING.xs,
    paddingHorizontal: SPACING.m,
    backgroundColor: STOCK_PALETTE.cardSoft,
  },
  inventoryText: { fontSize: FONT.small, fontWeight: '700' },
  summaryRow: { flexDirection: 'row', gap: SPACING.s },
  summaryCard: {
    flex: 1,
    borderRadius: RADIUS.m,
    padding: SPACING.m,
    gap: 2,
    alignItems: 'flex-start',
  },
  summaryValue: { fontSize: FONT.h3, fontWeight: '800' },
  summaryLabel: { fontSize: FONT.caption },
  toolbarBlock: { gap: SPACING.s },
  toolbar: { flexDirection: 'row', gap: SPACING.s },
  search: { flex: 1 },
  filterButton: {
    width: 44,
    height: 44,
    borderRadius: RADIUS.m,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { borderRadius: RADIUS.m, borderWidth: 1, padding: SPACING.m, gap: SPACING.m },
  panelHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  panelTitle: { fontSize: FONT.body, fontWeight: '800' },
  clear: { fontSize: FONT.small, fontWeight: '700' },
  group: { gap: SPACING.xs },
  groupLabel: { fontSize: FONT.caption, fontWeight: '700' },
  chipRow: { flexDirection: 'row', gap: SPACING.s, minHeight: 8 },
  scopeRow: { flexDirection: 'row', gap: SPACING.s },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.s,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    paddingHorizontal: SPACING.m,
    minHeight: 42,
  },
  locationTrigger: { flex: 1, minWidth: 0 },
  triggerText: { fontSize: FONT.small, fontWeight: '700', flexShrink: 1 },
  quickGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: SPACING.s,
  },
  quickCell: { width: '49%' },
  loadingLine: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  loadingText: { fontSize: FONT.small },
});
