/*
 * Renders the settings screen in a real router against the test backend and presses through its
 * theme, preference and public menu parts. A spy on the demo environment read leaves its promise
 * in settingsRead, and openSettings waits on that promise so that a test starts with the settings
 * loaded. The spy must therefore be in place before a test opens the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { api } from '@/core/api';
import { withTestBackend } from '@/devbackend/testing';
import type { SessionContext } from '@/session/useAuth';
import { makeBundle, makeManager, makeUser } from '@/testing/records';
import { makeSignedInSession, SessionStub } from '@/testing/session';
import { applyThemePreset, getActiveThemePreset } from '@/ui/theme';

import { SettingsScreen } from '@/settings/SettingsScreen';

beforeAll(() => Ionicons.loadFont());

withTestBackend({ signIn: true });

/**
 * Shared between the spy and openSettings. Resetting it to null before a test keeps the wait from
 * passing on the promise of an earlier one.
 */
let settingsRead: Promise<unknown> | null = null;
beforeEach(() => {
  applyThemePreset('default');
  settingsRead = null;
  // Bound before the spy replaces the method, because a lookup inside the mock would find the mock
  // itself and recurse.
  const real = api.getDemoEnvironment.bind(api);
  jest.spyOn(api, 'getDemoEnvironment').mockImplementation(() => {
    const read = real();
    settingsRead = read;
    return read;
  });
});
afterEach(() => {
  // The next beforeEach must bind the method itself, not this spy.
  jest.mocked(api.getDemoEnvironment).mockRestore();
});

async function openSettings(session: SessionContext, path: string) {
  renderRouter(
    {
      _layout: () => (
        <SessionStub session={session}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionStub>
      ),
      index: () => null,
      settings: SettingsScreen,
    },
    { initialUrl: '/' },
  );
  // The router's test render installs fake timers, which would stall real HTTP to the stand-in.
  jest.useRealTimers();
  // Pushed from the empty index route once real timers are back, so the settings screen first
  // mounts with working HTTP.
  act(() => router.push(path));
  // The settings load ends with its demo environment read.
  await waitFor(() => expect(settingsRead).not.toBeNull());
  // Awaiting inside act lets the state updates that follow the read settle. A failed read is
  // swallowed, as here it matters just that the load has ended.
  await act(async () => {
    await settingsRead?.catch(() => {});
  });
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const headWaiter = () =>
  makeSignedInSession(makeUser({ id: 'u_head', name: 'Rui', role: 'head_waiter' }), {
    permissionsBundle: makeBundle({ permissions: ['view_stock', 'view_wines'] }),
  });

it('shows the theme groups with only the classics open, and applies a pressed theme', async () => {
  await openSettings(makeSignedInSession(makeManager()), '/settings?section=theme');
  expect(await screen.findByRole('radio', { name: 'Original' })).toBeChecked();
  expect(screen.queryByRole('radio', { name: 'Pinho' })).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'Bordeaux' }));
  await waitFor(() => expect(screen.getByRole('radio', { name: 'Bordeaux' })).toBeChecked());
  expect(getActiveThemePreset()).toBe('bordeaux');
  press('Natureza / Madeira');
  expect(screen.getByRole('radio', { name: 'Pinho' })).toBeTruthy();
});

it('draws a spinner in place of a switch while its value is stored', async () => {
  await openSettings(makeSignedInSession(makeManager()), '/settings?section=preferences');
  // Holds a no-op until the stalled write runs and puts its resolver here.
  let finish: () => void = () => {};
  const write = jest.mocked(AsyncStorage.setItem);
  const stored = write.getMockImplementation()!;
  // Stalls the write of this one exact key and passes other writes on, so the rest of the screen
  // keeps storing normally.
  write.mockImplementation((key, value) =>
    key === 'compact_wine_lists'
      ? new Promise<void>((resolve) => (finish = resolve))
      : stored(key, value),
  );
  try {
    fireEvent(await screen.findByTestId('settings-switch-compactWineLists'), 'valueChange', true);
    expect(screen.getByTestId('settings-switch-compactWineLists-busy')).toBeTruthy();
    expect(screen.queryByTestId('settings-switch-compactWineLists')).toBeNull();
    // The write must have started before finish is called, otherwise the no-op runs and the
    // spinner stays.
    await waitFor(() => expect(write).toHaveBeenCalledWith('compact_wine_lists', 'true'));
    await act(async () => finish());
    // The Android switch says its value as `on`.
    expect(await screen.findByTestId('settings-switch-compactWineLists')).toHaveProp('on', true);
  } finally {
    // Put back even when an expectation fails, or later tests would inherit the stalled key.
    write.mockImplementation(stored);
  }
});

it('shows a head waiter the public menu switches, disabled', async () => {
  await openSettings(headWaiter(), '/settings');
  press('Personalização');
  press('Carta pública / apresentação');
  await screen.findByRole('header', { name: 'Carta pública / apresentação' });
  for (const key of ['allowAllByGlass', 'webBackdrops']) {
    expect(screen.getByTestId(`settings-switch-${key}`)).toBeDisabled();
  }
});
