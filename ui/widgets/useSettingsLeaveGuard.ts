/*
 * Holds a screen with unsaved changes in place until the user agrees to leave. The beforeRemove
 * listener catches navigation that would remove the screen, while the screen's own buttons can ask
 * first through confirmLeave; both lead to the same dialog. The leaveConfirmed ref joins the two
 * paths, letting a confirmed exit pass the listener.
 */
import { useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

import { showDialog } from '@/ui/dialogs';

/** A screen-owned flag, read at the moment the screen is about to be left. */
export interface LeaveGuardBypass {
  readonly current: boolean | null | undefined;
}

export interface SettingsLeaveGuard {
  confirmLeave: (proceed: () => void) => void;
}

export function useSettingsLeaveGuard(
  hasUnsavedChanges: boolean,
  bypass?: LeaveGuardBypass,
): SettingsLeaveGuard {
  const navigation = useNavigation();
  // Once the user chose to leave, the navigation that follows must not ask again.
  const leaveConfirmed = useRef(false);

  const confirmLeave = useCallback(
    (proceed: () => void) => {
      if (!hasUnsavedChanges) {
        proceed();
        return;
      }
      showDialog('Alterações por guardar', 'Queres sair sem guardar as alterações?', [
        { text: 'Continuar a editar', style: 'cancel' },
        {
          text: 'Sair sem guardar',
          style: 'destructive',
          onPress: () => {
            leaveConfirmed.current = true;
            proceed();
          },
        },
      ]);
    },
    [hasUnsavedChanges],
  );

  useEffect(() => {
    navigation.setOptions({ gestureEnabled: !hasUnsavedChanges });
    return navigation.addListener('beforeRemove', (event) => {
      if (!hasUnsavedChanges || leaveConfirmed.current || bypass?.current) return;
      event.preventDefault();
      // Dispatches the very action that was blocked, so a replace still reaches its target and a
      // back still goes back.
      confirmLeave(() => navigation.dispatch(event.data.action));
    });
  }, [navigation, hasUnsavedChanges, bypass, confirmLeave]);

  return { confirmLeave };
}
