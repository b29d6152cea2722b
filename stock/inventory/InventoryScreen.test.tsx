/*
 * Renders the inventory screen offline over a prepared local cache and checks what each right and
 * session status lets the user see and do. renderOffline saves the sessions, signs in a user with
 * the given permissions and mounts the screen; openSession then moves from the list to the detail.
 * Rows and sheets are found by testID, while notices and statuses are checked by their Portuguese
 * text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { saveOfflineCache, stampOfflineCacheDomain } from '@/offline/cache/cache';
import type { SessionContext } from '@/session/useAuth';
import { InventoryScreen } from '@/stock/inventory/InventoryScreen';
import type { InventorySession, InventorySessionItem } from '@/model/stock';
import { makeBundle, makeManager, makeUser } from '@/testing/records';
import { makeSignedInSession, SessionStub } from '@/testing/session';

// Jest lifts this call above the imports, so the factory has to fetch its helper itself through
// requireActual.
jest.mock('expo-router', () =>
  jest.requireActual('@/wines/sheet/testing/focusHarness').expoRouterWithFocus(),
);

// Returns the loading promise, so the tests wait until the icon font is ready.
beforeAll(() => Ionicons.loadFont());
silenceWarnings();

const AT = '2024-06-01T10:00:00.000Z';
/**
 * SafeAreaProvider holds its children back until it has measurements. These fixed ones let the
 * screen render at once, without a native layout.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * An item not yet counted, with the stock at revision 2. Adding counted_at and a
 * stock_revision_snapshot makes it counted, and a snapshot below 2 makes the count out of date.
 */
function item(wineId: string, overrides: Partial<InventorySessionItem> = {}): InventorySessionItem {
  return {
    wine_id: wineId,
    wine_name: `Vinho ${wineId}`,
    expected_bottles: 3,
    expected_glasses: 0,
    current_stock_revision: 2,
    ...overrides,
  };
}

/**
 * The id is made from the status, so a 'draft' session is opened as 'inv_draft'. Two sessions with
 * one status would share an id.
 */
function makeSession(status: string, items: InventorySessionItem[]): InventorySession {
  return {
    id: `inv_${status}`,
    space_name: 'Bar',
    status,
    started_at: AT,
    summary: { total_expected_references: items.length },
    items,
  };
}

/**
 * Gives each render a tenant of its own, so a cache saved by an earlier test cannot show up in a
 * later one.
 */
let tenantCount = 0;

/** The screen offline over a local copy holding these sessions, for the given user's rights. */
async function renderOffline(
  sessions: InventorySession[],
  user: SessionContext['user'],
  permissions: string[] = [],
) {
  tenantCount += 1;
  const tenantId = `t_inventory_screen_${tenantCount}`;
  // The sessions are stored twice, as the list and as details keyed by id, so that both the
  // overview and an opened session have data without a network. This must finish before the
  // render, which reads the copy on opening.
  await saveOfflineCache(tenantId, (cache) =>
    stampOfflineCacheDomain(
      {
        ...cache,
        inventory_sessions: sessions,
        inventory_session_details: Object.fromEntries(sessions.map((s) => [s.id, s])),
      },
      'inventory',
    ),
  );
  const session = makeSignedInSession(user, {
    tenantId,
    isOnline: false,
    permissionsBundle: makeBundle({ permissions }),
  });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <SessionStub session={session}>
        <InventoryScreen />
      </SessionStub>
    </SafeAreaProvider>,
  );
  // The copy read on opening is shown inside act, not in the gap after this returns.
  await act(async () => {});
}

/**
 * Waits for the detail view before returning, so the queries that follow do not run against the
 * list.
 */
async function openSession(id: string) {
  fireEvent.press(await screen.findByTestId(`inventory-session-${id}`));
  await screen.findByTestId('inventory-detail');
}

it('shows only the lock notice without the right to see stock', async () => {
  await renderOffline([], makeUser(), []);
  expect(await screen.findByText('Sem acesso ao inventário')).toBeTruthy();
  expect(screen.queryByTestId('inventory-screen')).toBeNull();
});

// view_stock opens the list and the detail, but the buttons for new, add and close are absent, and
// pressing a row opens no count sheet.
it('shows sessions and counts read-only without the right to manage stock', async () => {
  await renderOffline([makeSession('draft', [item('w1')])], makeUser(), ['view_stock']);
  expect(await screen.findByText('1 sessões registadas')).toBeTruthy();
  expect(screen.queryByTestId('inventory-new')).toBeNull();
  await openSession('inv_draft');
  expect(screen.queryByTestId('inventory-add-wine')).toBeNull();
  expect(screen.queryByTestId('inventory-close')).toBeNull();
  fireEvent.press(screen.getByTestId('inventory-item-w1'));
  expect(screen.queryByTestId('inventory-count-sheet')).toBeNull();
});

it('resumes an interrupted close: applied items stay shut and the notice counts them', async () => {
  // Three stages in one session: w1 is counted and applied, w2 was counted on revision 1 while the
  // stock is now at 2, and w3 has no count.
  const items = [
    item('w1', { counted_at: AT, stock_revision_snapshot: 2, application_status: 'completed' }),
    item('w2', { counted_at: AT, stock_revision_snapshot: 1 }),
    item('w3'),
  ];
  await renderOffline([makeSession('applying', items)], makeManager());
  await openSession('inv_applying');
  expect(screen.getByText('Retomar fecho')).toBeTruthy();
  expect(screen.queryByTestId('inventory-cancel')).toBeNull();
  expect(screen.queryByTestId('inventory-add-wine')).toBeNull();
  expect(screen.queryByTestId('inventory-notes')).toBeNull();
  // The notice says 1 of 2 although three wines are listed: w1 and w2 have a count, and w1 of
  // these is applied.
  expect(
    screen.getByText(
      'Fecho interrompido. Já foram processados 1 de 2 vinhos. Confirma os pendentes e retoma o fecho.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Aplicado')).toBeTruthy();
  // w2 and w3 are both pending, since neither has a completed application.
  expect(screen.getAllByText('Pendente')).toHaveLength(2);
  // Counted on revision 1, now at 2, not yet applied: to be counted again.
  expect(screen.getAllByText('Stock alterado após a contagem — recontar')).toHaveLength(1);

  // The applied item ignores the press, whereas the outdated one opens the count sheet with its
  // refresh action.
  fireEvent.press(screen.getByTestId('inventory-item-w1'));
  expect(screen.queryByTestId('inventory-count-sheet')).toBeNull();
  fireEvent.press(screen.getByTestId('inventory-item-w2'));
  expect(await screen.findByTestId('inventory-count-sheet')).toBeTruthy();
  expect(screen.getByTestId('inventory-count-refresh')).toBeTruthy();
});

// With pending_close the list still says 'Rascunho' and the detail 'Em contagem', but refresh and
// close are gone even for a manager.
it('offers no write while a close waits in the queue', async () => {
  await renderOffline([makeSession('pending_close', [item('w1')])], makeManager());
  expect(await screen.findByText('Rascunho')).toBeTruthy();
  await openSession('inv_pending_close');
  // Checks just the beginning of the status text, since more follows the separator.
  expect(screen.getByTestId('inventory-detail-status').props.children).toMatch(/^Em contagem · /);
  expect(screen.queryByTestId('inventory-refresh')).toBeNull();
  expect(screen.queryByTestId('inventory-close')).toBeNull();
});
