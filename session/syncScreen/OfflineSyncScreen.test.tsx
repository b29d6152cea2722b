/*
 * Drives the whole offline sync screen through an in-memory router with a stubbed session, from
 * its empty state to every action on a queued item. A test builds queue items and a session, opens
 * the screen, presses buttons by their visible label and then checks the session mocks, the
 * recorded dialogs and the current path. The actions are asynchronous, so a test settles pending
 * work before it checks their outcome. The refresh of a stale supplier order is the one action
 * mocked at module level, because the screen imports it directly instead of taking it from the
 * session.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ApiRequestError } from '@/core/apiError';
import { stampOfflineCacheDomain } from '@/offline/cache/cache';
import { refreshStaleSupplierOrderSend } from '@/offline/queue/queueReview';
import type { OfflineQueueItem } from '@/offline/types';
import { OfflineSyncScreen } from '@/session/syncScreen/OfflineSyncScreen';
import type { SessionContext } from '@/session/useAuth';
import { watchDialogs } from '@/testing/dialogs';
import { makeQueueItem, makeUser, TENANT_ID } from '@/testing/records';
import {
  makeManagerSession,
  makeOfflineSnapshot,
  makeOfflineStatus,
  SessionStub,
} from '@/testing/session';
import type { SyncRunOutcome } from '@/model/session';

// Jest hoists this call above the imports, so the screen already receives the mock when it loads.
// The factory replaces the whole module: another export needed from it would have to be added
// here.
jest.mock('@/offline/queue/queueReview', () => ({ refreshStaleSupplierOrderSend: jest.fn() }));

/**
 * The same mock function as the screen calls, only typed so that its mock methods are available.
 */
const refreshStaleSend = jest.mocked(refreshStaleSupplierOrderSend);

beforeAll(() => Ionicons.loadFont());

const dialogs = watchDialogs();

// Clears recorded calls and also any resolved or rejected value, so one test's outcome cannot leak
// into the next.
beforeEach(() => refreshStaleSend.mockReset());

const HOUR_MS = 60 * 60 * 1000;
/**
 * These partial items are laid over a default queue item by makeQueueItem. This one stands for a
 * send made against an outdated order revision: the card offers a refresh of the data in place of
 * a retry.
 */
const STALE_SEND: Partial<OfflineQueueItem> = {
  operation: 'supplier_order_send',
  status: 'failed',
  conflict_reason: 'validation_required',
  error_message: 'A encomenda foi alterada entretanto.',
  server_response: { code: 'SUPPLIER_ORDER_STALE_REVISION', status: 409, request_id: null },
  payload: { order_id: 'ord_1', data: {} },
};
/**
 * A rejection that a retry cannot cure, recognised here without any conflict_reason. Staff get no
 * button for it, and a manager can only cancel it.
 */
const CONTEXT_REJECTION: Partial<OfflineQueueItem> = {
  operation: 'serve_glass',
  status: 'failed',
  error_message: 'Nenhum stock foi alterado.',
  server_response: { code: 'CALCULATION_CONTEXT_REVIEW', status: 409, request_id: null },
};
/**
 * A receipt turned down before stock changed. It gets the same buttons as the context rejection
 * but its own hint text.
 */
const RECEIPT_FAILURE: Partial<OfflineQueueItem> = {
  operation: 'supplier_order_receive',
  status: 'failed',
  error_message: 'Receção rejeitada antes de alterar stock.',
  server_response: { code: 'SUPPLIER_ORDER_WINE_REQUIRED', status: 422, request_id: null },
  payload: { order_id: 'ord_1', data: {} },
};

/**
 * The default user, whose role does not allow cancelling; the default manager session stands for
 * the one who may.
 */
const STAFF = makeUser();

/**
 * Set again by each openScreen call, so a test must open the screen before it reads the path.
 */
let app: ReturnType<typeof renderRouter>;

/**
 * Returns the session it was given, so a test can build it inline and still check its mocks
 * afterwards.
 */
function openScreen(session: SessionContext) {
  app = renderRouter(
    {
      _layout: () => (
        <SessionStub session={session}>
          <Stack screenOptions={{ headerShown: false }} />
        </SessionStub>
      ),
      index: () => <Text>Dashboard</Text>,
      'offline-sync': OfflineSyncScreen,
      'supplier-orders': () => <Text>Encomendas a fornecedores</Text>,
    },
    { initialUrl: '/' },
  );
  // Starting on the index and pushing leaves an entry in the history, which "Voltar" needs to have
  // somewhere to go back to. The act call applies the navigation before the first query.
  act(() => router.push('/offline-sync'));
  return session;
}

