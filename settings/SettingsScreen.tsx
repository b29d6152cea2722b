/*
 * Shows the settings area as one screen whose current view is chosen by the settings hub: the root
 * menu, a group menu or a single sub-screen. A record store, created once per mount, feeds the
 * forms; it starts from what the device already holds and is refreshed by a loader after the first
 * paint, on return to the screen and on request. The loader and the device settings outlive single
 * renders, so they get the current tenant and scope through a ref and a setter. Layout effects
 * update both before the ordinary effects that start a load.
 */
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import type { ScrollView } from 'react-native';

import { readOfflineCacheNow } from '@/offline/cache/cache';
import { mayOpenScreen } from '@/session/screenRights';
import { runAfterFirstPaint } from '@/session/shell/afterInteractions';
import { useAuth, type SessionContext } from '@/session/useAuth';
import {
  headerTitleOf,
  isGroupMenu,
  ROOT_SUBTITLE,
  settingsAccess,
  SUB_SCREEN_SUBTITLE,
  type SettingsAccess,
  type SettingsSubScreen,
} from '@/settings/hub/hubModel';
import {
  GroupMenu,
  LeafPlaceholder,
  PermissionsPage,
  RootMenu,
  UnsavedNotice,
} from '@/settings/hub/HubPages';
import { InfoPopup, SettingsInfoContext, type InfoTopic } from '@/settings/hub/InfoPopup';
import { useSettingsHub, type SettingsHub } from '@/settings/hub/useSettingsHub';
import { isSettingsFormDirty, type OperationalFormValues } from '@/settings/operationalForm';
import { maySaveOperationalSettings } from '@/settings/operationalSave';
import { MarginSubScreen } from '@/settings/operations/MarginSubScreen';
import { handleSaveOperationalSettings } from '@/settings/operations/operationalSaveAction';
import { OperationsSubScreen } from '@/settings/operations/OperationsSubScreen';
import { peekSharedSettings, settingsScope } from '@/settings/sharedSettingsStore';
import {
  createSettingsLoader,
  formHasUnsavedChanges,
  type SettingsLoader,
} from '@/settings/settingsLoad';
import {
  applySettingsToForm,
  createSettingsRecordStore,
  type SettingsRecordStore,
} from '@/settings/settingsRecordState';
import { createDeviceSettings } from '@/settings/device/deviceSettingsActions';
import { ImageBackgroundsSubScreen } from '@/settings/device/ImageBackgroundsSubScreen';
import {
  AutomaticPriceSubScreen,
  PreferencesSubScreen,
  PublicPresentationSubScreen,
} from '@/settings/device/PreferenceSubScreens';
import { ThemeSubScreen } from '@/settings/device/ThemeSubScreen';
import { saveAppSettings } from '@/settings/settingsSave';
import { SpacesView } from '@/settings/spaces/SpacesView';
import { StaffView } from '@/settings/staff/StaffView';
import {
  BackupPage,
  DiagnosticsPage,
  SecurityPage,
  SupportPage,
  SystemPage,
} from '@/settings/support/AccountPages';
import { useAccountPages } from '@/settings/support/useAccountPages';
import type { AppSettings } from '@/model/settings';
import { showDialog } from '@/ui/dialogs';
import { Card } from '@/ui/widgets/Card';
import { ScreenFrame } from '@/ui/widgets/ScreenFrame';
import { useSettingsLeaveGuard } from '@/ui/widgets/useSettingsLeaveGuard';

/** The leaves whose editors this build has; the others show one line. */
const BUILT_LEAVES: readonly SettingsSubScreen[] = [
  'operations',
  'margin',
  'permissions',
  'staff',
  'spaces',
  'preferences',
  'publicPresentation',
  'automaticPrice',
  'theme',
  'imageBackgrounds',
  'support',
  'backup',
  'security',
  'audit',
  'system',
];

/**
 * Builds the access flags from the session, with a role that is not text counted as ''. The memo
 * compares them by their JSON text, so every flag has to survive `JSON.stringify`: a function, for
 * instance, would be left out and its change missed.
 */
