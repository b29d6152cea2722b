/*
 * Draws the tenant's wine list and connects it to the hooks that hold its data. useWineList
 * supplies the filtered wines, the filters and a controller, and the controls in the list header
 * send changes back through dispatch. The cards receive their settings and handlers as memoised
 * objects, so these stay the same while the user types a search. Opening, editing and adding go to
 * the router, while archiving goes back to the list hook.
 */
import { useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/session/useAuth';
import { stockListItemKey } from '@/stock/stockScreenModel';
import { LongCardList, type LongCardListHandle } from '@/ui/LongCardList';
import { SPACING, useThemePalette } from '@/ui/theme';
import { BackgroundRefreshNotice, EmptyState } from '@/ui/widgets';
import { mayAddWines, mayManageListedWines } from '@/wines/list/wineCardModel';
import { WineCard, type WineCardHandlers, type WineCardShared } from '@/wines/list/WineCard';
import {
  HiddenWinesBar,
  WineFilterRow,
  WineFiltersPanel,
  WineListHeader,
  WineSearchRow,
} from '@/wines/list/WineListControls';
import type { WineListItem } from '@/wines/list/wineListItems';
import { useWineListScroll } from '@/wines/list/useWineListScroll';
import { useWineList } from '@/wines/list/useWineList';
import { SYNCING_WINES_NOTICE } from '@/wines/list/wineListData';

/** The Vinhos tab: the tenant's wines, searched and filtered, each opening its sheet. */
export function WinesScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { colors } = useThemePalette();
  const { user, canPermission } = useAuth();
  const list = useWineList();
  const { state, shown, filters, dispatch, controller } = list;
  // Only whether the panel is open lives here. The filters belong to the list hook, so closing the
  // panel leaves them in force.
  const [filtersOpen, setFiltersOpen] = useState(false);
  // Handed both to the list and to the scroll hook, so that the hook can move the list directly.
  const listRef = useRef<LongCardListHandle>(null);
  const scroll = useWineListScroll(listRef, controller.scroll, shown);

  // Reduced to a plain value before the memo below, so a new canPermission function with the same
  // answer does not produce a new shared object.
  const mayManage = mayManageListedWines(canPermission);
  // Keeps one object until a listed value changes. renderItem depends on it, so a literal written
  // inline would make the list draw its rows again on every render. A new field must also go into
  // the dependency list, or the cards would keep its old value.
  const shared = useMemo<WineCardShared>(
    () => ({
      lowThreshold: state.lowThreshold,
      criticalThreshold: state.criticalThreshold,
      compact: state.compactLists,
      backdropSettings: state.backdropSettings,
      mayManage,
    }),
    [
      state.lowThreshold,
      state.criticalThreshold,
      state.compactLists,
      state.backdropSettings,
      mayManage,
    ],
  );
  // Taken out on its own so that the handlers depend on this function and not on the whole list
  // object.
  const { startArchive } = list;
  const handlers = useMemo<WineCardHandlers>(
    () => ({
      // Wine w_2 opens /wine/w_2.
      onOpen: (wine) => router.push(`/wine/${wine.id}`),
      onEdit: (wine) => router.push(`/wine/edit/${wine.id}`),
      onArchive: startArchive,
    }),
    [router, startArchive],
  );
  const archivingWineId = list.archivingWineId;
  // When the archiving id changes, this function changes too, which makes the list draw its rows
  // again and mark the right card. The null test comes first, so while nothing is being archived
  // no card can match, not even one whose id is null.
  const renderItem = useCallback<ListRenderItem<WineListItem>>(
    ({ item }) => (
      <WineCard
        wine={item}
        shared={shared}
        handlers={handlers}
        archiving={archivingWineId !== null && archivingWineId === item.id}
      />
    ),
    [shared, handlers, archivingWineId],
  );

  // A notice from the state wins over the syncing text. With neither there is no text, and the
  // notice below is not visible.
  const noticeText = state.notice ?? (state.syncing ? SYNCING_WINES_NOTICE : '');

  // The spinner appears only while loading with no wines at all; wines already held stay on screen
  // during a load. An empty result after that, for instance from a strict filter, shows the empty
  // state. The header is passed as an element and not as an inline component, because a new
  // component type on each render would remount the search field and lose its focus. Taps on
  // controls still count while the keyboard is up. RefreshControl takes tintColor on iOS and
  // colors on Android.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <KeyboardAvoidingView
        style={styles.column}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <LongCardList
          ref={listRef}
          testID="wines-list"
          data={state.loading && state.wines.length === 0 ? [] : shown}
          keyExtractor={stockListItemKey}
          renderItem={renderItem}
          ListHeaderComponent={
            <View style={styles.top}>
              <WineListHeader
                shownCount={shown.length}
                mayAdd={mayAddWines(user?.role)}
                onAdd={() => router.push('/wine/add')}
              />
              <WineSearchRow text={filters.searchText} dispatch={dispatch} />
              <WineFilterRow
                open={filtersOpen}
                onToggle={() => setFiltersOpen((open) => !open)}
                dispatch={dispatch}
              />
              {filtersOpen ? (
                <WineFiltersPanel filters={filters} chips={list.chips} dispatch={dispatch} />
              ) : null}
              {state.hideUnavailable ? <HiddenWinesBar /> : null}
              <BackgroundRefreshNotice
                visible={Boolean(state.notice) || state.syncing}
                text={noticeText}
                syncing={state.syncing}
                testID="wines-notice"
              />
            </View>
          }
          ListEmptyComponent={
            state.loading && state.wines.length === 0 ? (
              <View style={styles.loader}>
                <ActivityIndicator testID="wines-loader" size="large" color={colors.gold} />
              </View>
            ) : (
              <EmptyState icon="wine-outline" title="Nenhum vinho encontrado" />
            )
          }
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          onScroll={scroll.onScroll}
          scrollEventThrottle={16}
          onScrollToIndexFailed={scroll.onScrollToIndexFailed}
          contentContainerStyle={styles.listContent}
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={() => void controller.refresh()}
              tintColor={colors.gold}
              colors={[colors.gold]}
            />
          }
        />
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * flexGrow in listContent stretches a short list to the full height, which gives the loader's
 * flex: 1 room to fill; a longer list still grows and scrolls as usual.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'transparent' },
  column: { flex: 1 },
  top: { paddingTop: SPACING.m, gap: SPACING.m, paddingBottom: SPACING.m },
  loader: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: SPACING.xxl },
  // The tab bar sits below the scene, so the last card needs only the usual gap.
  listContent: { paddingHorizontal: SPACING.l, paddingBottom: SPACING.m, flexGrow: 1 },
});
