// A small routed app around the onboarding context for its tests: a dashboard with the
// notice, the wizard, a settings screen, the login and the public menu.
import { router, Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, Text } from 'react-native';

import { OnboardingNotice } from '@/session/onboarding/OnboardingNotice';
import { OnboardingProvider, OnboardingReturnBar } from '@/session/onboarding/OnboardingProvider';
import type { SessionContext } from '@/session/useAuth';
import { useOnboarding, type OnboardingContext } from '@/session/onboarding/useOnboarding';
import { makeManagerSession, SessionStub } from '@/testing/session';

interface TestAppState {
  session: SessionContext;
  safe: boolean;
}

/**
 * Set by renderOnboardingApp before anything renders. It is replaced, never mutated, because
 * useSyncExternalStore compares snapshots by identity and would miss a change made in place.
 */
let appState: TestAppState;
const listeners = new Set<() => void>();
let latestOnboarding: OnboardingContext | null = null;

/** The context as the screens last saw it. */
export function currentOnboarding(): OnboardingContext {
  if (!latestOnboarding) throw new Error('the onboarding test app is not rendered');
  return latestOnboarding;
}

/** Changes what the session context says, as sign-in, sign-out or reachability would. */
export function setTestApp(patch: Partial<TestAppState>): void {
  // Inside act, the re-render and its effects have run by the time this returns, so a test can
  // assert straight away.
  act(() => {
    appState = { ...appState, ...patch };
    // Walks a copy, since a re-render may add or remove listeners during the loop.
    for (const listener of [...listeners]) listener();
  });
}

function useTestApp(): TestAppState {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => appState,
  );
}

function Probe() {
  const onboarding = useOnboarding();
  // Recorded in an effect, so currentOnboarding returns a value that was committed, not one from
  // an abandoned render.
  useEffect(() => {
    latestOnboarding = onboarding;
  }, [onboarding]);
  return null;
}

/**
 * The session stub sits outside the provider so that a patched session reaches it, and Probe sits
 * inside because useOnboarding throws without a provider.
 */
function RootLayout() {
  const { session } = useTestApp();
  return (
    <SessionStub session={session}>
      <OnboardingProvider>
        <Probe />
        <OnboardingReturnBar />
        <Stack screenOptions={{ headerShown: false }} />
      </OnboardingProvider>
    </SessionStub>
  );
}

function Dashboard() {
  const { safe } = useTestApp();
  return (
    <>
      <Text>Painel</Text>
      <OnboardingNotice safe={safe} />
    </>
  );
}

function SetupWizard() {
  const { setEditing, markPresented, defer } = useOnboarding();
  return (
    <>
      <Text>Assistente</Text>
      <Pressable
        onPress={() => {
          setEditing(true);
          router.push('/settings');
        }}
      >
        <Text>Abrir configuração</Text>
      </Pressable>
      <Pressable
        onPress={async () => {
          markPresented();
          // Awaited before leaving: the dashboard opens only once the deferral has settled, and a
          // rejected one leaves the wizard on screen.
          await defer();
          router.navigate('/dashboard');
        }}
      >
        <Text>Guardar e continuar depois</Text>
      </Pressable>
    </>
  );
}

export function renderOnboardingApp(
  session: SessionContext = makeManagerSession(),
  { initialUrl = '/dashboard', safe = true } = {},
) {
  // Must precede renderRouter, whose first render reads the session. Clearing the recorded context
  // keeps one left by an earlier test from being returned.
  appState = { session, safe };
  latestOnboarding = null;
  const app = renderRouter(
    {
      _layout: RootLayout,
      index: () => <Text>Início</Text>,
      dashboard: Dashboard,
      'onboarding-setup': SetupWizard,
      settings: () => <Text>Definições</Text>,
      login: () => <Text>Entrar</Text>,
      'public/menu': () => <Text>Carta</Text>,
    },
    { initialUrl },
  );
  // The router's renderer turns fake timers on; the stand-in needs real ones to answer.
  jest.useRealTimers();
  return app;
}
