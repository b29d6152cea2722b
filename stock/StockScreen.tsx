/*
 * Draws the stock list with its filters, pickers and forms, and wires together the hooks that do
 * the work. `useStockData` supplies the loaded state and the mutation runner,
 * `useStockListFilters` turns that state into the visible wines and the current scope, and
 * `useStockScreenActions` turns card actions into busy marks and form requests. The scope links
 * them: it is chosen in the location sheet, kept in the filters, and read by the cards, the
 * actions and the forms. Only the open state of the two sheets is held here.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TAB_BAR_HEIGHT } from '@/session/shell/tabs';
import { useAuth } from '@/session/useAuth';
import { StockCard, type StockCardShared } from '@/stock/screen/StockCard';
import { StockFormHost } from '@/stock/screen/StockFormHost';
import {
  SpaceStockLoadingLine,
  StockFilterToolbar,
  StockHeader,
  StockQuickFilters,
  StockScopeRow,
  StockSummaryCards,
} from '@/stock/screen/StockListControls';
import { STOCK_SORT_OPTIONS, type StockScope } from '@/stock/stockListFilters';
import { StockPickerSheet } from '@/stock/screen/StockPickers';
import { getWineId } from '@/stock/stockReaders';
import { stockListItemKey } from '@/stock/stockScreenModel';
import { activeStockSpaces } from '@/stock/stockSpaces';
import type { StockWine } from '@/stock/stockWines';
import { useServiceSettings } from '@/stock/useServiceSettings';
import { useStockData } from '@/stock/screen/useStockData';
import { useStockListFilters } from '@/stock/screen/useStockListFilters';
import { useStockScreenActions } from '@/stock/screen/useStockScreenActions';
import { LongCardList } from '@/ui/LongCardList';
import { STOCK_CARDS_PER_BATCH } from '@/ui/longList';
import { STOCK_PALETTE } from '@/ui/stockPalette';
import { SAFE_AREA, SPACING } from '@/ui/theme';
import { BackgroundRefreshNotice, EmptyState } from '@/ui/widgets';

/**
 * Route parameters arrive in two groups: the `stock_` pair goes to the list filters and the
 * `wine_` three go to the screen actions. Each is optional, since the tab can be opened without
 * them.
 */
type StockRouteParams = {
  stock_filter?: string;
  stock_request?: string;
  wine_action?: string;
  wine_id?: string;
  wine_request?: string;
};

