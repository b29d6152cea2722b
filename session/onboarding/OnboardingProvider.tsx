/*
 * Connects an onboarding controller, which lives outside React's state, to the screens through a
 * context. Session values flow into the controller in a layout effect, and its state flows back
 * through a store subscription. Between those two steps a render can hold a new session and the
 * previous session's state, so the state is published only when its scope matches the current one.
 * The return bar is a consumer of the same context: it shows while `editing` is set and the path
 * allows it, and clears the flag when it leads back to the wizard.
 */
import { router, usePathname } from 'expo-router';
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { API_ROOT_URL } from '@/core/backendRoot';
import { createOnboardingController } from '@/session/onboarding/onboardingController';
import { isOnboardingActive, onboardingScope } from '@/session/onboarding/onboardingScope';
import type { OnboardingStatus } from '@/model/session';
import { useAuth } from '@/session/useAuth';
import {
  OnboardingContextValue,
  useOnboarding,
  type OnboardingContext,
} from '@/session/onboarding/useOnboarding';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';

/** Holds the signed-in manager's onboarding status for the screens below it. */
export function OnboardingProvider({ children }: { children: ReactNode }) {
  const { user, token, tenantId, supportSession, isOnline } = useAuth();
  const active = isOnboardingActive({ user, token, supportSession });
  // The scope identifies whose state this is. Changing the user or the business gives another
  // scope, which makes the state held so far count as outdated.
  const scope = onboardingScope(API_ROOT_URL, user?.id, tenantId);
  // The function is passed, not called, so React runs it for the first render and keeps one
  // controller for the life of this provider.
  const [controller] = useState(createOnboardingController);

  // A layout effect, so that screens' effects in the same commit already see the new scope.
  useLayoutEffect(() => {
    controller.update({ active, scope, token, online: isOnline });
  }, [controller, active, scope, token, isOnline]);

  // Both functions are handed over without their object, so they must not rely on `this`.
  // `getState` has to return the same object until something changes, or React would keep
  // rendering again.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Until the controller has caught up with a new session, show the state of a reset.
  const current = active && state.active && state.scope === scope;

  // The scope is fixed when the callback is made, not read when it is called. A screen that keeps
  // an older `accept` across a user change therefore hands over the old scope, by which the
  // controller can tell the status is no longer wanted.
  const accept = useCallback(
    (status: OnboardingStatus) => controller.accept(status, scope),
    [controller, scope],
  );

  // Memoised so that a render of the provider which changes none of these inputs does not make
  // every consumer of the context render as well.
  const value = useMemo<OnboardingContext>(
    () => ({
      status: current ? state.status : null,
      fresh: current && state.fresh,
      error: current ? state.error : null,
      scope,
      presented: current ? state.presented : null,
      deferred: current ? state.deferred : null,
      editing: current && state.editing,
      setEditing: controller.setEditing,
      refresh: controller.refresh,
      accept,
      defer: controller.defer,
      markPresented: controller.markPresented,
    }),
    [controller, state, current, scope, accept],
  );

  return (
    <OnboardingContextValue.Provider value={value}>{children}</OnboardingContextValue.Provider>
  );
}

/** Whether the return bar belongs on this path: not on the wizard, the dashboard, the public menu or the login. */
export function showsOnboardingReturnBar(pathname: string): boolean {
  // The tests differ in width on purpose of the paths: '/onboarding' and '/public' match as
  // prefixes, 'dashboard' anywhere, so a route group in front of it does no harm, and the login
  // just as the exact path.
  return (
    !pathname.startsWith('/onboarding') &&
    !pathname.includes('dashboard') &&
    !pathname.startsWith('/public') &&
    pathname !== '/login'
  );
}

/** Leads back to the wizard while one of its steps is edited on another screen. */
export function OnboardingReturnBar() {
  const { editing, setEditing } = useOnboarding();
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  const { colors } = useThemePalette();
  // Stands after the hooks, since React needs them to run in the same order on each render,
  // whether or not the bar is shown.
  if (!editing || !showsOnboardingReturnBar(pathname)) return null;

  const returnToWizard = () => {
    // The flag is cleared here because nothing else in this component ends the editing; left set,
    // the bar would appear again on the next screen whose path allows it.
    setEditing(false);
    // Goes back to the wizard already in the stack and closes the screens above it, instead of
    // pushing a second wizard. Going back from there then leads to whatever lay below the wizard.
    router.dismissTo('/onboarding-setup');
  };

  return (
    <View
      style={[
        styles.bar,
        { paddingTop: insets.top + SPACING.s, backgroundColor: colors.surface2 },
        { borderBottomColor: colors.border },
      ]}
    >
      <Pressable
        testID="onboarding-return-bar"
        accessibilityRole="button"
        onPress={returnToWizard}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={[styles.title, { color: colors.gold }]}>
          ← Voltar ao assistente de configuração
        </Text>
        <Text style={[styles.hint, { color: colors.textSecondary }]}>
          Guarda as alterações no formulário antes de regressar.
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: SPACING.l,
    paddingBottom: SPACING.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  button: { borderRadius: RADIUS.s, paddingVertical: SPACING.xs },
  pressed: { opacity: 0.7 },
  title: { fontSize: FONT.body, fontWeight: '800' },
  hint: { marginTop: 2, fontSize: FONT.small },
});
