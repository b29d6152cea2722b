import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { api } from '@/core/api';
import { subscribeStockDataChanged } from '@/core/changeSignals';
import { getWineImageBackdropSettings } from '@/core/devicePreferences';
import {
  cacheStockSnapshot,
  getOfflineCache,
  peekCachedWines,
  reconcileWineRead,
} from '@/offline/cache';
import { getOfflineQueue } from '@/offline/queue';
import { useAuth } from '@/session/useAuth';
import { readStockNumber, stockWineId } from '@/stock/stockCalculations';
import { mergeCanonicalWine } from '@/stock/stockPatch';
import { useServiceSettings } from '@/stock/useServiceSettings';
import { getWineReadFence } from '@/stock/wineReadFence';
import {
  resolveWineImageBackdropPreset,
  WINE_IMAGE_BACKDROP_DEFAULTS,
  type WineImageBackdropSettings,
} from '@/ui/backdrops';
import { showDialog } from '@/ui/dialogs';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { WineImageStage } from '@/ui/WineImageStage';
import { getDisplayImageUrl } from '@/ui/wineImageUrls';
import { Button, IconButton, leaveScreen, Pill, ScreenFrame } from '@/ui/widgets';
import { WineMenuStatus, WineOperationPanels } from '@/wines/sheet/WineSheetPanels';
import {
  ARCHIVED_LINE,
  mergeSheetList,
  PENDING_NOTICE,
  pendingWineIds,
  pressTab,
  serviceGates,
  sheetMenuSections,
  shownTab,
  swipeStep,
  swipeTarget,
  takesDrag,
  type SheetMenuKey,
  type SheetTab,
  type TabState,
} from '@/wines/sheet/wineSheetModel';
import { WineSheetFicha } from '@/wines/sheet/WineSheetFicha';
import {
  runServiceOperation,
  SERVICE_ACTIONS,
  serviceErrorText,
  type BusyMarker,
  type ServiceAction,
} from '@/wines/sheet/wineServiceRunner';
import type { Wine } from '@/wines/types';
import { getWineDisplayTitle } from '@/wines/wineDisplayTitle';

function routeIdOf(value: string | string[] | undefined): string {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
}

function findWine(wines: readonly Wine[], id: string): Wine | null {
  return wines.find((wine) => stockWineId(wine) === id) ?? null;
}

function text(value: unknown): string {
  return typeof value === 'string'
    ? value.trim()
    : value === null || value === undefined
      ? ''
      : String(value);
}

const DIRECT_CALLS: Record<
  ServiceAction,
  (id: string, clientOperationId: string) => Promise<unknown>
> = {
  glass: (id, client_operation_id) => api.serveGlass(id, { client_operation_id }),
  bottle: (id, client_operation_id) => api.sellBottle(id, { client_operation_id }),
  extra: (id, client_operation_id) => api.serveExtraGlass(id, { client_operation_id }),
};