/** The stock tab: the tenant's wines with their stock, sold and moved from their cards. */
export function StockScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const { tenantId, canPermission } = useAuth();
  const params = useLocalSearchParams<StockRouteParams>();
  const { state, data, runStockMutation } = useStockData();
  const { allow_extra_glass: allowExtraGlass } = useServiceSettings(tenantId);
  // The filters work on the loaded wines, spaces and stock and also receive the thresholds. This
  // has to come after `useStockData` and before the actions, which need the resulting scope and
  // sale space.
  const list = useStockListFilters(
    {
      wines: state.wines,
      spaces: state.spaces,
      stockByWine: state.stockByWine,
      lowThreshold: state.lowThreshold,
      criticalThreshold: state.criticalThreshold,
    },
    { stock_filter: params.stock_filter, stock_request: params.stock_request },
  );
  // Read from the filters and not copied into state, so the picker, the cards and the forms cannot
  // hold different scopes.
  const scope = list.filters.stock_scope;
  // Depends on the three strings and not on `params`, so a new params object with the same values
  // yields the same route object and does not look like a new request.
  const wineRoute = useMemo(
    () => ({
      wine_action: params.wine_action,
      wine_id: params.wine_id,
      wine_request: params.wine_request,
    }),
    [params.wine_action, params.wine_id, params.wine_request],
  );
  // `listLoading` goes along with the wines, so the actions can tell a list still loading from one
  // that lacks the wine named in the route.
  const { busy, handlers, formRequest, closeForm } = useStockScreenActions({
    data,
    runStockMutation,
    scope,
    scopeSaleSpaceId: list.scopeSaleSpaceId,
    allowExtraGlass,
    wines: state.wines,
    listLoading: state.loading,
    route: wineRoute,
  });
  const [pickerOpen, setPickerOpen] = useState(false);
  const [sortOpen, setSortOpen] = useState(false);
  // The larger of the device inset and the theme's minimum is added, not both. If the minimum were
  // 10, an inset of 0 would add 10 and an inset of 34 would add 34.
  const tabBarHeight = TAB_BAR_HEIGHT + Math.max(insets.bottom, SAFE_AREA.tabBarBottom);

  // Memoized because the result feeds `shared` below; a new array on each render would renew that
  // object each time too.
  const activeSpaces = useMemo(() => activeStockSpaces(state.spaces), [state.spaces]);
  // Values that are the same for all cards travel in one object, which keeps its identity until
  // one of them changes. A field added here must also join the dependency list, or the cards would
  // keep its old value.
  const shared = useMemo<StockCardShared>(
    () => ({
      lowThreshold: state.lowThreshold,
      criticalThreshold: state.criticalThreshold,
      activeSpaces,
      spaceTypeIndex: state.spaceTypeIndex,
      scope,
      allowExtraGlass,
      canPermission,
      compact: state.compactLists,
      backdropSettings: state.backdropSettings,
      tabBarHeight,
    }),
    [
      state.lowThreshold,
      state.criticalThreshold,
      activeSpaces,
      state.spaceTypeIndex,
      scope,
      allowExtraGlass,
      canPermission,
      state.compactLists,
      state.backdropSettings,
      tabBarHeight,
    ],
  );

  // The callback closes over the per-wine maps and the busy marks, so they are listed as
  // dependencies; without them a card could go on showing old stock or an old busy state.
  const renderItem = useCallback<ListRenderItem<StockWine>>(
    ({ item }) => {
      // One id serves every lookup, so the stock and the marks on a card belong to the same wine.
      // A wine with no entry in `stockByWine` gets an undefined summary.
      const id = getWineId(item);
      return (
        <StockCard
          wine={item}
          shared={shared}
          handlers={handlers}
          summary={state.stockByWine[id]}
          inFlight={state.inFlightWineIds.has(id)}
          saleSpaceCheck={busy.saleSpaceChecks.has(id)}
          serviceInFlight={busy.serviceInFlight.has(id)}
          archiving={busy.archivingWineId === id}
        />
      );
    },
    [shared, handlers, state.stockByWine, state.inFlightWineIds, busy],
  );

  // The icon is added here, outside the filter model: the 'all' entry gets a grid and each real
  // location gets a pin.
  const locationOptions = useMemo(
    () =>
      list.locationOptions.map((option) => ({
        ...option,
        icon: option.id === 'all' ? ('grid-outline' as const) : ('location-outline' as const),
      })),
    [list.locationOptions],
  );

  // The sheets and the forms are siblings of the keyboard-avoiding column, so its padding moves
  // only the list. The large loader belongs to the list's empty state: cards already visible stay
  // in place during a load, and the empty message waits until loading has ended.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <KeyboardAvoidingView
        style={styles.column}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <LongCardList
          testID="stock-list"
          data={list.visibleWines}
          keyExtractor={stockListItemKey}
          renderItem={renderItem}
          maxToRenderPerBatch={STOCK_CARDS_PER_BATCH}
          ListHeaderComponent={
            <View style={styles.top}>
              <StockHeader
                list={list}
                windowWidth={window.width}
                unreadCount={state.unreadCount}
                canPermission={canPermission}
                onInventory={() => router.push('/inventory')}
                onSettings={() => router.navigate('/settings')}
                onNotifications={() => router.navigate('/alerts')}
              />
              <StockSummaryCards list={list} />
              <StockFilterToolbar list={list} />
              <StockScopeRow
                list={list}
                pickerOpen={pickerOpen}
                sortOpen={sortOpen}
                onOpenPicker={() => setPickerOpen(true)}
                onOpenSort={() => setSortOpen(true)}
              />
              <StockQuickFilters list={list} />
              <SpaceStockLoadingLine visible={scope !== 'all' && state.spaceStockLoading} />
              <BackgroundRefreshNotice
                visible={Boolean(state.notice)}
                text={state.notice ?? ''}
                syncing={state.syncing}
                testID="stock-notice"
              />
            </View>
          }
          ListEmptyComponent={
            state.loading ? (
              <View style={styles.loader}>
                <ActivityIndicator testID="stock-loader" size="large" color={STOCK_PALETTE.gold} />
              </View>
            ) : (
              <EmptyState icon="cube-outline" title="Nenhum vinho encontrado" />
            )
          }
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.listContent}
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={() => void data.refresh()}
              tintColor={STOCK_PALETTE.gold}
              colors={[STOCK_PALETTE.gold]}
            />
          }
        />
      </KeyboardAvoidingView>

      <StockPickerSheet
        visible={pickerOpen}
        title="Selecionar localização"
        subtitle="Stock apresentado no ecrã"
        closeLabel="Fechar seleção de localização"
        options={locationOptions}
        selectedId={scope}
        onSelect={(id) => {
          // The sheet hands back a plain id, and the cast is not checked at run time. It holds as
          // long as the id comes from `locationOptions`.
          list.dispatch({ type: 'scope', scope: id as StockScope });
          setPickerOpen(false);
        }}
        onClose={() => setPickerOpen(false)}
        testID="stock-location-picker"
      />
      <StockPickerSheet
        visible={sortOpen}
        title="Ordenar vinhos"
        subtitle="Escolha a ordem da lista"
        closeLabel="Fechar ordenação"
        options={STOCK_SORT_OPTIONS}
        selectedId={list.filters.stockSort}
        onSelect={(id) => {
          // The cast type is the union of the ids in `STOCK_SORT_OPTIONS`, so it follows that
          // table when an option is added or removed.
          list.dispatch({
            type: 'sort',
            stockSort: id as (typeof STOCK_SORT_OPTIONS)[number]['id'],
          });
          // The sheet's visibility is controlled from here, so choosing an option must close it
          // explicitly, just as dismissing it does.
          setSortOpen(false);
        }}
        onClose={() => setSortOpen(false)}
        testID="stock-sort-sheet"
      />
      <StockFormHost
        request={formRequest}
        onClose={closeForm}
        data={data}
        runStockMutation={runStockMutation}
        scope={scope}
      />
    </View>
  );
}

/**
 * `flexGrow` on the list content stretches a short or empty list to the full height, which gives
 * the loader's `flex: 1` room to centre in. Unlike a fixed height, it still lets a long list grow
 * and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: STOCK_PALETTE.background },
  column: { flex: 1 },
  top: { paddingTop: SPACING.m, gap: SPACING.m, paddingBottom: SPACING.m },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: SPACING.xxl },
  listContent: { paddingHorizontal: SPACING.l, paddingBottom: SPACING.m, flexGrow: 1 },
});