function useAccess(): SettingsAccess {
  const session = useAuth();
  const access = settingsAccess({
    role: typeof session.user?.role === 'string' ? session.user.role : '',
    isMasterUser: session.isMasterUser,
    canPermission: (key) => session.canPermission(key),
    mayOpenImports: mayOpenScreen(session, '/imports'),
    mayOpenUsers: mayOpenScreen(session, '/users'),
  });
  // The same flags keep the same object, so the deep link is looked at only when they change.
  const key = JSON.stringify(access);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => access, [key]);
}

/**
 * What the loader needs to know about the latest committed render, gathered in one object so that
 * its callbacks never mix values of two renders.
 */
interface ScreenFacts {
  scope: string;
  tenantId: string | null;
  hub: SettingsHub;
  supportSession: unknown;
  isOnline: boolean;
  session: SessionContext;
}

/**
 * Connects the loader to the screen. The loader is made once and kept across renders, so its
 * callbacks read `latest.current` when they are called; values captured here would stay those of
 * the first use.
 */
function createScreenLoader(
  store: SettingsRecordStore,
  latest: RefObject<ScreenFacts>,
  setDemo: (enabled: boolean) => void,
) {
  return createSettingsLoader({
    store,
    current: () => ({ scope: latest.current.scope, tenantId: latest.current.tenantId }),
    // Either source is enough: the operational form in the store or an edit that the hub knows of.
    hasUnsavedChanges: () => formHasUnsavedChanges(store) || latest.current.hub.hasUnsavedChanges,
    leftScope: () => latest.current.hub.resetForScope(),
    refreshSupportSession: () => {
      // Revalidating means something only for a running support session, and an unanswered
      // check would end it, so it is asked only while the backend is believed reachable.
      const now = latest.current;
      if (!now.supportSession || !now.isOnline) return;
      // Not awaited and its failure dropped, so a failed check neither delays the caller nor
      // surfaces as an unhandled rejection.
      now.session.refreshSupportSession().catch(() => {});
    },
    setDemoFlag: setDemo,
  });
}

/**
 * The settings in the tenant's offline cache, read without waiting so that they can serve the
 * first render. Without a tenant or cached settings it gives null. The copy is shallow: replacing
 * a top-level member leaves the cache alone, but nested objects are still shared.
 */
function cachedSettings(tenantId: string | null): AppSettings | null {
  const settings = tenantId ? readOfflineCacheNow(tenantId)?.settings : null;
  return settings ? { ...settings } : null;
}

