/*
 * Keeps the settings hub's state in one hook: the open sub-screen (null is the root menu), the
 * staff and space drafts, the busy flags and the loaded lists. Back from a sub-screen and the
 * presses that open one go through navigateTo, which does nothing while a busy flag is set and
 * asks first when changes are unsaved. The deep-link effect and resetForScope set the view
 * directly. The list loaders report through updateLists, and refs hold the values of the last
 * commit for callbacks that outlive a render.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';

import {
  deepLinkTarget,
  EMPTY_SPACE_FORM,
  EMPTY_STAFF_FORM,
  isSpaceFormDirty,
  isStaffFormDirty,
  parentOf,
  type HubRow,
  type HubView,
  type MarginSection,
  type OperationsTab,
  type SettingsAccess,
  type SettingsSubScreen,
  type SpaceFormState,
  type StaffFormState,
} from '@/settings/hub/hubModel';
import {
  EMPTY_HUB_LISTS,
  loadHubList,
  readStaffUsers,
  type HubLists,
} from '@/settings/hub/hubLists';
import { loadSettingsSpaces as loadSpacesWithCache } from '@/settings/spaces/spacesLoad';
import { showDialog } from '@/ui/dialogs';
import { leaveScreen } from '@/ui/widgets/ScreenFrame';

/** The hub's busy flags: while one holds, nothing moves the hub. */
export interface HubBusy {
  operationalSave: boolean;
  creatingStaff: boolean;
  updatingStaff: boolean;
  creatingSpace: boolean;
  updatingSpace: boolean;
}

const IDLE: HubBusy = {
  operationalSave: false,
  creatingStaff: false,
  updatingStaff: false,
  creatingSpace: false,
  updatingSpace: false,
};

export interface OpenBlocks {
  preferencesAppLists: boolean;
  preferencesPublicMenu: boolean;
  operationsStock: boolean;
  operationsPricing: boolean;
  operationsPouring: boolean;
}

const ALL_OPEN: OpenBlocks = {
  preferencesAppLists: true,
  preferencesPublicMenu: true,
  operationsStock: true,
  operationsPricing: true,
  operationsPouring: true,
};

export interface SettingsHubInput {
  access: SettingsAccess;
  /** The route's `section` parameter. */
  section: string | null;
  /** The operational form's unsaved-changes test. */
  operationalFormDirty: boolean;
  /** "Descartar": the operational form back to its applied record. */
  discardOperationalForm: () => void;
  /** The tenant whose cached spaces the spaces list shows first. */
  tenantId?: string | null;
}

/**
 * Looks at whatever flags the object holds, so a flag added to HubBusy blocks navigation without
 * an edit here.
 */
function isBusy(busy: HubBusy): boolean {
  return Object.values(busy).some(Boolean);
}

/**
 * Puts work off to the next animation frame, so the view change of the same press can render
 * first; the returned function cancels a frame that has not run yet.
 */
function nextFrame(run: () => void): () => void {
  const frame = requestAnimationFrame(run);
  return () => cancelAnimationFrame(frame);
}

