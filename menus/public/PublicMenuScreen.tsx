/*
 * Draws the guests' wine menu for the tenant and menu named in the route. The session hook
 * supplies the wines, language and backdrop settings, the browsing hook narrows the wines to the
 * visible ones, and a list shows those as cards under the header. Local state holds the open wine,
 * the open selector and the order under way, and the dialogs follow from it. A choice in a
 * selector goes back into the browsing filters or the session's language, while a sent order marks
 * the session and closes the detail. The staff exit receives the same open states together with
 * the means to close them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/session/useAuth';
import { showDialog } from '@/ui/dialogs';
import { OpenedOnce } from '@/ui/OpenedOnce';
import { publicMenuColumns } from '@/ui/wineImageUrls';
import { IconButton } from '@/ui/widgets/IconButton';
import { COLORS, useThemePalette } from '@/ui/theme';

import { PublicMenuHeader, type PublicMenuSelectorName } from './PublicMenuHeader';
import {
  PUBLIC_MENU_SORTS,
  regionOptions,
  sortLabelKey,
  styleOptions,
  typeOptions,
} from './publicMenuBrowsing';
import { readPublicMenuRoute } from './publicMenuSession';
import { createStyles, type PublicMenuStyles } from './publicMenuStyles';
import {
  PUBLIC_MENU_LANGUAGES,
  publicMenuText,
  type PublicMenuLanguage,
  type PublicMenuTextKey,
} from './publicMenuTexts';
import { ALL_REGIONS, ALL_STYLES, ALL_TYPES, type PublicMenuWine } from './publicMenuWine';
import { PublicWineCard } from './PublicWineCard';
import { refusedOrderText, sendPublicWineOrder, type PublicOrderType } from './publicWineOrder';
import { useStaffExit } from './useStaffExit';
import { usePublicMenuDialogs } from './usePublicMenuDialogs';
import { usePublicMenuBrowsing } from './usePublicMenuBrowsing';
import { usePublicMenuSession } from './usePublicMenuSession';
import { formatWineTerm } from './wineTerms';

// The first batch of cards is what one screen shows below the header; the list draws the rest
// right after. The shortest a row of cards and the menu's header are drawn:
const CARD_ROW_MIN_HEIGHT = 150;
const HEADER_MIN_HEIGHT = 280;

/**
 * Rounding up counts a row that is only partly in view, and the floor of two rows covers windows
 * that are low or even shorter than the header. With two columns, a height of 800 gives 520 / 150
 * = 3.47, so 4 rows and 8 cards; a height of 400 gives 1 row, raised to 2, so 4 cards.
 */
function firstCardCount(windowHeight: number, columns: number): number {
  const rows = Math.ceil((windowHeight - HEADER_MIN_HEIGHT) / CARD_ROW_MIN_HEIGHT);
  return columns * Math.max(2, rows);
}
const CARDS_PER_BATCH = 8;
/**
 * FlatList measures its window in visible lengths: 5 keeps the screen in view plus about two above
 * and two below it mounted.
 */
const WINDOW_SCREENS = 5;
/** A closed selector's list: its entries are worked out when it opens. */
const NO_ENTRIES: readonly string[] = [];
/**
 * The selector dialogs are drawn from this array, not from the choices record. A name added to the
 * type but left out here would have a choice and a button could set it, yet no dialog would open.
 */
const SELECTOR_ORDER: readonly PublicMenuSelectorName[] = [
  'type',
  'region',
  'profile',
  'sort',
  'language',
];

/** What one of the menu's selectors lists and what choosing an entry does. */
interface SelectorChoice {
  title: PublicMenuTextKey;
  /**
   * Raw values, not shown texts: they are compared with current, used as keys and handed to
   * choose.
   */
  entries: readonly string[];
  current: string;
  /**
   * Turns a raw entry into what the guest reads, so that filters stay independent of the menu's
   * language.
   */
  entryText: (entry: string) => string;
  /**
   * Applies the entry and nothing more; the dialog's onChoose closes the selector afterwards.
   */
  choose: (entry: string) => void;
}

/**
 * Serves as the list's empty component, so it appears under the header and the filters stay within
 * reach. It depends on the visible wines, which makes it the answer both to a menu without wines
 * and to filters that match none.
 */
