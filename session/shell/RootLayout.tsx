import { useEffect } from 'react';
// The provider alone: the menus it hosts come with the staff's screens (see metro.config.js).
import MenuProvider from 'react-native-popup-menu/src/MenuProvider';

import { getThemePreset } from '@/session/devicePreferences';
import { AuthProvider } from '@/session/context/AuthProvider';
import { NotificationDeviceSync } from '@/session/push/NotificationDeviceSync';
import { OnboardingProvider } from '@/session/onboarding/OnboardingProvider';
import { guestStartThemeApplied } from '@/session/shell/guestStart';
import { scheduleOtaPrefetch } from '@/session/shell/otaPrefetch';
import { RootNavigator } from '@/session/shell/RootNavigator';
import { DialogHost } from '@/ui/dialogs';
import { getThemeVersion, switchThemePreset } from '@/ui/theme';

/**
 * Applies the device's stored theme once read; the default preset shows until then. A screen
 * that put on its own theme meanwhile, such as a menu in its brand's colours, keeps it, and so
 * does a guest page the app started on in its own theme.
 */
function useStoredThemePreset() {
  useEffect(() => {
    if (guestStartThemeApplied()) return;
    let mounted = true;
    const versionAtRead = getThemeVersion();
    void getThemePreset().then((preset) => {
      if (!mounted || getThemeVersion() !== versionAtRead) return;
      switchThemePreset(preset);
    });
    return () => {
      mounted = false;
    };
  }, []);
}

/** Wraps every route: start-up effects and the app-wide contexts, outermost first. */
export function RootLayout() {
  useEffect(() => scheduleOtaPrefetch(), []);
  useStoredThemePreset();

  return (
    <AuthProvider>
      <OnboardingProvider>
        <NotificationDeviceSync />
        <MenuProvider>
          <RootNavigator />
          <DialogHost />
        </MenuProvider>
      </OnboardingProvider>
    </AuthProvider>
  );
}