export function SettingsScreen() {
  const session = useAuth();
  const { user, tenantId, supportSession, isOnline } = session;
  const params = useLocalSearchParams<{ section?: string | string[] }>();
  // A repeated query parameter arrives as an array, and the first one counts:
  // `?section=margin&section=theme` gives 'margin'. A missing one gives null.
  const section = Array.isArray(params.section)
    ? (params.section[0] ?? null)
    : (params.section ?? null);
  const access = useAccess();
  // Names the tenant and user that a record belongs to. The store, the device settings and the
  // load all go by it, so a change of either has to reach them all.
  const scope = settingsScope(tenantId, user?.id);

  // The scope of the first render, kept for as long as the screen is mounted, so the load effect
  // can tell it from a later sign-in.
  const [mountScope] = useState(scope);
  // The record the device holds fills the form in its first frame; the load then refreshes it.
  const [store] = useState(() =>
    createSettingsRecordStore({
      scope,
      record: peekSharedSettings(scope) ?? cachedSettings(tenantId),
    }),
  );
  // React compares snapshots by identity, so `store.get` has to return the same object until
  // something has changed; a fresh object on each call would render without end.
  const record = useSyncExternalStore(store.subscribe, store.get, store.get);
  const [demo, setDemo] = useState(false);
  const [info, setInfo] = useState<InfoTopic | null>(null);
  // The wine type and the calculator's cost live here because the sub-screens unmount when the
  // view changes; kept inside them, the choices would be lost on the way back to a menu.
  const [wineType, setWineType] = useState('tinto');
  const [calculatorCost, setCalculatorCost] = useState('');
  const scrollRef = useRef<ScrollView>(null);

  const hub = useSettingsHub({
    access,
    section,
    operationalFormDirty: isSettingsFormDirty(record.form, record.appliedRecord),
    // Puts the form back to the last applied record, taken from the store at the time of the call.
    // Before any record has been applied there is nothing to go back to, and the form stays as it
    // is.
    discardOperationalForm: () => {
      const applied = store.get().appliedRecord;
      if (applied) applySettingsToForm(store, applied);
    },
    tenantId,
  });
  useSettingsLeaveGuard(hub.hasUnsavedChanges);
  const accountPages = useAccountPages(hub.view);

  const latest = useRef<ScreenFacts>({ scope, tenantId, hub, supportSession, isOnline, session });
  // Has no dependency list, so it runs after every commit. As a layout effect it comes before the
  // ordinary effects of the same commit, so a load started there already sees the new scope.
  useLayoutEffect(() => {
    latest.current = { scope, tenantId, hub, supportSession, isOnline, session };
  });
  // Created once, with the target of the first render; the layout effect below moves it to another
  // tenant or scope. Without that step it would keep the first target after a change of session.
  const [device] = useState(() =>
    createDeviceSettings({ store, target: { tenantId, scope }, saveAppSettings, showDialog }),
  );
  useLayoutEffect(() => device.setTarget({ tenantId, scope }), [device, tenantId, scope]);
  const loaderRef = useRef<SettingsLoader | null>(null);
  // Made on first use, from an effect: the load reads the screen's latest facts through `latest`.
  const loaderOf = useCallback(
    () => (loaderRef.current ??= createScreenLoader(store, latest, setDemo)),
    [store],
  );

  // The form may already show the local copy's record: it is painted before the load begins.
  useEffect(() => {
    // Waiting for the paint keeps the load from delaying the first frame. The cleanup can still
    // cancel it if the scope changes or the screen goes away before then.
    const cancel = runAfterFirstPaint(() => {
      const initial = store.get().appliedRecord;
      // The record is applied again only in the scope the screen was mounted with, and only while
      // it is still that scope's record. After a move from scope A to B the first test fails, so
      // A's values are not put into the form for B and the load alone has to fill it.
      if (scope === mountScope && initial && store.get().appliedScope === scope) {
        applySettingsToForm(store, initial);
      }
      void loaderOf().loadSettings(true);
    });
    // Runs on unmount and before the effect starts again for another scope: a load still waiting
    // for the paint is dropped, and the loader is invalidated before the next one begins.
    return () => {
      cancel();
      loaderOf().invalidate();
    };
  }, [scope, tenantId, mountScope, store, loaderOf]);

  useFocusEffect(
    useCallback(() => {
      const loader = loaderOf();
      // The screen also gains focus when it first opens, before any load has completed, so this
      // test keeps that focus from starting a second load beside the one above. Later returns to
      // the screen do refresh.
      if (loader.hasCompletedOnce()) void loader.loadSettings(false);
    }, [loaderOf]),
  );

  // All views share one scroll view, so without this a sub-screen would open at the position where
  // the menu was left.
  useEffect(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [hub.view]);

  const logout = () => {
    session.logout().catch((error: unknown) => {
      console.error('ERRO LOGOUT SETTINGS:', error);
      showDialog('Erro', 'Não foi possível terminar sessão.');
    });
  };

  // A ref, because it changes at once. The hub's busy flag reaches the code only with the next
  // render, so a second press before that would still read it as not saving.
  const savingRef = useRef(false);
  const save = () =>
    handleSaveOperationalSettings({
      store,
      target: { tenantId, scope },
      role: typeof user?.role === 'string' ? user.role : null,
      canPermission: (key) => session.canPermission(key),
      isSaving: () => savingRef.current,
      // Sets both marks together: the ref answers `isSaving`, while the hub's flag drives what the
      // forms show as `saving`.
      setSaving: (saving) => {
        savingRef.current = saving;
        hub.setBusy({ operationalSave: saving });
      },
      showDialog,
    });
  const formProps = {
    form: record.form,
    // Merges the patch into the store's form as it is at the time of the call. The `record` of
    // this render may be older by then, and building on it could undo a change made in between.
    onChange: (patch: Partial<OperationalFormValues>) =>
      store.set({ form: { ...store.get().form, ...patch } }),
    loaded: record.loaded,
    maySave: maySaveOperationalSettings(
      typeof user?.role === 'string' ? user.role : null,
      (key: string) => session.canPermission(key),
    ),
    saving: hub.busy.operationalSave,
    onSave: () => void save(),
    onReload: () => void loaderOf().loadSettings(true),
  };

  // Null stands for the root menu, a group shows its rows, and any other view shows its own page.
  // A new sub-screen needs both a branch below and an entry in `BUILT_LEAVES`; with the branch
  // alone, the placeholder would appear beneath it.
  const { view } = hub;
  return (
    <SettingsInfoContext.Provider value={setInfo}>
      <ScreenFrame
        title={headerTitleOf(view, hub.operationsTab)}
        subtitle={view === null ? ROOT_SUBTITLE : SUB_SCREEN_SUBTITLE}
        back={hub.goBack}
        scroll
        scrollRef={scrollRef}
        overlay={<InfoPopup topic={info} onClose={() => setInfo(null)} />}
        testID="settings-screen"
      >
        {view === null ? (
          <RootMenu
            userName={user?.name}
            role={typeof user?.role === 'string' ? user.role : null}
            access={access}
            demo={demo}
            onPressRow={hub.pressRow}
            onLogout={logout}
          />
        ) : (
          <Card testID={`settings-view-${view}`}>
            {isGroupMenu(view) ? (
              <GroupMenu group={view} access={access} demo={demo} onPressRow={hub.pressRow} />
            ) : null}
            {view === 'permissions' ? (
              <PermissionsPage
                access={access}
                permissions={session.permissionsBundle?.permissions ?? []}
                onPressRow={hub.pressRow}
              />
            ) : null}
            {view === 'staff' ? <StaffView hub={hub} /> : null}
            {view === 'spaces' ? <SpacesView hub={hub} /> : null}
            {hub.hasUnsavedChanges ? <UnsavedNotice /> : null}
            {view === 'operations' ? (
              <OperationsSubScreen
                {...formProps}
                tab={hub.operationsTab}
                openBlocks={hub.openBlocks}
                onToggleBlock={hub.toggleBlock}
                wineType={wineType}
                onSelectWineType={setWineType}
              />
            ) : null}
            {view === 'preferences' ? (
              <PreferencesSubScreen
                device={device}
                record={record}
                openBlocks={hub.openBlocks}
                onToggleBlock={hub.toggleBlock}
              />
            ) : null}
            {view === 'publicPresentation' ? (
              <PublicPresentationSubScreen
                device={device}
                record={record}
                openBlocks={hub.openBlocks}
                onToggleBlock={hub.toggleBlock}
                mayChange={access.manager && access.manageBranding}
              />
            ) : null}
            {view === 'automaticPrice' ? (
              <AutomaticPriceSubScreen device={device} record={record} />
            ) : null}
            {view === 'theme' ? <ThemeSubScreen device={device} record={record} /> : null}
            {view === 'imageBackgrounds' ? (
              <ImageBackgroundsSubScreen device={device} record={record} />
            ) : null}
            {view === 'margin' ? (
              <MarginSubScreen
                {...formProps}
                openSection={hub.marginSection}
                costText={calculatorCost}
                onChangeCost={setCalculatorCost}
              />
            ) : null}
            {view === 'support' ? <SupportPage /> : null}
            {view === 'backup' ? <BackupPage pages={accountPages} /> : null}
            {view === 'security' ? <SecurityPage pages={accountPages} /> : null}
            {view === 'audit' ? <DiagnosticsPage pages={accountPages} /> : null}
            {view === 'system' ? <SystemPage pages={accountPages} /> : null}
            {!isGroupMenu(view) && !BUILT_LEAVES.includes(view) ? <LeafPlaceholder /> : null}
          </Card>
        )}
      </ScreenFrame>
    </SettingsInfoContext.Provider>
  );
}
