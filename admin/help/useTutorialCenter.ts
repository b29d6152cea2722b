/*
 * Holds the help centre's search and open guides, and derives what it shows in steps: the session
 * gives a viewer, the viewer gives the resolved guides, the search narrows them and the rest is
 * grouped. Each step is memoised on the one before, so typing repeats only the search and the
 * grouping.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { APP_TUTORIALS } from '@/admin/help/tutorialCatalog';
import {
  availableCount,
  groupTutorials,
  resolveTutorials,
  searchTutorials,
  viewerRoleLabel,
  type ResolvedTutorial,
} from '@/admin/help/tutorialVisibility';
import { useAuth } from '@/session/useAuth';

/** The help centre's state: the search text and the open guides, both lost when it closes. */
export function useTutorialCenter() {
  const { user, isMasterUser, canPermission } = useAuth();
  const role = user?.role ?? null;
  const [search, setSearch] = useState('');
  const [openKeys, setOpenKeys] = useState<Readonly<Record<string, boolean>>>({});

  // A fresh object on every render would make the steps below run again each time.
  const viewer = useMemo(
    () => ({ role, isMasterUser, canPermission }),
    [role, isMasterUser, canPermission],
  );
  const resolved = useMemo(() => resolveTutorials(APP_TUTORIALS, viewer), [viewer]);
  const left = useMemo(() => searchTutorials(resolved, search), [resolved, search]);
  const groups = useMemo(() => groupTutorials(left), [left]);

  // A key not yet recorded reads as undefined, so its first toggle opens the guide.
  const toggle = useCallback(
    (key: string) => setOpenKeys((current) => ({ ...current, [key]: !current[key] })),
    [],
  );
  const openRoute = useCallback((guide: ResolvedTutorial) => {
    // Pushed unchanged: a query string reaches the target as its route parameters.
    if (guide.canOpenRoute && guide.route) router.push(guide.route as never);
  }, []);

  // The available count comes from the unfiltered list, so searching does not lower it.
  return {
    roleLabel: viewerRoleLabel(viewer),
    available: availableCount(resolved),
    search,
    setSearch,
    groups,
    isOpen: (key: string) => openKeys[key] === true,
    toggle,
    openRoute,
  };
}
