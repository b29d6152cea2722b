import { DefaultTheme, Stack, ThemeProvider, useRouter, useSegments } from 'expo-router';
import { useEffect, useMemo, type ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { AppThemeBackground } from '@/session/shell/AppThemeBackground';
import { BootLoadingScreen } from '@/session/shell/BootLoadingScreen';
import { KioskGate, useKioskLock } from '@/session/shell/KioskGate';
import { lockedMenuHref } from '@/session/shell/kioskGuard';
import { OnboardingReturnBar } from '@/session/onboarding/OnboardingProvider';
import { gateScreensUnder } from '@/session/shell/ScreenRightGate';
import { useAuth } from '@/session/useAuth';
import { useThemePalette } from '@/ui/theme';

/** The guest pages under /public, which need no session. */
function isPublicRoute(segments: readonly string[]): boolean {
  return segments[0] === 'public';
}

/** Routes a signed-out visitor may stay on: the public menu, the login and the index, which decides itself. */
export function isPublicOrLoginRoute(segments: readonly string[]): boolean {
  if (segments.length === 0) return true;
  if (isPublicRoute(segments)) return true;
  const loginSegment = segments[0] === '(tabs)' ? segments[1] : segments[0];
  return loginSegment === 'login';
}

/**
 * The app's frame: theme backdrop, boot screen while the session loads, then the stack. The
 * public menu a guest opens needs no session, so it is drawn at once.
 */
export function RootNavigator() {
  const { isLoading, token } = useAuth();
  const { colors } = useThemePalette();
  const router = useRouter();
  const segments = useSegments();
  // A device kept on a public menu goes there from every route, session or not.
  const kioskHeld = lockedMenuHref(useKioskLock()) !== null;
  const exempt = isPublicOrLoginRoute(segments) || kioskHeld;
  const waitForSession = isLoading && !isPublicRoute(segments) && !kioskHeld;
  const navigationTheme = useMemo(
    () => ({
      ...DefaultTheme,
      dark: true,
      // Transparent scenes, so the theme background shows through every screen.
      colors: {
        ...DefaultTheme.colors,
        background: 'transparent',
        card: colors.surface,
        text: colors.text,
        border: colors.border,
        primary: colors.gold,
      },
    }),
    [colors.surface, colors.text, colors.border, colors.gold],
  );

  useEffect(() => {
    if (!isLoading && !token && !exempt) router.replace('/login');
  }, [isLoading, token, exempt, router]);

  return (
    <KeyboardAvoidingView
      enabled={false}
      style={[styles.frame, { backgroundColor: colors.backgroundFallback || colors.bg }]}
    >
      <AppThemeBackground />
      {waitForSession ? (
        <BootLoadingScreen />
      ) : (
        <ThemeProvider value={navigationTheme}>
          <OnboardingReturnBar />
          <Stack screenOptions={STACK_OPTIONS} screenLayout={rootScreenLayout} />
        </ThemeProvider>
      )}
    </KeyboardAvoidingView>
  );
}

const RIGHTS_GATED_SCREEN = gateScreensUnder('');

/** Every screen of the root stack passes the kiosk lock, then the rights table. */
function rootScreenLayout(props: {
  route: { name: string; params?: object };
  children: ReactNode;
}) {
  return (
    <KioskGate
      routeName={props.route.name}
      params={props.route.params as Readonly<Record<string, unknown>> | undefined}
    >
      {RIGHTS_GATED_SCREEN(props)}
    </KioskGate>
  );
}

const STACK_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: 'transparent' } };

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