function EmptyState({ styles, language }: { styles: PublicMenuStyles; language: string }) {
  return (
    <View style={styles.empty}>
      <Ionicons name="wine-outline" size={64} color={COLORS.border} />
      <Text style={styles.emptyTitle}>{publicMenuText('noWinesTitle', language)}</Text>
      <Text style={styles.emptyText}>{publicMenuText('noWinesText', language)}</Text>
    </View>
  );
}

/** A menu that could not be read, and no copy of it: the error alone, with the staff access. */
function LoadFailedState({
  styles,
  language,
  onStaffAccess,
}: {
  styles: PublicMenuStyles;
  language: string;
  /**
   * The header is part of the list, which is not drawn after a failed load, so this state needs
   * its own button for the same staff handler.
   */
  onStaffAccess: () => void;
}) {
  return (
    <View style={styles.failed} testID="public-menu-load-failed">
      <IconButton
        testID="public-menu-staff-access"
        look="plain"
        icon="lock-closed-outline"
        label={publicMenuText('staffAccess', language)}
        onPress={onStaffAccess}
        style={styles.staffButton}
      />
      <View style={styles.empty}>
        <Ionicons name="alert-circle-outline" size={64} color={COLORS.border} />
        <Text style={styles.emptyTitle}>{publicMenuText('genericError', language)}</Text>
        <Text style={styles.emptyText}>{publicMenuText('loadMenuFailed', language)}</Text>
      </View>
    </View>
  );
}

