/*
 * Shows a card that leads to the setup wizard and, when the moment is right, opens the wizard
 * without a press. Focus on the screen drives it: gaining focus refreshes the status, and a
 * changed status is weighed against the connection, the offline queue and what was already
 * presented or deferred. An opening is not immediate but scheduled after running interactions, so
 * its conditions are checked once when scheduling and again when it runs. The card follows simpler
 * rules than the opening and can be shown while the opening is held back.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text } from 'react-native';

import { runAfterInteractions } from '@/session/shell/afterInteractions';
import { shouldPresentOnboarding } from '@/session/onboarding/onboardingRules';
import { isOnboardingActive } from '@/session/onboarding/onboardingScope';
import { useAuth } from '@/session/useAuth';
import { useOnboarding } from '@/session/onboarding/useOnboarding';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Card } from '@/ui/widgets/Card';

const SETUP_ROUTE = '/onboarding-setup';

export interface OnboardingNoticeProps {
  /** The dashboard's judgement that nothing else holds the screen. */
  safe: boolean;
}

/** The dashboard's way into the setup wizard, which it also opens by itself once per prompt. */
export function OnboardingNotice({ safe }: OnboardingNoticeProps) {
  const { status, fresh, scope, presented, deferred, refresh, markPresented } = useOnboarding();
  const { user, token, supportSession, isOnline, offlineStatus } = useAuth();
  // Used here just as a trigger: when it changes, the effect below asks for the status again.
  const active = isOnboardingActive({ user, token, supportSession });
  const router = useRouter();
  const { colors } = useThemePalette();
  const [focused, setFocused] = useState(false);

  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );

  useEffect(() => {
    if (focused) void refresh();
  }, [focused, scope, active, isOnline, refresh]);

  useEffect(() => {
    if (!focused) return;
    // Coming back from the background does not change screen focus, so the focus effect would miss
    // it. The listener exists only while the dashboard has focus.
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') void refresh(true);
    });
    return () => subscription.remove();
  }, [focused, refresh]);

  // A session without an offline status counts as an empty queue and does not hold the opening
  // back.
  const pendingCount = offlineStatus?.pending_count ?? 0;
  const safeNow = safe && focused && !(pendingCount > 0);
  // The scheduled callback closes over the values of its own render, so it reads this ref to learn
  // the latest ones. The effect that fills the ref stands before the one that schedules, so within
  // a commit the ref is updated first.
  const safeNowRef = useRef(safeNow);
  useEffect(() => {
    safeNowRef.current = safeNow;
  }, [safeNow]);

  useEffect(() => {
    const context = { fresh, safe: safeNow, online: isOnline, presented, deferred };
    if (!shouldPresentOnboarding(status, context)) return;
    // A newer evaluation or leaving the dashboard cancels an opening that has not run.
    return runAfterInteractions(() => {
      if (!safeNowRef.current) return;
      // Marked before navigating, so an evaluation set off by the route change already finds the
      // prompt presented and does not push the wizard twice.
      markPresented();
      router.push(SETUP_ROUTE);
    });
  }, [
    status,
    fresh,
    focused,
    safe,
    safeNow,
    pendingCount,
    isOnline,
    presented,
    deferred,
    markPresented,
    router,
  ]);

  // Neither `fresh` nor `safe` is asked here, so a stored status still gives a card offline or on
  // a busy dashboard. `eligible` must be exactly true; a missing value hides the card.
  if (!status || status.eligible !== true || status.onboarding_finished === true) return null;

  const openWizard = () => {
    // A manual opening counts as a presentation too; otherwise the wizard could open by itself
    // when the user returns.
    markPresented();
    router.push(SETUP_ROUTE);
  };

  return (
    <Pressable
      testID="onboarding-notice"
      accessibilityRole="button"
      onPress={openWizard}
      style={({ pressed }) => [styles.notice, pressed && styles.pressed]}
    >
      <Card style={[styles.card, { borderColor: colors.gold }]}>
        <Text style={[styles.title, { color: colors.text }]}>Continuar configuração da app</Text>
        <Text style={[styles.body, { color: colors.textSecondary }]}>
          O progresso está guardado. Podes continuar quando quiseres.
        </Text>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  notice: { marginBottom: SPACING.m },
  card: { borderWidth: 1.5, gap: SPACING.xs },
  pressed: { opacity: 0.8 },
  title: { fontSize: FONT.h3, fontWeight: '800' },
  body: { fontSize: FONT.small, lineHeight: 17 },
});
