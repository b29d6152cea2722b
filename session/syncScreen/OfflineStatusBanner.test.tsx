/*
 * Renders the banner inside an in-memory router with a stubbed session and checks when it appears,
 * what it shows and what its buttons do. The tests mount it through one helper, then query the
 * shared screen object and, where a press matters, the returned sync mock and router. The dialog
 * watcher is set up once for the whole group, so a test can also prove that nothing popped up.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { OfflineStatusBanner } from '@/session/syncScreen/OfflineStatusBanner';
import type { SessionContext } from '@/session/useAuth';
import { watchDialogs } from '@/testing/dialogs';
import { makeOfflineStatus, SessionStub } from '@/testing/session';
import { COLORS } from '@/ui/theme';

// Ionicons draws an empty placeholder until its font is loaded and then updates its own state.
// Returning the promise makes Jest wait, so that late update cannot fall into a test.
beforeAll(() => Ionicons.loadFont());

/**
 * Taken from the session type, so a change to the status shape shows up here as a type error.
 */
type OfflineStatus = SessionContext['offlineStatus'];

/**
 * The sync mock resolves by default; a test passes its own to make it fail. It is handed back with
 * the router so that calls and the current path can be checked after a press.
 */
function renderBanner(offlineStatus: OfflineStatus, syncOfflineNow = jest.fn(async () => {})) {
  // Only the members the banner reads; it must never touch any other.
  const session = { offlineStatus, syncOfflineNow } as unknown as SessionContext;
  const app = renderRouter(
    {
      _layout: () => (
        <SessionStub session={session}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionStub>
      ),
      index: () => <OfflineStatusBanner />,
      'offline-sync': () => <Text>Ecrã de sincronização</Text>,
    },
    { initialUrl: '/' },
  );
  return { syncOfflineNow, app };
}

/**
 * Reads the name prop from the mounted icon components, since a glyph has no readable text to
 * query. The list is empty when no icon is drawn.
 */
function bannerIconNames(): string[] {
  return screen.UNSAFE_queryAllByType(Ionicons).map((icon) => icon.props.name);
}

const dialogs = watchDialogs();

describe('OfflineStatusBanner', () => {
  // Pending items alone do not bring up the banner: two of them, waiting or syncing, still draw
  // nothing.
  it.each<[OfflineStatus['mode'], number]>([
    ['online', 0],
    ['pending_sync', 2],
    ['syncing', 2],
  ])('draws nothing in mode %s with %i pending and nothing to review', (mode, pending) => {
    renderBanner(makeOfflineStatus({ mode, pending_count: pending }));
    expect(screen.queryByTestId('offline-status-banner')).not.toBeOnTheScreen();
  });

  it('offline with nothing pending: the unreachable title, the message and both buttons', () => {
    const message = 'Offline ativo. A app está a usar dados locais.';
    renderBanner(makeOfflineStatus({ mode: 'offline_allowed', message }));
    expect(screen.getByText('Sem ligação ao serviço - a usar dados locais')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The pattern covers all three count texts, so counts of zero must give no pill at all, not
    // one reading "0".
    expect(screen.queryByText(/pendente\(s\)|com erro|para revisão/)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ver fila offline' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sincronizar agora' })).toBeOnTheScreen();
    expect(bannerIconNames()).toEqual(['cloud-offline-outline']);
  });

  it('offline with three pending items counts them', () => {
    renderBanner(makeOfflineStatus({ mode: 'offline_allowed', pending_count: 3 }));
    expect(screen.getByText('3 pendente(s)')).toBeOnTheScreen();
    expect(screen.getByText('A app está a usar dados locais.')).toBeOnTheScreen();
  });

  it('one failed item while online: the warning look and the way to the sync screen', () => {
    const { app } = renderBanner(
      makeOfflineStatus({ mode: 'sync_error', failed_count: 1, message: 'Por rever: Falhou.' }),
    );
    expect(screen.getByText('Erro de sincronização')).toBeOnTheScreen();
    expect(screen.getByText('1 com erro')).toBeOnTheScreen();
    expect(bannerIconNames()).toEqual(['alert-circle-outline']);
    expect(screen.UNSAFE_getByType(Ionicons).props.color).toBe(COLORS.warning);
    expect(screen.getByTestId('offline-status-banner')).toHaveStyle({
      borderColor: COLORS.warning,
    });

    // The same button reads "Ver fila offline" in the offline case above; here, with a failed
    // item, its label changes.
    fireEvent.press(screen.getByRole('button', { name: 'Ver sincronização' }));
    expect(app.getPathname()).toBe('/offline-sync');
    expect(screen.getByText('Ecrã de sincronização')).toBeOnTheScreen();
  });

  it('starts a sync without reporting its failure', async () => {
    const { syncOfflineNow, app } = renderBanner(
      makeOfflineStatus({ mode: 'offline_allowed' }),
      jest.fn(async () => {
        throw new Error('Sem ligação ao serviço.');
      }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Sincronizar agora' }));
    // The mock rejects at once, but the banner's catch handler runs in a microtask. Giving up one
    // turn lets it run before the checks below.
    await Promise.resolve();
    expect(syncOfflineNow).toHaveBeenCalledTimes(1);
    expect(dialogs.all()).toEqual([]);
    expect(app.getPathname()).toBe('/');
  });
});
