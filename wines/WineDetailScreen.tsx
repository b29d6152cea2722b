/*
 * Shows the sheet of the wine named in the route and connects its parts. The data hook turns the
 * route id and the tenant into the sheet's state, and the service and swipe hooks work on that
 * same state, so they agree on the current wine. Until there is a wine to show, the screen returns
 * a spinner or a not-found page. After that the hero, tabs, service bar and menu all draw from the
 * one shown wine, and menu choices either run a service operation or close the menu and navigate.
 */
import { useLocalSearchParams } from 'expo-router';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '@/session/useAuth';
import { stockWineId } from '@/stock/stockCalculations';
import { useServiceSettings } from '@/stock/useServiceSettings';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Button, IconButton, leaveScreen, ScreenFrame } from '@/ui/widgets';
import { openStockWineAction, openWineEdit, openWineOpenBottles } from '@/wines/sheet/sheetRoutes';
import { useSheetSwipe } from '@/wines/sheet/useSheetSwipe';
import { useWineSheetData } from '@/wines/sheet/useWineSheetData';
import { useWineSheetService } from '@/wines/sheet/useWineSheetService';
import { WineMenuStatus } from '@/wines/sheet/WineMenuStatus';
import { WineOperationPanels } from '@/wines/sheet/WineOperationPanels';
import { WineSheetFicha } from '@/wines/sheet/WineSheetFicha';
import { WineSheetHero } from '@/wines/sheet/WineSheetHero';
import { WineSheetMenu } from '@/wines/sheet/WineSheetMenu';
import { WineSheetServiceBar } from '@/wines/sheet/WineSheetServiceBar';
import { WineSheetTabs } from '@/wines/sheet/WineSheetTabs';
import {
  PENDING_NOTICE,
  sheetMenuSections,
  sheetText,
  shownTab,
  type SheetMenuKey,
} from '@/wines/sheet/wineSheetModel';

/**
 * A route parameter can arrive as a list: ['w_1', 'w_2'] gives 'w_1'. A missing value or an empty
 * list gives an empty string, so the data hook gets a string in every case.
 */
