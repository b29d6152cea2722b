import { useEffect } from 'react';
import { MenuProvider } from 'react-native-popup-menu';

import { getThemePreset } from '@/core/devicePreferences';
import { AuthProvider } from '@/session/context/AuthProvider';
import { NotificationDeviceSync } from '@/session/push/NotificationDeviceSync';
import { OnboardingProvider } from '@/session/onboarding/OnboardingProvider';
import { scheduleOtaPrefetch } from '@/session/shell/otaPrefetch';
import { RootNavigator } from '@/session/shell/RootNavigator';
import { DialogHost } from '@/ui/dialogs';
import { applyThemePreset } from '@/ui/theme';

/** Applies the device's stored theme once read; the default preset shows until then. */
function useStoredThemePreset() {
  useEffect(() => {
    let mounted = true;
    void getThemePreset().then((preset) => {
      if (mounted) applyThemePreset(preset);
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
