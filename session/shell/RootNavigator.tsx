import { DefaultTheme, Stack, ThemeProvider, useRouter, useSegments } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { AppThemeBackground } from '@/session/shell/AppThemeBackground';
import { BootLoadingScreen } from '@/session/shell/BootLoadingScreen';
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
  const exempt = isPublicOrLoginRoute(segments);
  const waitForSession = isLoading && !isPublicRoute(segments);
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
          <Stack screenOptions={STACK_OPTIONS} screenLayout={GATED_ROOT_SCREEN} />
        </ThemeProvider>
      )}
    </KeyboardAvoidingView>
  );
}

const GATED_ROOT_SCREEN = gateScreensUnder('');

const STACK_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: 'transparent' } };

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
