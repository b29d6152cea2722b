import { router, Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SettingsScreen } from '@/settings/SettingsScreen';
import type { SessionContext } from '@/session/useAuth';
import { SessionStub } from '@/testing/session';

/** For tests: the settings screen opened at `path` from a home screen, under `session`. */
export function openSettingsAt(session: SessionContext, path: string): void {
  renderRouter(
    {
      _layout: () => (
        <SessionStub session={session}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionStub>
      ),
      index: () => <Text>Painel</Text>,
      settings: SettingsScreen,
    },
    { initialUrl: '/' },
  );
  // The router's test render installs fake timers, which would stall real HTTP to the stand-in.
  jest.useRealTimers();
  act(() => router.push(path));
}
