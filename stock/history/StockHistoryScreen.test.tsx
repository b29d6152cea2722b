/*
 * Checks how the stock history screen pages, fails, respects permission and resets for another
 * user. The movements request is a spy whose answer sets the number of rows, and the assertions
 * read the limit that was asked for and the count line on screen. A helper renders the screen and
 * returns a function that swaps the session in the mounted tree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import type { SessionContext } from '@/session/useAuth';
import { StockHistoryScreen } from '@/stock/history/StockHistoryScreen';
import type { WineMovement } from '@/model/stock';
import { makeBundle, makeManager, makeUser } from '@/testing/records';
import { makeSignedInSession, SessionStub } from '@/testing/session';

beforeAll(() => Ionicons.loadFont());

/**
 * Builds the given number of movements with distinct ids, which the list uses as keys, and one
 * shared instant, so they keep their given order.
 */
const movementsOf = (count: number): WineMovement[] =>
  Array.from({ length: count }, (_, index) => ({
    id: `m_${index}`,
    event_type: 'serve_glass',
    wine_name: `Vinho ${index}`,
    created_at: '2026-05-20T12:00:00.000Z',
  }));

let movements: jest.SpyInstance;

beforeEach(() => {
  // 120 rows are exactly one full page, so by default the screen offers to load more.
  movements = jest.spyOn(api, 'getWineMovements').mockResolvedValue(movementsOf(120));
  jest.spyOn(api, 'getSpaces').mockResolvedValue([]);
});

afterEach(() => jest.restoreAllMocks());

function renderScreen(session: SessionContext = makeSignedInSession(makeManager())) {
  const view = render(
    <SessionStub session={session}>
      <StockHistoryScreen />
    </SessionStub>,
  );
  // Rerenders the same tree with another session instead of mounting a new one, so any reset seen
  // afterwards comes from the screen itself.
  return (next: SessionContext) =>
    view.rerender(
      <SessionStub session={next}>
        <StockHistoryScreen />
      </SessionStub>,
    );
}

describe('the stock history screen', () => {
  it('pages 120 more movements while a full page comes back', async () => {
    renderScreen();
    expect(await screen.findByText('Últimos 120 movimentos carregados')).toBeTruthy();
    expect(screen.getByText('Vinho 0')).toBeTruthy();
    expect(movements).toHaveBeenLastCalledWith({ limit: 120 });
    // Replaced before the press, because the press changes the limit and that sends the next
    // request at once. The 200 rows fall short of the 240 asked for, which marks the end of the
    // history and removes the button.
    movements.mockResolvedValue(movementsOf(200));
    await act(async () => fireEvent.press(screen.getByText('Carregar mais movimentos')));
    expect(movements).toHaveBeenLastCalledWith({ limit: 240 });
    expect(screen.getByText('Últimos 200 movimentos carregados')).toBeTruthy();
    expect(screen.queryByText('Carregar mais movimentos')).toBeNull();
  });

  it('offers no more with 119 movements', async () => {
    // One row short of the page of 120 is enough to prove that nothing older is left.
    movements.mockResolvedValue(movementsOf(119));
    renderScreen();
    await screen.findByText('Últimos 119 movimentos carregados');
    expect(screen.queryByText('Carregar mais movimentos')).toBeNull();
  });

  it('keeps the list and shows the message of a failed load', async () => {
    renderScreen();
    await screen.findByText('Últimos 120 movimentos carregados');
    // Only the second load fails, so the test can tell a kept list from one that was never filled.
    movements.mockRejectedValue(new ApiRequestError('Sem ligação ao servidor.', { status: 0 }));
    await act(async () => fireEvent.press(screen.getByText('Carregar mais movimentos')));
    expect(screen.getByText('Sem ligação ao servidor.')).toBeTruthy();
    expect(screen.getByText('Últimos 120 movimentos carregados')).toBeTruthy();
  });

  it('loads nothing without view_stock', () => {
    const noStock = makeSignedInSession(makeUser(), {
      permissionsBundle: makeBundle({ permissions: [] }),
    });
    renderScreen(noStock);
    // Read without waiting: the refusal is drawn on the first render, as no request comes before
    // it.
    expect(screen.getByText('Sem permissão para consultar stock.')).toBeTruthy();
    expect(movements).not.toHaveBeenCalled();
  });

  it('starts afresh for another user', async () => {
    const rerender = renderScreen();
    await screen.findByText('Últimos 120 movimentos carregados');
    // Raises the limit to 240 first; otherwise the final check for 120 would pass even if the
    // limit had been carried over to the new user.
    await act(async () => fireEvent.press(screen.getByText('Carregar mais movimentos')));
    expect(movements).toHaveBeenLastCalledWith({ limit: 240 });
    await act(async () =>
      rerender(
        makeSignedInSession(makeUser({ id: 'u_other', role: 'manager' }), {
          permissionsBundle: makeBundle(),
        }),
      ),
    );
    expect(movements).toHaveBeenLastCalledWith({ limit: 120 });
  });
});