function routeIdOf(value: string | string[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

/** The wine sheet: one wine's hero, its Ficha and Operação tabs, its service bar and actions. */
export function WineDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const { tenantId, canPermission, syncOfflineNow } = useAuth();
  const { colors } = useThemePalette();
  // The same setting goes to the service hook and to the menu sections, so both follow one rule
  // about extra glasses.
  const { allow_extra_glass: allowExtraGlass } = useServiceSettings(tenantId);
  const sheet = useWineSheetData(routeIdOf(params.id), tenantId);
  const service = useWineSheetService(sheet, canPermission, allowExtraGlass, syncOfflineNow);
  const swipe = useSheetSwipe(sheet.latest, sheet.step);
  const { shown, setMenuOpen } = sheet;

  // React needs the same hooks on every render, so these early returns must stay below all the
  // hook calls. Loading takes over the screen only while there is nothing to show; a cached wine
  // is drawn at once, with a small spinner in the header during its refresh.
  if (sheet.loading && !shown) {
    return (
      <ScreenFrame title="Vinho" back testID="wine-sheet-loading">
        <View style={styles.centred}>
          <ActivityIndicator color={colors.gold} />
        </View>
      </ScreenFrame>
    );
  }
  // Reached when loading is over and no wine was found, for example after a failed read with no
  // cached copy.
  if (!shown) {
    return (
      <ScreenFrame title="Vinho" testID="wine-sheet-missing">
        <View style={styles.centred}>
          <Text style={[styles.missing, { color: colors.text }]}>Vinho não encontrado</Text>
          <Button label="Voltar" icon="arrow-back" onPress={leaveScreen} />
        </View>
      </ScreenFrame>
    );
  }

  // Taken from the wine on screen and not from the route, because a step can move the sheet to
  // another wine.
  const wineId = stockWineId(shown);
  // The tab choice belongs to one wine. After a step to another, this gives the Ficha tab and
  // visited false, which keeps the operation panels disabled until their tab is opened.
  const { tab, visited } = shownTab(sheet.tabState, sheet.currentId);
  // Tenant "t" and wine "w_1" give "t:w_1". A change in either gives both tab bodies new keys, so
  // React mounts them afresh and no local state of the previous wine remains.
  const bodyKey = `${tenantId ?? ''}:${wineId}`;
  const history = () => {
    setMenuOpen(false);
    openStockWineAction('history', wineId);
  };
  const onMenuItem = (key: SheetMenuKey) => {
    // Returns before the menu is closed, unlike the other choices, which leave this screen.
    if (key === 'extra') {
      service.handleExtraGlass();
      return;
    }
    setMenuOpen(false);
    // With "extra" and "edit" ruled out, the remaining keys are passed on unchanged as stock
    // actions, such as "transfer".
    if (key === 'edit') openWineEdit(wineId);
    else openStockWineAction(key, wineId);
  };

  // stickyHeaderIndices counts the ScrollView's children from 0, so 1 is the tab bar; a new child
  // placed above it would become the sticky one instead. Both tab bodies stay mounted and the
  // inactive one is only hidden, so switching tabs keeps their state. The swipe handlers cover the
  // scrolling area alone, leaving out the service bar and the menu.
  return (
    <ScreenFrame
      title="Vinho"
      back
      testID="wine-sheet"
      headerActions={
        <View style={styles.headerActions}>
          {sheet.refreshing ? (
            <ActivityIndicator color={colors.gold} testID="wine-sheet-refreshing" />
          ) : null}
          <IconButton
            icon="ellipsis-vertical"
            label="Ações do vinho"
            onPress={() => setMenuOpen(true)}
            testID="wine-sheet-actions"
          />
        </View>
      }
    >
      <View style={styles.swipeArea} {...swipe} testID="wine-sheet-swipe">
        <ScrollView stickyHeaderIndices={[1]} contentContainerStyle={styles.scroll}>
          <WineSheetHero wine={shown} backdrop={sheet.backdrop} />
          <WineSheetTabs tab={tab} onSelect={sheet.selectTab} />
          <View>
            <View key={`ficha:${bodyKey}`} style={tab === 'ficha' ? null : styles.hidden}>
              <WineSheetFicha wine={shown} />
              <WineMenuStatus wine={shown} />
            </View>
            <View key={`operation:${bodyKey}`} style={tab === 'operation' ? null : styles.hidden}>
              {sheet.pendingIds.includes(wineId) ? (
                <Text style={[styles.notice, { color: colors.gold }]} testID="wine-sheet-pending">
                  {PENDING_NOTICE}
                </Text>
              ) : null}
              <WineOperationPanels
                wine={shown}
                enabled={visited}
                low={sheet.thresholds.low}
                critical={sheet.thresholds.critical}
                openBottles={() => openWineOpenBottles(wineId, sheetText(shown.name))}
                history={history}
              />
            </View>
          </View>
        </ScrollView>
      </View>
      <WineSheetServiceBar wine={shown} service={service} />
      <WineSheetMenu
        visible={sheet.menuOpen}
        sections={sheetMenuSections(shown, canPermission, allowExtraGlass, service.busy)}
        onClose={() => setMenuOpen(false)}
        onItem={onMenuItem}
      />
    </ScreenFrame>
  );
}

/**
 * The negative margin of swipeArea widens it on both sides, and the equal padding in scroll moves
 * the content back in, so swipes are caught further out than the text reaches.
 */
const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.l,
    padding: SPACING.xl,
  },
  missing: { fontSize: FONT.h2, fontWeight: '700' },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  swipeArea: { flex: 1, marginHorizontal: -SPACING.l },
  scroll: {
    width: '100%',
    maxWidth: 1100,
    alignSelf: 'center',
    padding: SPACING.l,
    paddingBottom: SPACING.xxl,
  },
  hidden: { display: 'none' },
  notice: { fontSize: FONT.small, marginBottom: SPACING.m },
});