export function WineDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const routeId = routeIdOf(params.id);
  const session = useAuth();
  const { tenantId, canPermission } = session;
  const { colors } = useThemePalette();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const fence = useMemo(() => getWineReadFence(tenantId), [tenantId]);
  const { allow_extra_glass: allowExtraGlass } = useServiceSettings(tenantId);

  const [currentId, setCurrentId] = useState(routeId);
  const [wines, setWines] = useState<Wine[]>(() => (tenantId ? peekCachedWines(tenantId) : []));
  const [shown, setShown] = useState<Wine | null>(() => findWine(wines, routeId));
  const [loading, setLoading] = useState(() => shown === null);
  const [refreshing, setRefreshing] = useState(false);
  const [backdrop, setBackdrop] = useState<WineImageBackdropSettings>(WINE_IMAGE_BACKDROP_DEFAULTS);
  const [busy, setBusy] = useState<BusyMarker>(null);
  const [menuOpen, setMenuOpen] = useState(false);
  const [pendingIds, setPendingIds] = useState<string[]>([]);
  const [tabState, setTabState] = useState<TabState>({
    wineId: routeId,
    tab: 'ficha',
    visited: false,
  });
  const [thresholds, setThresholds] = useState({ low: 8, critical: 2 });

  // The runner and the gestures read the latest values, not those of the render that made them.
  const latest = useRef({ shown, wines, currentId, menuOpen });
  useLayoutEffect(() => {
    latest.current = { shown, wines, currentId, menuOpen };
  });
  const running = useRef(false);

  const show = useCallback((wine: Wine | null) => {
    latest.current.shown = wine;
    setShown(wine);
  }, []);
  const putList = useCallback((list: Wine[]) => {
    latest.current.wines = list;
    setWines(list);
  }, []);

  // A new route id puts the sheet on that wine, on its first tab.
  const [seenRouteId, setSeenRouteId] = useState(routeId);
  if (seenRouteId !== routeId) {
    setSeenRouteId(routeId);
    setCurrentId(routeId);
    setTabState({ wineId: routeId, tab: 'ficha', visited: false });
  }

  // Fenced read of the wine on every focus and change of wine.
  useFocusEffect(
    useCallback(() => {
      let current = true;
      const version = fence.capture(currentId);
      const found = findWine(latest.current.wines, currentId);
      show(found);
      setLoading(found === null);
      setRefreshing(found !== null);
      if (currentId === '') {
        setLoading(false);
        setRefreshing(false);
        return undefined;
      }
      void (async () => {
        try {
          const reply = await api.getWine(currentId);
          const [wine] = await reconcileWineRead(tenantId, [reply]);
          if (!current || !wine || !fence.accepts(currentId, version)) return;
          show(wine);
          const list = latest.current.wines;
          putList(findWine(list, currentId) ? mergeCanonicalWine(list, wine) : [...list, wine]);
          if (tenantId) {
            cacheStockSnapshot(tenantId, [wine]).catch((error) =>
              console.warn('Cache vinho:', error),
            );
          }
        } catch (error) {
          console.warn('Detalhe vinho:', error);
        } finally {
          if (current) {
            setLoading(false);
            setRefreshing(false);
          }
        }
      })();
      return () => {
        current = false;
      };
    }, [currentId, tenantId, fence, show, putList]),
  );

  // The offline copy and queue at entry.
  useEffect(() => {
    if (!tenantId) return undefined;
    let current = true;
    void Promise.all([getOfflineCache(tenantId), getOfflineQueue(tenantId)])
      .then(([cache, queue]) => {
        if (!current) return;
        setPendingIds(pendingWineIds(queue));
        putList(mergeSheetList(cache.wines, latest.current.wines));
        const cached = findWine(cache.wines, latest.current.currentId);
        if (cached) {
          if (!latest.current.shown) show(cached);
          setLoading(false);
        }
      })
      .catch((error) => console.warn('Cache catálogo:', error));
    return () => {
      current = false;
    };
  }, [tenantId, routeId, show, putList]);

  // Every stock change of the tenant reaches the sheet through its offline copy.
  useEffect(() => {
    let mounted = true;
    const unsubscribe = subscribeStockDataChanged((signal) => {
      if (!tenantId || signal.tenant_id !== tenantId) return;
      void Promise.all([getOfflineCache(tenantId), getOfflineQueue(tenantId)])
        .then(([cache, queue]) => {
          if (!mounted) return;
          putList(cache.wines);
          setPendingIds(pendingWineIds(queue));
          const cached = findWine(cache.wines, latest.current.currentId);
          if (cached) show(cached);
        })
        .catch((error) => console.warn('Atualização da ficha:', error));
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [tenantId, show, putList]);

  useFocusEffect(
    useCallback(() => {
      if (!tenantId) return undefined;
      let focused = true;
      api
        .getSettings()
        .then((settings) => {
          if (!focused) return;
          const reply = (settings ?? {}) as Record<string, unknown>;
          const low = reply.low_stock_threshold_units;
          const critical = reply.critical_stock_threshold_units;
          setThresholds({
            low: low === undefined || low === null ? 8 : readStockNumber(low),
            critical: critical === undefined || critical === null ? 2 : readStockNumber(critical),
          });
        })
        .catch((error) => console.warn('Limites de stock:', error));
      return () => {
        focused = false;
      };
    }, [tenantId]),
  );

  useEffect(() => {
    let mounted = true;
    getWineImageBackdropSettings()
      .then((settings) => mounted && setBackdrop(settings))
      .catch(() => mounted && setBackdrop(WINE_IMAGE_BACKDROP_DEFAULTS));
    return () => {
      mounted = false;
    };
  }, []);

  const gates = serviceGates(shown, canPermission, allowExtraGlass);

  const runAction = useCallback(
    async (action: ServiceAction) => {
      const wine = latest.current.shown;
      const gate = serviceGates(wine, canPermission, allowExtraGlass);
      const open =
        action === 'glass'
          ? gate.canServeGlass
          : action === 'bottle'
            ? gate.canSellBottle
            : gate.canExtraGlass;
      if (!wine || !open || running.current) return;
      const spec = SERVICE_ACTIONS[action];
      const wineId = stockWineId(wine);
      setBusy(action);
      try {
        await runServiceOperation(
          {
            tenantId,
            fence,
            getShownWine: () => latest.current.shown,
            getWineList: () => latest.current.wines,
            showWine: show,
            showWineIfCurrent: (id, next) => {
              if (latest.current.shown && stockWineId(latest.current.shown) === id) show(next);
            },
            setWineList: putList,
            isRunning: () => running.current,
            setRunning: (value) => {
              running.current = value;
            },
            syncNow: () => session.syncOfflineNow(),
            notify: (title, message) => showDialog(title, message),
          },
          spec.reason,
          spec.kind,
          spec.patch(wine, wineId),
          (clientOperationId) => DIRECT_CALLS[action](wineId, clientOperationId),
        );
      } catch (error) {
        showDialog('Erro', serviceErrorText(error, spec.fallbackError));
      } finally {
        setBusy(null);
      }
    },
    [canPermission, allowExtraGlass, tenantId, fence, show, putList, session],
  );

  const openStockAction = useCallback((key: string, wineId: string) => {
    router.navigate({
      pathname: '/(tabs)/stock',
      params: { wine_action: key, wine_id: wineId, wine_request: String(Date.now()) },
    });
  }, []);

  const onMenuItem = (key: SheetMenuKey) => {
    setMenuOpen(false);
    const wineId = shown ? stockWineId(shown) : '';
    if (key === 'extra') void runAction('extra');
    else if (key === 'edit') router.push({ pathname: '/wine/edit/[id]', params: { id: wineId } });
    else openStockAction(key, wineId);
  };

  const step = useCallback(
    (direction: number) => {
      if (latest.current.menuOpen) return;
      const target = swipeTarget(latest.current.wines, latest.current.currentId, direction);
      if (!target) return;
      const id = stockWineId(target);
      show(target);
      setLoading(false);
      latest.current.currentId = id;
      setCurrentId(id);
      setTabState({ wineId: id, tab: 'ficha', visited: false });
    },
    [show],
  );

  const pan = useMemo(
    () =>
      // The handlers read the latest state when a drag happens, not during render.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, g) =>
          !latest.current.menuOpen && takesDrag(g.dx, g.dy, false),
        onMoveShouldSetPanResponderCapture: (_event, g) =>
          !latest.current.menuOpen && takesDrag(g.dx, g.dy, true),
        onPanResponderRelease: (_event, g) => step(swipeStep(g.dx, g.vx)),
        onPanResponderTerminationRequest: () => false,
      }),
    [step],
  );

  if (loading && !shown) {
    return (
      <ScreenFrame title="Vinho" back testID="wine-sheet-loading">
        <View style={styles.centred}>
          <ActivityIndicator color={colors.gold} />
        </View>
      </ScreenFrame>
    );
  }
  if (!shown) {
    return (
      <ScreenFrame title="Vinho" testID="wine-sheet-missing">
        <View style={styles.centred}>
          <Text style={[styles.title, { color: colors.text }]}>Vinho não encontrado</Text>
          <Button label="Voltar" icon="arrow-back" onPress={leaveScreen} variant="secondary" />
        </View>
      </ScreenFrame>
    );
  }

  const wineId = stockWineId(shown);
  const { tab, visited } = shownTab(tabState, currentId);
  const archived = shown.is_archived === true;
  const typeText = text(shown.wine_type) || text(shown.type);
  const vintage =
    shown.vintage === undefined || shown.vintage === null ? '' : String(shown.vintage);
  const styleNotes = Array.isArray(shown.style_notes)
    ? shown.style_notes.map(text).filter(Boolean)
    : [];
  const wide = width >= 768;
  const menuSections = sheetMenuSections(shown, canPermission, allowExtraGlass, busy);
  const selectTab = (next: SheetTab) => setTabState((state) => pressTab(state, currentId, next));
  const panelKey = `${tenantId ?? ''}:${wineId}`;

  return (
    <ScreenFrame
      title="Vinho"
      back
      testID="wine-sheet"
      headerActions={
        <View style={styles.headerActions}>
          {refreshing ? (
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
      <View style={styles.swipeArea} {...pan.panHandlers} testID="wine-sheet-swipe">
        <ScrollView stickyHeaderIndices={[1]} contentContainerStyle={styles.scroll}>
          <View
            style={[
              styles.hero,
              { backgroundColor: colors.surface, borderColor: colors.border },
              wide && styles.heroWide,
            ]}
          >
            <WineImageStage
              testID="wine-sheet-image"
              imageUrl={getDisplayImageUrl(text(shown.image_url) || null)}
              previewName={text(shown.name) || null}
              preset={resolveWineImageBackdropPreset(
                backdrop,
                typeText || null,
                text(shown.region) || null,
              )}
              backdropOffsetY={0}
              iconSize={42}
              style={styles.heroImage}
            />
            <View style={styles.heroFacts}>
              <Text testID="wine-sheet-title" style={[styles.title, { color: colors.text }]}>
                {getWineDisplayTitle(text(shown.name))}
              </Text>
              {archived ? (
                <Text style={[styles.line, { color: colors.warning }]}>{ARCHIVED_LINE}</Text>
              ) : null}
              {text(shown.producer) ? (
                <Text style={[styles.line, { color: colors.textSecondary }]}>
                  {text(shown.producer)}
                </Text>
              ) : null}
              {text(shown.winemaker) ? (
                <Text style={[styles.line, { color: colors.textSecondary }]}>
                  {`Enólogo: ${text(shown.winemaker)}`}
                </Text>
              ) : null}
              <View style={styles.chips}>
                {typeText ? <Pill label={typeText} tone="accent" /> : null}
                {text(shown.region) ? <Pill label={text(shown.region)} /> : null}
                {vintage ? <Pill label={vintage} /> : null}
                {styleNotes.map((note) => (
                  <Pill key={note} label={note} tone="accent" />
                ))}
              </View>
            </View>
          </View>
          <View
            accessibilityRole="tablist"
            style={[styles.tabs, { backgroundColor: colors.bg, borderColor: colors.border }]}
          >
            {(
              [
                ['ficha', 'Ficha', 'wine-outline'],
                ['operation', 'Operação', 'stats-chart-outline'],
              ] as const
            ).map(([key, label, icon]) => {
              const selected = tab === key;
              const tint = selected ? colors.gold : colors.textSecondary;
              return (
                <Pressable
                  key={key}
                  accessibilityRole="tab"
                  accessibilityLabel={label}
                  accessibilityState={{ selected }}
                  onPress={() => selectTab(key)}
                  style={[styles.tab, selected && { borderBottomColor: colors.gold }]}
                  testID={`wine-sheet-tab-${key}`}
                >
                  <Ionicons name={icon} size={18} color={tint} />
                  <Text style={[styles.tabText, { color: tint }]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
          <View>
            <View key={`ficha:${panelKey}`} style={tab === 'ficha' ? null : styles.hidden}>
              <WineSheetFicha wine={shown} />
              <WineMenuStatus wine={shown} />
            </View>
            <View key={`operation:${panelKey}`} style={tab === 'operation' ? null : styles.hidden}>
              {pendingIds.includes(wineId) ? (
                <Text style={[styles.notice, { color: colors.gold }]} testID="wine-sheet-pending">
                  {PENDING_NOTICE}
                </Text>
              ) : null}
              <WineOperationPanels
                wine={shown}
                enabled={visited}
                low={thresholds.low}
                critical={thresholds.critical}
                openBottles={() =>
                  router.push({
                    pathname: '/wine/open-bottles',
                    params: { id: wineId, wine_name: text(shown.name) },
                  })
                }
                history={() => {
                  setMenuOpen(false);
                  openStockAction('history', wineId);
                }}
              />
            </View>
          </View>
        </ScrollView>
      </View>
      <View
        style={[
          styles.serviceBar,
          {
            borderColor: colors.border,
            backgroundColor: colors.bg,
            paddingBottom: Math.max(insets.bottom, SPACING.m),
          },
        ]}
      >
        <ServiceButton
          testID="wine-sheet-sell-bottle"
          label="Servir Garrafa"
          price={shown.bottle_price}
          icon="wine"
          primary
          busy={busy === 'bottle'}
          disabled={!gates.canSellBottle || busy !== null}
          onPress={() => void runAction('bottle')}
        />
        <ServiceButton
          testID="wine-sheet-serve-glass"
          label="Servir Copo"
          price={shown.glass_price}
          icon="wine-outline"
          busy={busy === 'glass'}
          disabled={!gates.canServeGlass || busy !== null}
          onPress={() => void runAction('glass')}
        />
      </View>
      <Modal
        transparent
        animationType="fade"
        visible={menuOpen}
        onRequestClose={() => setMenuOpen(false)}
      >
        <Pressable
          style={[styles.overlay, { backgroundColor: colors.overlay }]}
          onPress={() => setMenuOpen(false)}
          testID="wine-sheet-menu-overlay"
        >
          <View
            style={[
              styles.menu,
              {
                backgroundColor: colors.surface,
                borderColor: colors.border,
                top: insets.top + SPACING.xxl * 2,
              },
            ]}
          >
            <ScrollView>
              {menuSections.map((section) => (
                <View key={section.title} style={styles.menuSection}>
                  <Text style={[styles.menuTitle, { color: colors.textSecondary }]}>
                    {section.title}
                  </Text>
                  {section.items.map((item) => (
                    <Pressable
                      key={item.key}
                      accessibilityRole="menuitem"
                      accessibilityLabel={item.label}
                      accessibilityState={{ disabled: item.disabled }}
                      disabled={item.disabled}
                      onPress={() => onMenuItem(item.key)}
                      style={[styles.menuItem, item.disabled && styles.disabled]}
                    >
                      <Ionicons name={item.icon} size={18} color={colors.text} />
                      <Text style={[styles.menuText, { color: colors.text }]}>{item.label}</Text>
                    </Pressable>
                  ))}
                </View>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </ScreenFrame>
  );
}

function ServiceButton(props: {
  testID: string;
  label: string;
  price: unknown;
  icon: 'wine' | 'wine-outline';
  primary?: boolean;
  busy: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  const { colors } = useThemePalette();
  const content = props.primary ? colors.bg : colors.text;
  const number = Number(props.price ?? 0);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled, busy: props.busy }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[
        styles.serviceButton,
        props.primary
          ? { backgroundColor: colors.gold, borderColor: colors.gold }
          : { backgroundColor: colors.surface2, borderColor: colors.border },
        props.disabled && styles.disabled,
      ]}
    >
      {props.busy ? (
        <ActivityIndicator color={content} />
      ) : (
        <>
          <Ionicons name={props.icon} size={20} color={content} />
          <View>
            <Text style={[styles.serviceLabel, { color: content }]}>{props.label}</Text>
            <Text style={[styles.servicePrice, { color: content }]}>
              {`${(Number.isFinite(number) ? number : 0).toFixed(2)} €`}
            </Text>
          </View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.l,
    padding: SPACING.xl,
  },
  headerActions: { flexDirection: 'row', alignItems: 'center', gap: SPACING.s },
  swipeArea: { flex: 1 },
  scroll: {
    width: '100%',
    maxWidth: 1100,
    alignSelf: 'center',
    padding: SPACING.l,
    paddingBottom: SPACING.xxl,
  },
  hero: {
    flexDirection: 'row',
    gap: SPACING.l,
    borderWidth: 1,
    borderRadius: RADIUS.l,
    padding: SPACING.m,
    marginBottom: SPACING.m,
  },
  heroWide: { width: '100%', maxWidth: 1000, alignSelf: 'center' },
  heroImage: { width: '32%', height: 200, borderRadius: RADIUS.m },
  heroFacts: { flex: 1, gap: SPACING.xs, justifyContent: 'center' },
  title: { fontSize: FONT.h2, fontWeight: '700' },
  line: { fontSize: FONT.body },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs, marginTop: SPACING.s },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, marginBottom: SPACING.m },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.s,
    paddingVertical: SPACING.m,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: FONT.body, fontWeight: '600' },
  hidden: { display: 'none' },
  notice: { fontSize: FONT.small, marginBottom: SPACING.m },
  serviceBar: {
    flexDirection: 'row',
    gap: SPACING.m,
    paddingHorizontal: SPACING.l,
    paddingTop: SPACING.m,
    borderTopWidth: 1,
  },
  serviceButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.s,
    minHeight: 56,
    borderRadius: RADIUS.m,
    borderWidth: 1,
  },
  serviceLabel: { fontSize: FONT.body, fontWeight: '700' },
  servicePrice: { fontSize: FONT.small },
  disabled: { opacity: 0.45 },
  overlay: { flex: 1 },
  menu: {
    position: 'absolute',
    right: SPACING.l,
    width: 300,
    maxHeight: '85%',
    borderRadius: RADIUS.m,
    borderWidth: 1,
    paddingVertical: SPACING.s,
  },
  menuSection: { paddingVertical: SPACING.xs },
  menuTitle: {
    fontSize: FONT.caption,
    fontWeight: '700',
    paddingHorizontal: SPACING.l,
    paddingVertical: SPACING.xs,
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.m,
    paddingHorizontal: SPACING.l,
    paddingVertical: SPACING.m,
  },
  menuText: { fontSize: FONT.body },
});