/**
 * Keeps queries inside one card. Cards often share a title and button labels, so a search over the
 * whole screen could match several at once.
 */
function card(item: OfflineQueueItem) {
  return within(screen.getByTestId(`queue-card-${item.id}`));
}

/**
 * Filters a fixed list of labels, so the result follows that list and not the order on screen. A
 * pending item seen by a manager gives just "Cancelar"; an empty array means that none of the
 * three is offered.
 */
function cardButtons(item: OfflineQueueItem): string[] {
  return ['Atualizar dados', 'Tentar novamente', 'Cancelar'].filter(
    (name) => card(item).queryByRole('button', { name }) !== null,
  );
}

/** A promise the test settles by hand, to look at the screen while an action runs. */
function deferred<T = void>() {
  // The promise executor runs synchronously, so both functions are assigned before the object is
  // returned; the exclamation marks tell TypeScript as much.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An empty async act lets queued promise callbacks run and applies the state updates they cause.
 * The press handlers return before their work ends, so a check made without this would see the
 * screen midway.
 */
async function settle() {
  await act(async () => {});
}

describe('OfflineSyncScreen without a tenant', () => {
  it('shows every list empty, no local data and no sync times', () => {
    // With a null snapshot the queue, cache and sync state are all absent together, so this covers
    // each fallback of the screen in one go.
    openScreen(makeManagerSession({ tenantId: null, offlineSnapshot: null }));
    expect(screen.getByText('Sincronização offline')).toBeOnTheScreen();
    expect(screen.getByText('Sem alertas offline.')).toBeOnTheScreen();
    expect(screen.getByText('Modo: online')).toBeOnTheScreen();
    expect(screen.getByText('Sem alterações pendentes.')).toBeOnTheScreen();
    expect(screen.getByText('Sem alterações a rever.')).toBeOnTheScreen();
    expect(screen.getByText('Sem histórico local de sincronização recente.')).toBeOnTheScreen();
    expect(screen.getByText('Dados locais')).toBeOnTheScreen();
    // The card title is still there, but no age line may follow it when there is no cache to
    // describe.
    expect(screen.queryByText(/: atualizados /)).not.toBeOnTheScreen();
    expect(screen.getByText('Última tentativa: -')).toBeOnTheScreen();
    expect(screen.getByText('Última sincronização com sucesso: -')).toBeOnTheScreen();
    expect(screen.getByText('Erro mais recente: -')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-sync-unreadable-queue')).not.toBeOnTheScreen();
  });

  it('says that queued operations could not be read', () => {
    // The queue is empty while the flag is set: the notice must not depend on having readable
    // items to show.
    const snapshot = { ...makeOfflineSnapshot([]), hasUnreadableQueue: true };
    openScreen(makeManagerSession({ offlineSnapshot: snapshot }));
    expect(screen.getByTestId('offline-sync-unreadable-queue')).toHaveTextContent(
      /Algumas operações em fila neste dispositivo não puderam ser lidas/,
    );
  });
});

describe('OfflineSyncScreen state cards', () => {
  it('shows the status, its counts, the sync state and the age of each local domain', () => {
    // A value that cannot be parsed as a date is used on purpose; the screen is expected to show
    // it unchanged further down, not to fail or fall back to a dash.
    const snapshot = makeOfflineSnapshot([], {
      last_sync_attempt_at: 'não é uma data',
      last_sync_error_message: 'Sem ligação ao serviço.',
    });
    // Both stamps are derived from one instant, so their ages differ by exactly four and a half
    // hours.
    const now = Date.now();
    // The inner call stamps the wines half an hour back and its result is passed on to be stamped
    // for the orders five hours back. Losing the inner result would drop the first stamp.
    snapshot.cache = stampOfflineCacheDomain(
      stampOfflineCacheDomain(snapshot.cache, 'wines', new Date(now - 0.5 * HOUR_MS).toISOString()),
      'supplier_orders',
      new Date(now - 5 * HOUR_MS).toISOString(),
    );
    openScreen(
      makeManagerSession({
        offlineSnapshot: snapshot,
        offlineStatus: makeOfflineStatus({
          mode: 'offline_allowed',
          pending_count: 2,
          message: 'Venda guardada localmente. Será sincronizada quando houver internet.',
        }),
      }),
    );
    expect(
      screen.getByText('Venda guardada localmente. Será sincronizada quando houver internet.'),
    ).toBeOnTheScreen();
    for (const line of [
      'Modo: offline_allowed',
      'Pendentes: 2',
      'Com erro: 0',
      'Para revisão: 0',
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
    }
    expect(screen.getByText('Última tentativa: não é uma data')).toBeOnTheScreen();
    expect(screen.getByText('Erro mais recente: Sem ligação ao serviço.')).toBeOnTheScreen();
    // Half an hour is rounded neither to zero nor to one: anything this recent reads as less than
    // an hour.
    expect(screen.getByText('Vinhos: atualizados há menos de 1 hora')).toBeOnTheScreen();
    // The test sets no separate stamp for stock, yet expects the same age here as for the wines.
    expect(screen.getByText('Stock: atualizados há menos de 1 hora')).toBeOnTheScreen();
    expect(screen.getByText('Encomendas: atualizados há 5 horas')).toBeOnTheScreen();
    // A domain without a stamp keeps its line and shows a dash in place of an age.
    expect(screen.getByText('Dashboard: atualizados -')).toBeOnTheScreen();
  });

  it('lists the last ten synced items, the newest first', () => {
    // Twelve items are two more than the list shows. Dropping the first two leaves "Ajuste 3" to
    // "Ajuste 12", and reversing puts "Ajuste 12" on top.
    const synced = Array.from({ length: 12 }, (_, index) =>
      makeQueueItem({ status: 'synced', operation_label: `Ajuste ${index + 1}` }),
    );
    openScreen(makeManagerSession({ offlineSnapshot: makeOfflineSnapshot(synced) }));
    // Matches come back in the order they are rendered, so comparing the identifiers checks the
    // order as well as the selection.
    const shown = screen.getAllByTestId(/^synced-item-/).map((row) => row.props.testID);
    expect(shown).toEqual(
      synced
        .slice(2)
        .reverse()
        .map((item) => `synced-item-${item.id}`),
    );
    expect(screen.getByText('Ajuste 12')).toBeOnTheScreen();
    // A string query must match the whole text, so "Ajuste 12" does not count as a hit for "Ajuste
    // 2".
    expect(screen.queryByText('Ajuste 2')).not.toBeOnTheScreen();
  });

  it('goes back to the previous screen and rebuilds the status without a word on failure', async () => {
    // The refresh always fails here, to show that its error is swallowed.
    const session = openScreen(
      makeManagerSession({
        refreshOfflineState: jest.fn(async () => Promise.reject(new Error('x'))),
      }),
    );
    // The header icon and the button in the status card share one handler, hence the two calls
    // expected below.
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Atualizar estado' }));
    await settle();
    expect(session.refreshOfflineState).toHaveBeenCalledTimes(2);
    expect(dialogs.all()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Voltar' }));
    expect(app.getPathname()).toBe('/');
  });
});

describe('OfflineSyncScreen queue cards', () => {
  it('shows a card with its author, entity, error, badge and review hint', () => {
    const item = makeQueueItem({
      status: 'conflict',
      conflict_reason: 'stock_insufficient',
      error_message: 'Stock insuficiente no Bar.',
    });
    openScreen(makeManagerSession({ offlineSnapshot: makeOfflineSnapshot([item]) }));
    expect(card(item).getByText('Ajuste de stock')).toBeOnTheScreen();
    // The pattern ends after the date, which leaves the time of day open.
    expect(card(item).getByText(/^Marta Gerente · 10\/03\/2025, /)).toBeOnTheScreen();
    expect(card(item).getByText('wine: w_1')).toBeOnTheScreen();
    expect(card(item).getByText('Stock insuficiente no Bar.')).toBeOnTheScreen();
    expect(card(item).getByText('Por Rever')).toBeOnTheScreen();
    expect(
      card(item).getByText(
        'Confirme a quantidade e a localização do stock antes de tentar novamente. A operação não foi confirmada pelo servidor.',
      ),
    ).toBeOnTheScreen();
    // A stock conflict can still be retried once the user has checked it, unlike the rejections
    // tested further down.
    expect(cardButtons(item)).toEqual(['Tentar novamente', 'Cancelar']);
  });

  it('offers a manager cancel on pending, failed and conflict items but not while syncing', () => {
    // One item for each status, shown together, so that each card must work out its own buttons.
    const pending = makeQueueItem({ status: 'pending' });
    const syncing = makeQueueItem({ status: 'syncing' });
    const failed = makeQueueItem({ status: 'failed', error_message: 'Erro 500' });
    const conflict = makeQueueItem({ status: 'conflict', conflict_reason: 'unknown' });
    openScreen(
      makeManagerSession({
        offlineSnapshot: makeOfflineSnapshot([pending, syncing, failed, conflict]),
      }),
    );
    expect(cardButtons(pending)).toEqual(['Cancelar']);
    // An item that is being sent offers nothing, as its outcome is still open.
    expect(cardButtons(syncing)).toEqual([]);
    expect(card(syncing).getByText('A Guardar')).toBeOnTheScreen();
    expect(cardButtons(failed)).toEqual(['Tentar novamente', 'Cancelar']);
    expect(cardButtons(conflict)).toEqual(['Tentar novamente', 'Cancelar']);
  });

  it('never offers a staff user cancel', () => {
    const items = [
      makeQueueItem({ status: 'pending' }),
      makeQueueItem({ status: 'failed' }),
      makeQueueItem({ status: 'conflict' }),
      makeQueueItem(CONTEXT_REJECTION),
    ];
    openScreen(makeManagerSession({ user: STAFF, offlineSnapshot: makeOfflineSnapshot(items) }));
    expect(screen.queryByRole('button', { name: 'Cancelar' })).not.toBeOnTheScreen();
    // Four items but two retries: the plain failed one and the conflict. The pending item has not
    // failed yet, and the context rejection refuses a retry.
    expect(screen.getAllByRole('button', { name: 'Tentar novamente' })).toHaveLength(2);
  });

  // The first value of each row only feeds the test name. The buttons listed are those a staff
  // user sees, so "Cancelar" is absent from every row.
  it.each([
    ['a context rejection', CONTEXT_REJECTION, 'Não repitas esta operação.', []],
    ['a definitive receipt failure', RECEIPT_FAILURE, 'A receção não alterou stock.', []],
    ['a stale send', STALE_SEND, 'Esta tentativa usou uma revisão antiga', ['Atualizar dados']],
  ])('%s shows its hint and is never retried', (_, fields, hint, staffButtons) => {
    const item = makeQueueItem(fields);
    openScreen(makeManagerSession({ user: STAFF, offlineSnapshot: makeOfflineSnapshot([item]) }));
    // The hint becomes a pattern anchored at the start, so a row can give just the opening words
    // of a longer text.
    expect(card(item).getByText(new RegExp(`^${hint}`))).toBeOnTheScreen();
    // The specific hint has to replace the general one, not stand next to it.
    expect(card(item).queryByText(/^A operação precisa de revisão/)).not.toBeOnTheScreen();
    expect(cardButtons(item)).toEqual(staffButtons);
  });

  // Retry refuses these items and no pass settles them, so a manager must be able to cancel
  // them; otherwise they would hold the status at "sync_error" for good.
  it.each([
    ['a context rejection', CONTEXT_REJECTION, ['Cancelar']],
    ['a definitive receipt failure', RECEIPT_FAILURE, ['Cancelar']],
    ['a stale send', STALE_SEND, ['Atualizar dados', 'Cancelar']],
  ])('a manager can cancel %s', async (_, fields, buttons) => {
    const item = makeQueueItem(fields);
    // No user is passed, so the default manager applies. That is the only difference from the
    // staff test above, and it adds "Cancelar" to each row.
    const session = openScreen(
      makeManagerSession({ offlineSnapshot: makeOfflineSnapshot([item]) }),
    );
    expect(cardButtons(item)).toEqual(buttons);

    fireEvent.press(card(item).getByRole('button', { name: 'Cancelar' }));
    // The card's button merely opens the question; the dialog's own button does the work. It is
    // pressed inside act because its handler sets the busy state.
    act(() => dialogs.last().press('Cancelar alteração'));
    await settle();
    expect(session.cancelOfflineItem).toHaveBeenCalledWith(item.id);
  });

  it('expands one card at a time and shows its detail with every token redacted', () => {
    // The token sits two levels down in the payload, so redaction that looked only at the top
    // level would fail this test.
    const first = makeQueueItem({
      client_operation_id: 'op-111',
      retry_count: 2,
      payload: {
        wine_id: 'w_1',
        data: { bottles_delta: 1, calculation_context: { token: 'segredo-123', occurred_at: 'x' } },
      },
    });
    const second = makeQueueItem({ status: 'failed' });
    openScreen(makeManagerSession({ offlineSnapshot: makeOfflineSnapshot([first, second]) }));
    expect(screen.queryByText('Detalhe da alteração')).not.toBeOnTheScreen();

    // Both cards have the same title, so the press is scoped to one. It lands on the text and
    // travels up to the pressable header around it.
    fireEvent.press(card(first).getByText('Ajuste de stock'));
    expect(card(first).getByText('Detalhe da alteração')).toBeOnTheScreen();
    expect(card(first).getByText('Client operation ID: op-111')).toBeOnTheScreen();
    expect(card(first).getByText('Tentativas: 2')).toBeOnTheScreen();
    expect(card(first).getByText('Última tentativa: -')).toBeOnTheScreen();
    // The space after the colon matches formatted JSON. The neighbouring value shows that the
    // payload is still readable apart from the token.
    const payload = card(first).getByText(/"bottles_delta": 1/);
    expect(payload).toHaveTextContent(/"token": "\[redigido\]"/);
    // Searched over the whole screen, so the secret may not turn up in another line either.
    expect(screen.queryByText(/segredo-123/)).not.toBeOnTheScreen();

    // Opening the second card closes the first, since the screen remembers one open card at most.
    fireEvent.press(card(second).getByText('Ajuste de stock'));
    expect(card(first).queryByText('Detalhe da alteração')).not.toBeOnTheScreen();
    expect(card(second).getByText('Detalhe da alteração')).toBeOnTheScreen();

    // A second press on the open card closes it and leaves none open.
    fireEvent.press(card(second).getByText('Ajuste de stock'));
    expect(screen.queryByText('Detalhe da alteração')).not.toBeOnTheScreen();
  });
});

describe('OfflineSyncScreen actions', () => {
  it('syncs under the busy layer and reports the end of the check', async () => {
    // The run stays unsettled until the test resolves it, which gives time to look at the busy
    // layer and the disabled buttons.
    const run = deferred<SyncRunOutcome>();
    const session = openScreen(makeManagerSession({ syncOfflineNow: jest.fn(() => run.promise) }));
    fireEvent.press(screen.getByRole('button', { name: 'Sincronizar agora' }));
    // No waiting is needed here: the busy flag is set synchronously during the press, before the
    // first await.
    expect(screen.getByTestId('offline-sync-busy')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sincronizar agora' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Atualizar estado' })).toBeDisabled();

    // Resolving inside an async act carries the run through to its end, so both the dialog and the
    // removal of the busy layer are done before the checks.
    await act(async () => run.resolve('reached'));
    expect(session.syncOfflineNow).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('offline-sync-busy')).not.toBeOnTheScreen();
    expect(dialogs.texts().at(-1)).toEqual([
      'Sincronização',
      'Verificação concluída. Consulte abaixo as alterações guardadas e as que ainda precisam de revisão.',
    ]);
  });

  // The second row rejects with a plain object that has no message, which must lead to the
  // fallback text and not to an empty dialog.
  it.each([
    [
      new ApiRequestError('Sem ligação ao serviço.', { code: 'NETWORK_ERROR' }),
      'Sem ligação ao serviço.',
    ],
    [{}, 'Não foi possível sincronizar agora.'],
  ])('shows a failed sync (%#) with its message or the fallback', async (error, message) => {
    openScreen(makeManagerSession({ syncOfflineNow: jest.fn(async () => Promise.reject(error)) }));
    fireEvent.press(screen.getByRole('button', { name: 'Sincronizar agora' }));
    await settle();
    expect(dialogs.texts().at(-1)).toEqual(['Offline', message]);
    // The busy layer must go away after a failure too, or the screen would stay blocked.
    expect(screen.queryByTestId('offline-sync-busy')).not.toBeOnTheScreen();
  });

  // Both buttons end in the same "unreachable" outcome but need different words: a general sync
  // speaks of all stored changes, a retry of the one item.
  it.each([
    [
      'Sincronizar agora',
      'Sem ligação ao serviço. As alterações continuam guardadas neste dispositivo e são enviadas quando a ligação voltar.',
    ],
    [
      'Tentar novamente',
      'Sem ligação ao serviço. A alteração voltou à fila e é enviada quando a ligação voltar.',
    ],
  ])('after %s, a run cut short by the network says so', async (button, message) => {
    const item = makeQueueItem({ status: 'failed', error_message: 'Erro 500' });
    openScreen(
      makeManagerSession({
        offlineSnapshot: makeOfflineSnapshot([item]),
        syncOfflineNow: jest.fn(async () => 'unreachable' as const),
      }),
    );
    // The retry button belongs to a card, while the sync button sits outside the cards, so each is
    // looked up in its own scope.
    const scope = button === 'Tentar novamente' ? card(item) : screen;
    fireEvent.press(scope.getAllByRole('button', { name: button })[0]);
    await settle();
    expect(dialogs.texts().at(-1)).toEqual(['Offline', message]);
  });

  it('leaves a refused session to its own dialog', async () => {
    openScreen(makeManagerSession({ syncOfflineNow: jest.fn(async () => 'refused' as const) }));
    // Counted before the press and compared afterwards, so the test proves that the screen adds no
    // dialog of its own for this outcome.
    const shown = dialogs.all().length;
    fireEvent.press(screen.getByRole('button', { name: 'Sincronizar agora' }));
    await settle();
    expect(dialogs.all().length).toBe(shown);
  });

  it('retries an item, waits for the run it started and says it was resent', async () => {
    const item = makeQueueItem({ status: 'failed', error_message: 'Erro 500' });
    // One shared log for both mocks. Separate call counts would show that each ran, but not that
    // the retry came before the sync.
    const calls: string[] = [];
    const session = openScreen(
      makeManagerSession({
        offlineSnapshot: makeOfflineSnapshot([item]),
        retryOfflineItem: jest.fn(async (id: string) => {
          calls.push(`retry ${id}`);
        }),
        syncOfflineNow: jest.fn(async () => {
          calls.push('sync');
          return 'reached' as const;
        }),
      }),
    );
    fireEvent.press(card(item).getByRole('button', { name: 'Tentar novamente' }));
    await settle();
    // The identifier is part of the logged entry, so this also proves that the right item was
    // retried.
    expect(calls).toEqual([`retry ${item.id}`, 'sync']);
    expect(session.retryOfflineItem).toHaveBeenCalledTimes(1);
    expect(dialogs.texts().at(-1)).toEqual(['Offline', 'Pedido reenviado para sincronização.']);
  });

  it.each([
    [
      new ApiRequestError(
        'Esta operação foi rejeitada sem alterar stock. Atualiza os dados e inicia uma nova operação.',
        { status: 409, code: 'CALCULATION_CONTEXT_REVIEW' },
      ),
      'Esta operação foi rejeitada sem alterar stock. Atualiza os dados e inicia uma nova operação.',
    ],
    [new Error(''), 'Não foi possível reenviar a alteração.'],
  ])('shows a refused retry (%#) with its message or the fallback', async (error, message) => {
    // A conflict item is used because its card offers the retry button; the refusal comes from the
    // session mock, not from the card.
    const item = makeQueueItem({ status: 'conflict' });
    const session = openScreen(
      makeManagerSession({
        offlineSnapshot: makeOfflineSnapshot([item]),
        retryOfflineItem: jest.fn(async () => Promise.reject(error)),
      }),
    );
    fireEvent.press(card(item).getByRole('button', { name: 'Tentar novamente' }));
    await settle();
    // When the retry itself is refused, the sync that would follow it must not start.
    expect(session.syncOfflineNow).not.toHaveBeenCalled();
    expect(dialogs.texts().at(-1)).toEqual(['Offline', message]);
    expect(screen.queryByTestId('offline-sync-busy')).not.toBeOnTheScreen();
  });

  it('asks before cancelling and does nothing on "Voltar"', async () => {
    const item = makeQueueItem({ status: 'pending' });
    const session = openScreen(
      makeManagerSession({ offlineSnapshot: makeOfflineSnapshot([item]) }),
    );
    fireEvent.press(card(item).getByRole('button', { name: 'Cancelar' }));
    // The dialog is open but nothing has been chosen yet, so its texts and buttons can be read
    // here.
    const { title, message, buttons } = dialogs.last();
    expect([title, message]).toEqual([
      'Cancelar alteração',
      'Esta alteração será marcada como cancelada localmente.',
    ]);
    // The styles matter as much as the labels: the way out is marked as cancel and the real action
    // as destructive.
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ['Voltar', 'cancel'],
      ['Cancelar alteração', 'destructive'],
    ]);

    act(() => dialogs.last().press('Voltar'));
    await settle();
    // Declining must leave the item untouched, and the busy layer checked next must not have been
    // switched on either.
    expect(session.cancelOfflineItem).not.toHaveBeenCalled();
    expect(screen.queryByTestId('offline-sync-busy')).not.toBeOnTheScreen();
  });

  it('shows a failed cancel with its message', async () => {
    const item = makeQueueItem({ status: 'failed' });
    openScreen(
      makeManagerSession({
        offlineSnapshot: makeOfflineSnapshot([item]),
        cancelOfflineItem: jest.fn(async () => Promise.reject(new Error('Armazenamento cheio.'))),
      }),
    );
    // The failure comes after the confirmation, so the last dialog recorded is the error and no
    // longer the question.
    fireEvent.press(card(item).getByRole('button', { name: 'Cancelar' }));
    act(() => dialogs.last().press('Cancelar alteração'));
    await settle();
    expect(dialogs.texts().at(-1)).toEqual(['Offline', 'Armazenamento cheio.']);
  });

  it('refreshes a stale send, rebuilds the status and opens the supplier orders', async () => {
    const item = makeQueueItem(STALE_SEND);
    // The screen waits for this result but does not use it, so two fields are enough; the cast
    // spares building a full order.
    refreshStaleSend.mockResolvedValue({
      id: 'ord_1',
      updated_at: '2025-03-10T13:00:00Z',
    } as never);
    const session = openScreen(
      makeManagerSession({ offlineSnapshot: makeOfflineSnapshot([item]) }),
    );
    fireEvent.press(card(item).getByRole('button', { name: 'Atualizar dados' }));
    await settle();
    // The tenant comes first, then the queue item. The order identifier in the payload is not
    // passed by the screen.
    expect(refreshStaleSend).toHaveBeenCalledWith(TENANT_ID, item.id);
    expect(session.refreshOfflineState).toHaveBeenCalledTimes(1);
    // The user ends up at the orders and the dialog asks for a new send by hand; the screen
    // resends nothing itself.
    expect(app.getPathname()).toBe('/supplier-orders');
    expect(dialogs.texts().at(-1)).toEqual([
      'Dados atualizados',
      'Abre a encomenda, confirma os dados e inicia um novo envio se ainda fizer sentido. Nada foi enviado automaticamente.',
    ]);
  });

  // The second row rejects with null, so the error text has to cope with a value that is not even
  // an object.
  it.each([
    [
      new ApiRequestError(
        'Existe uma operação posterior desta encomenda por resolver. Solicite reconciliação antes de voltar a enviar.',
        { status: 409 },
      ),
      'Existe uma operação posterior desta encomenda por resolver. Solicite reconciliação antes de voltar a enviar.',
    ],
    [null, 'Verifica a ligação e revê a encomenda antes de continuar.'],
  ])(
    'shows a refused refresh (%#) with its message or the fallback and stays',
    async (error, message) => {
      const item = makeQueueItem(STALE_SEND);
      refreshStaleSend.mockRejectedValue(error);
      const session = openScreen(
        makeManagerSession({ offlineSnapshot: makeOfflineSnapshot([item]) }),
      );
      fireEvent.press(card(item).getByRole('button', { name: 'Atualizar dados' }));
      await settle();
      // A refused refresh skips the status rebuild and the navigation, as both come after it in
      // the same sequence.
      expect(session.refreshOfflineState).not.toHaveBeenCalled();
      expect(app.getPathname()).toBe('/offline-sync');
      expect(dialogs.texts().at(-1)).toEqual(['Não foi possível atualizar', message]);
    },
  );

  it('does nothing at all on "Atualizar dados" without a tenant', async () => {
    // The button is still offered, because the card is built without knowing the tenant; the check
    // is made when it is pressed.
    const item = makeQueueItem(STALE_SEND);
    openScreen(
      makeManagerSession({ tenantId: null, offlineSnapshot: makeOfflineSnapshot([item]) }),
    );
    fireEvent.press(card(item).getByRole('button', { name: 'Atualizar dados' }));
    await settle();
    expect(refreshStaleSend).not.toHaveBeenCalled();
    // The handler returns before it turns on the busy layer, so not even a short flash is
    // expected.
    expect(screen.queryByTestId('offline-sync-busy')).not.toBeOnTheScreen();
    expect(dialogs.all()).toEqual([]);
  });
});