export function useSettingsHub({
  access,
  section,
  operationalFormDirty,
  discardOperationalForm,
  tenantId = null,
}: SettingsHubInput) {
  // A deep link opens its sub-screen in the first frame; the effect below still applies it.
  const [view, setView] = useState<HubView>(() => deepLinkTarget(section, null, access));
  const [operationsTab, setOperationsTab] = useState<OperationsTab>('stock');
  const [marginSection, setMarginSection] = useState<MarginSection>('Método de cálculo');
  const [openBlocks, setOpenBlocks] = useState<OpenBlocks>(ALL_OPEN);
  const [staffForm, setStaffForm] = useState<StaffFormState>(EMPTY_STAFF_FORM);
  const [spaceForm, setSpaceForm] = useState<SpaceFormState>(EMPTY_SPACE_FORM);
  const [busy, setBusy] = useState<HubBusy>(IDLE);
  const [lists, setLists] = useState<HubLists>(EMPTY_HUB_LISTS);
  // Holds the target last applied, not the raw section value.
  const lastDeepLink = useRef<string | null>(null);
  const mounted = useRef(true);
  const listsRef = useRef(lists);
  useLayoutEffect(() => {
    listsRef.current = lists;
  });

  useEffect(() => {
    // Set here as well as in the ref's initial value: React's Strict Mode runs effect, cleanup and
    // effect again in development, and without this line the flag would stay false and updateLists
    // would drop every patch.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Merges into the current lists, so two loads in flight keep each other's fields. A patch that
  // arrives after unmount is dropped.
  const updateLists = useCallback((patch: Partial<HubLists>) => {
    if (mounted.current) setLists((current) => ({ ...current, ...patch }));
  }, []);

  const loadStaffUsers = useCallback(
    () => loadHubList(updateLists, 'staffUsers', 'staffLoading', readStaffUsers, 'ERRO STAFF:'),
    [updateLists],
  );
  // Lets the loader read the tenant when it is called. As a dependency of loadSettingsSpaces, a
  // new tenant would change that callback and rerun the deep-link effect.
  const tenantRef = useRef(tenantId);
  useLayoutEffect(() => {
    tenantRef.current = tenantId;
  });
  const loadSettingsSpaces = useCallback(
    () => loadSpacesWithCache(tenantRef.current, updateLists),
    [updateLists],
  );

  const staffDirty = isStaffFormDirty(staffForm, view);
  const spaceDirty = isSpaceFormDirty(spaceForm, view);
  const hasUnsavedChanges = operationalFormDirty || staffDirty || spaceDirty;

  // With a dirty staff draft, for example, the view stays put until "Descartar" is pressed;
  // "Continuar a editar" has no handler, so the draft and the view remain.
  const navigateTo = (target: HubView) => {
    if (isBusy(busy)) return;
    if (!hasUnsavedChanges) {
      setView(target);
      return;
    }
    showDialog('Alterações por guardar', 'Queres continuar a editar ou descartar as alterações?', [
      { text: 'Continuar a editar', style: 'cancel' },
      {
        text: 'Descartar',
        style: 'destructive',
        // The operational form is reset whichever of the three was dirty; the two drafts held here
        // are emptied only if they were dirty when the dialog opened. The view moves last.
        onPress: () => {
          discardOperationalForm();
          if (staffDirty) setStaffForm(EMPTY_STAFF_FORM);
          if (spaceDirty) setSpaceForm(EMPTY_SPACE_FORM);
          setView(target);
        },
      },
    ]);
  };

  /** A list shown already is not reloaded on reopening. */
  const loadListIfEmpty = (key: SettingsSubScreen) => {
    const current = listsRef.current;
    // The loading flag holds back a second request while one is marked as running. A list that
    // came back with no entries counts as not loaded and is asked for again on the next opening.
    if (key === 'staff' && current.staffUsers.length === 0 && !current.staffLoading) {
      nextFrame(() => void loadStaffUsers());
    }
    if (key === 'spaces' && current.spaces.length === 0 && !current.spacesLoading) {
      nextFrame(() => void loadSettingsSpaces());
    }
  };

  const openView = (key: SettingsSubScreen) => {
    navigateTo(key);
    loadListIfEmpty(key);
  };

  const pressRow = (row: HubRow) => {
    const { press } = row;
    if (press.kind === 'route') router.push(press.path);
    else if (press.kind === 'view') openView(press.view);
    else if (press.kind === 'operations') {
      setOperationsTab(press.tab);
      navigateTo('operations');
    } else {
      setMarginSection(press.section);
      navigateTo('margin');
    }
  };

  const goBack = () => {
    if (view === null) leaveScreen();
    else navigateTo(parentOf(view, operationsTab));
  };

  // The Android back key: consumed on a sub-screen, left to the platform on the root menu.
  const goBackRef = useRef(goBack);
  const viewRef = useRef(view);
  useLayoutEffect(() => {
    goBackRef.current = goBack;
    viewRef.current = view;
  });
  // The listener lives only while the screen has focus, so the hub does not take the back key from
  // a screen above it. The callback must keep its identity, or the listener would be registered
  // anew on each render; the refs give it the current view and goBack.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (viewRef.current === null) return false;
        goBackRef.current();
        // The press counts as handled even when goBack stayed put because of a busy flag or only
        // opened the dialog; otherwise the platform would also act on it.
        return true;
      });
      return () => subscription.remove();
    }, []),
  );

  // The deep link, applied once per value, and later when the rights that admit it arrive.
  useEffect(() => {
    const target = deepLinkTarget(section, lastDeepLink.current, access);
    if (!target) return;
    // Recorded only once a target is applied, so a section that gave no target can still open when
    // access changes.
    lastDeepLink.current = target;
    setView(target);
    // The initial view set in useState loads nothing, so a hub opened by a link gets its list from
    // here.
    if (target === 'staff') void loadStaffUsers();
    if (target === 'spaces') void loadSettingsSpaces();
  }, [section, access, loadStaffUsers, loadSettingsSpaces]);

  // Goes to the root menu without asking. With the two lists emptied, the next opening through
  // openView loads them again, provided no load is marked as running.
  const resetForScope = useCallback(() => {
    setView(null);
    setLists((current) => ({ ...current, staffUsers: [], spaces: [] }));
  }, []);

  return {
    view,
    operationsTab,
    setOperationsTab,
    marginSection,
    setMarginSection,
    openBlocks,
    toggleBlock: (block: keyof OpenBlocks) =>
      setOpenBlocks((current) => ({ ...current, [block]: !current[block] })),
    staffForm,
    setStaffForm,
    spaceForm,
    setSpaceForm,
    busy,
    // Takes a patch, so one save can raise and clear its own flag and leave the others alone.
    setBusy: (patch: Partial<HubBusy>) => setBusy((current) => ({ ...current, ...patch })),
    lists,
    loadStaffUsers,
    loadSettingsSpaces,
    hasUnsavedChanges,
    pressRow,
    openView,
    goBack,
    resetForScope,
  };
}

export type SettingsHub = ReturnType<typeof useSettingsHub>;