/** The guests' wine menu: the kiosk screen a device of the business keeps open. */
export function PublicMenuScreen() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const route = readPublicMenuRoute(params);
  // The memo hands the session hook the same object until one of the two keys really changes; a
  // literal would be a new object on each render.
  const routeKeys = useMemo(
    () => ({ tenantKey: route.tenantKey, menuSlug: route.menuSlug }),
    [route.tenantKey, route.menuSlug],
  );
  // Holds the wine object itself rather than its id, with null for a closed detail. A copy like
  // this goes stale when the wines are read again, which is what onServerWines corrects.
  const [openWine, setOpenWine] = useState<PublicMenuWine | null>(null);
  // Keeps which order is being sent, not just that one is, because the detail shows its spinner on
  // the matching button.
  const [orderInFlight, setOrderInFlight] = useState<PublicOrderType | null>(null);
  // Replaces the open wine by its counterpart in the fresh list, so an open detail shows the new
  // prices. Ids are compared as strings, so 7 and '7' are the same wine. A wine that is no longer
  // listed becomes null, which closes the detail. The functional update reads the current wine, so
  // the callback needs no dependencies and keeps its identity.
  const onServerWines = useCallback((wines: PublicMenuWine[]) => {
    setOpenWine((open) =>
      open ? (wines.find((wine) => String(wine.id) === String(open.id)) ?? null) : null,
    );
  }, []);
  const session = usePublicMenuSession(routeKeys, onServerWines);
  const { tenantId } = useAuth();
  const browsing = usePublicMenuBrowsing(session.wines);
  const [filtersOpen, setFiltersOpen] = useState(true);
  const [selector, setSelector] = useState<PublicMenuSelectorName | null>(null);

  const { width, height, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { themeVersion } = useThemePalette();
  // The count is also part of the list's key, because FlatList does not accept a new numColumns
  // while mounted. A rotation that changes it therefore mounts a fresh list, which starts again at
  // the top.
  const columns = publicMenuColumns(width);
  const narrow = columns === 1;
  // The palette is read while the sheet is built, so it is rebuilt after a preset change.
  const styles = useMemo(
    () => createStyles(narrow, width, height, fontScale, insets),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [narrow, width, height, fontScale, insets, themeVersion],
  );
  const { language } = session;
  const t = (key: PublicMenuTextKey) => publicMenuText(key, language);

  // Keeps its identity while the listed inputs stay the same, so opening a dialog or typing a PIN
  // does not redraw the memoised cards. The state setter is passed as it is because React keeps it
  // stable; an inline arrow in its place would defeat the memo.
  const renderWine = useCallback(
    ({ item, index }: ListRenderItemInfo<PublicMenuWine>) => (
      <PublicWineCard
        wine={item}
        index={index}
        narrow={narrow}
        language={language}
        styles={styles}
        backdropSettings={session.backdropSettings}
        onOpen={setOpenWine}
      />
    ),
    [narrow, language, styles, session.backdropSettings],
  );

  const closeSelector = () => setSelector(null);
  const { filters } = browsing;
  // A closed selector's list is not worked out.
  const listOf = (name: PublicMenuSelectorName, entries: () => readonly string[]) =>
    selector === name ? entries() : NO_ENTRIES;
  // The record type demands a choice for each selector name. Types, regions and profiles are
  // gathered from the session's wines rather than the visible ones, so an active filter does not
  // shorten the other lists. Sorts and languages are fixed lists and need no deferring.
  const selectorChoices: Record<PublicMenuSelectorName, SelectorChoice> = {
    type: {
      title: 'selectType',
      entries: listOf('type', () => typeOptions(session.wines)),
      current: filters.type,
      // The entry for no restriction is a marker, not a wine term, so it gets its own menu text
      // before the term formatter is tried. Region and profile do the same with their markers.
      entryText: (type) => (type === ALL_TYPES ? t('typeAll') : formatWineTerm(type, language)),
      choose: (type) => browsing.update({ type }),
    },
    region: {
      title: 'selectRegion',
      entries: listOf('region', () => regionOptions(session.wines)),
      current: filters.region,
      entryText: (region) =>
        region === ALL_REGIONS ? t('regionAll') : formatWineTerm(region, language),
      choose: (region) => browsing.update({ region }),
    },
    profile: {
      title: 'selectProfile',
      entries: listOf('profile', () => styleOptions(session.wines)),
      current: filters.style,
      entryText: (style) =>
        style === ALL_STYLES ? t('profileAll') : formatWineTerm(style, language),
      // The selector named profile works on the filter field named style.
      choose: (style) => browsing.update({ style }),
    },
    sort: {
      title: 'orderBy',
      entries: PUBLIC_MENU_SORTS,
      current: filters.sort,
      entryText: (sort) => t(sortLabelKey(sort)),
      choose: (sort) => browsing.update({ sort }),
    },
    language: {
      title: 'language',
      entries: PUBLIC_MENU_LANGUAGES,
      current: language,
      entryText: (code) => code.toUpperCase(),
      choose: (code) => {
        // Choosing the language already in use only closes the dialog and leaves the session
        // alone. The cast holds because the entries are the PUBLIC_MENU_LANGUAGES themselves.
        if (code !== language) session.setLanguage(code as PublicMenuLanguage);
      },
    },
  };

  // One handler from this hook serves the staff button in the header and the one in the failed
  // state. Its PIN state drives the PIN dialog at the end of the screen.
  const staffExit = useStaffExit({
    tenantId,
    previousPreset: session.previousPreset,
    orderSentRef: session.orderSentRef,
    returnToDashboard: route.returnToDashboard,
    stopMenu: session.stopForExit,
    openState: {
      detailOpen: openWine !== null,
      orderInFlight: orderInFlight !== null,
      selectorOpen: selector !== null,
      // Unlike the detail's own onClose below, this closes the wine without looking at an order
      // under way; that state is passed alongside as orderInFlight.
      closeDetail: () => setOpenWine(null),
      closeSelectors: closeSelector,
    },
  });

  // Fetched once the first content is drawn; a dialog opened after a failed fetch tries again.
  const dialogs = usePublicMenuDialogs(
    !session.loading,
    `${openWine?.id ?? ''}|${selector ?? ''}|${staffExit.pinOpen}`,
  );

  // Runs in a fixed order: refuse, lock, send, then mark and close, and last unlock. A refusal
  // comes back as a text key and ends here with a dialog, before the lock is set or anything is
  // sent.
  const handleCreateOrder = async (wine: PublicMenuWine, requestType: PublicOrderType) => {
    const refused = refusedOrderText(wine, requestType);
    if (refused) {
      showDialog(t('unavailable'), t(refused));
      return;
    }
    // Set before the await, so that both order buttons, the swipe and the detail's close are
    // locked while the request is out and a second tap cannot send the order twice.
    setOrderInFlight(requestType);
    // The tenant key of the route wins; when it is falsy, the key the session resolved takes its
    // place.
    const sent = await sendPublicWineOrder(
      wine,
      requestType,
      { tenantKey: route.tenantKey || session.resolvedTenantKey, menuSlug: route.menuSlug },
      language,
    );
    // A falsy result keeps the wine open, so the guest can order again from the same panel.
    if (sent) {
      session.markOrderSent();
      setOpenWine(null);
    }
    // Reached after either result; as long as the value is set, the detail can neither be closed
    // by the guest nor take another order.
    setOrderInFlight(null);
  };

  // Loading comes first, then the failure, then the list, and exactly one of them is drawn. The
  // dialogs stand outside that choice, so the PIN dialog can also open over the failed state.
  return (
    <View style={styles.screen} testID="public-menu-screen">
      {session.loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={COLORS.gold} />
        </View>
      ) : session.loadFailed ? (
        <LoadFailedState styles={styles} language={language} onStaffAccess={staffExit.handleBack} />
      ) : (
        <FlatList
          key={`public-menu-${columns}`}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={browsing.visibleWines}
          keyExtractor={(wine) => String(wine.id)}
          numColumns={columns}
          renderItem={renderWine}
          initialNumToRender={firstCardCount(height, columns)}
          maxToRenderPerBatch={CARDS_PER_BATCH}
          windowSize={WINDOW_SCREENS}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          refreshControl={
            <RefreshControl
              refreshing={session.refreshing}
              onRefresh={session.refresh}
              tintColor={COLORS.gold}
              colors={[COLORS.gold]}
            />
          }
          ListHeaderComponent={
            <PublicMenuHeader
              styles={styles}
              language={language}
              businessName={session.businessName}
              menuName={session.menuName}
              logoUrl={session.logoUrl}
              filters={filters}
              filterCount={browsing.filterCount}
              visibleCount={browsing.visibleWines.length}
              promotionPresent={browsing.promotionPresent}
              sortLabel={sortLabelKey(filters.sort)}
              filtersOpen={filtersOpen}
              onToggleFilters={() => setFiltersOpen((open) => !open)}
              onSearch={(search) => browsing.update({ search })}
              onUpdate={browsing.update}
              onQuickType={browsing.chooseQuickType}
              onReset={browsing.reset}
              onOpenSelector={setSelector}
              onStaffAccess={staffExit.handleBack}
            />
          }
          ListEmptyComponent={<EmptyState styles={styles} language={language} />}
        />
      )}
      {dialogs &&
        SELECTOR_ORDER.map((name) => {
          // The selectors are mounted side by side under their own keys. Since the state holds a
          // single name, at most one is visible.
          const choice = selectorChoices[name];
          return (
            <OpenedOnce key={name} open={selector === name}>
              <dialogs.PublicMenuSelector
                styles={styles}
                visible={selector === name}
                title={t(choice.title)}
                closeLabel={t('close')}
                entries={choice.entries}
                current={choice.current}
                entryText={choice.entryText}
                onChoose={(entry) => {
                  choice.choose(entry);
                  closeSelector();
                }}
                onClose={closeSelector}
              />
            </OpenedOnce>
          );
        })}
      {dialogs && (
        <OpenedOnce open={openWine !== null}>
          <dialogs.PublicWineDetail
            wine={openWine}
            visibleWines={browsing.visibleWines}
            narrow={narrow}
            language={language}
            windowHeight={height}
            insets={insets}
            backdropSettings={session.backdropSettings}
            orderInFlight={orderInFlight}
            onClose={() => {
              // A close request during an order is ignored, so the wine stays in view until the
              // result is known.
              if (orderInFlight === null) setOpenWine(null);
            }}
            onShowWine={setOpenWine}
            onOrder={(wine, requestType) => void handleCreateOrder(wine, requestType)}
          />
        </OpenedOnce>
      )}
      {dialogs && (
        <OpenedOnce open={staffExit.pinOpen}>
          <dialogs.StaffPinModal
            visible={staffExit.pinOpen}
            language={language}
            pin={staffExit.pin}
            error={staffExit.pinError}
            busy={staffExit.pinBusy}
            styles={styles}
            onChangePin={staffExit.typePin}
            onSubmit={() => void staffExit.submitStaffPin()}
            onClose={staffExit.closePin}
          />
        </OpenedOnce>
      )}
    </View>
  );
}
