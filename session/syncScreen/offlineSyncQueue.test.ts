/*
 * Checks how the offline queue is split into the three lists of the sync screen, and how one item
 * becomes a card with its texts, hints and permitted actions. Items are built by one helper that
 * runs them through the queue's own normalisation, so the card code receives them in normalised
 * form. The rejected-item fixtures feed both the action and the hint cases, which keeps those two
 * views of the same item in step. The last groups cover items that wait, either for the server or
 * for another item passed in the same queue.
 */
import { normalizeOfflineQueueItem } from '@/offline/queue/queue';
import type { OfflineQueueItem } from '@/offline/types';
import {
  buildOfflineSyncLists,
  buildQueueCardModel,
  canCancelOfflineItems,
} from '@/session/syncScreen/offlineSyncQueue';

/**
 * Shared by the whole file and never reset, so ids stay distinct, but their values depend on which
 * tests ran before. Compare against item.id rather than a literal.
 */
let nextId = 1;

/**
 * Overrides are merged before normalisation, so fields derived there follow them. An undefined or
 * null override replaces the default too, which the fallback case uses to blank the entity.
 */
function makeItem(overrides: Partial<OfflineQueueItem> = {}): OfflineQueueItem {
  const id = `offline_${nextId++}`;
  return normalizeOfflineQueueItem(
    {
      id,
      operation: 'serve_glass',
      status: 'pending',
      created_at: '2025-03-10T12:00:00.000Z',
      payload: { wine_id: 'w1' },
      ...overrides,
    },
    't_adega',
  );
}

/**
 * The whole item is handed to the stale-send check, unlike the context rejection, which is judged
 * by its code alone. The const assertion keeps status a literal, so the spread fits the item type.
 */
const STALE_SEND = {
  operation: 'supplier_order_send',
  status: 'conflict',
  error_message: 'A encomenda foi alterada por outro utilizador.',
  server_response: { code: 'SUPPLIER_ORDER_STALE_REVISION', status: 409, request_id: null },
  payload: { order_id: 'o1' },
} as const;
/**
 * No operation is given, so the helper's serve_glass stays. That works because queueItemFinality
 * looks only at the response code for this kind.
 */
const CONTEXT_REJECTION = {
  status: 'failed',
  error_message: 'Contexto de cálculo rejeitado.',
  server_response: { code: 'calculation_context_review', status: 409 },
} as const;
/**
 * With a null code, the error text is all that is left to identify this failure, so rewording it
 * here can change how the item is classified.
 */
const RECEIPT_FAILURE = {
  operation: 'supplier_order_receive',
  status: 'failed',
  error_message: 'A linha da encomenda não tem um vinho associado.',
  server_response: { code: null, status: 422 },
  payload: { order_id: 'o1' },
} as const;

describe('buildOfflineSyncLists', () => {
  it('splits the queue and lists the last ten synced items newest first', () => {
    // Twelve items, two more than SYNCED_ITEMS_SHOWN, so the cut is visible. They sit on both
    // sides of the others in the queue to show that filtering happens before the last ten are
    // taken.
    const synced = Array.from({ length: 12 }, () => makeItem({ status: 'synced' }));
    const pending = makeItem({ status: 'pending' });
    const syncing = makeItem({ status: 'syncing' });
    const failed = makeItem({ status: 'failed' });
    const conflict = makeItem({ status: 'conflict' });
    const cancelled = makeItem({ status: 'cancelled' });
    const queue = [failed, ...synced.slice(0, 6), syncing, pending, conflict, ...synced.slice(6)];

    const lists = buildOfflineSyncLists([...queue, cancelled]);

    // The lists keep queue order, hence syncing before pending. The cancelled item matches none of
    // the three filters and appears nowhere.
    expect(lists.pending).toEqual([syncing, pending]);
    expect(lists.review).toEqual([failed, conflict]);
    // "Newest" means latest in the queue, since all items share one created_at. The slice drops
    // synced[0] and synced[1], and the reverse puts synced[11] first and synced[2] last.
    expect(lists.synced).toEqual(synced.slice(2).reverse());
  });

  it('gives empty lists without a queue', () => {
    expect(buildOfflineSyncLists(null)).toEqual({ pending: [], review: [], synced: [] });
  });
});

describe('canCancelOfflineItems', () => {
  // Case is ignored, so 'Manager' passes. A missing role is refused by the type check before
  // toLowerCase could throw on it.
  it.each([
    ['manager', true],
    ['Manager', true],
    ['head_waiter', false],
    ['staff', false],
    [undefined, false],
  ])('role %p may cancel: %p', (role, allowed) => {
    expect(canCancelOfflineItems(role)).toBe(allowed);
  });
});

describe('queue card actions', () => {
  // Being a manager affects cancel alone; retry depends on the item. A syncing item can't be
  // cancelled even by a manager, because cancel needs pending, failed or conflict.
  it.each([
    ['pending', true, { refresh: false, retry: false, cancel: true }],
    ['syncing', true, { refresh: false, retry: false, cancel: false }],
    ['failed', true, { refresh: false, retry: true, cancel: true }],
    ['conflict', true, { refresh: false, retry: true, cancel: true }],
    ['pending', false, { refresh: false, retry: false, cancel: false }],
    ['failed', false, { refresh: false, retry: true, cancel: false }],
    ['conflict', false, { refresh: false, retry: true, cancel: false }],
  ] as const)('a %s item, manager %p, offers %p', (status, manager, actions) => {
    expect(buildQueueCardModel(makeItem({ status }), manager).actions).toEqual(actions);
  });

  // Retry refuses these and no pass settles them: a manager's cancel is their only way out.
  it.each([
    ['a stale send', STALE_SEND, true],
    ['a context rejection', CONTEXT_REJECTION, false],
    ['a definitive receipt failure', RECEIPT_FAILURE, false],
  ])('%s is never retried, only cancelled by a manager', (_, fields, refresh) => {
    const item = makeItem(fields);
    // Refresh is offered for the stale send alone. Each fixture is failed or conflict, which would
    // normally allow a retry, so the false here comes from the item being final.
    expect(buildQueueCardModel(item, true).actions).toEqual({
      refresh,
      retry: false,
      cancel: true,
    });
    expect(buildQueueCardModel(item, false).actions).toEqual({
      refresh,
      retry: false,
      cancel: false,
    });
  });

  // Code and message are the same as in the receipt fixture. Only the operation differs, and
  // queueItemFinality requires supplier_order_receive before it consults them, so this failed item
  // stays retryable.
  it('does not take a receipt code of another kind as a definitive receipt failure', () => {
    const item = makeItem({ ...RECEIPT_FAILURE, operation: 'supplier_entry' });
    expect(buildQueueCardModel(item, false).actions.retry).toBe(true);
  });
});

describe('queue card hints', () => {
  it.each([
    ['stale send', STALE_SEND, 'Esta tentativa usou uma revisão antiga e não alterou a encomenda.'],
    [
      'context rejection',
      CONTEXT_REJECTION,
      'Não repitas esta operação. Atualiza os dados e inicia uma nova entrada;',
    ],
    [
      'receipt failure',
      RECEIPT_FAILURE,
      'A receção não alterou stock. Associa o vinho do catálogo',
    ],
  ])('a %s shows only its own hint, even with a conflict reason', (_, fields, start) => {
    // Any non-empty conflict_reason would add the general review hint to an ordinary item. A final
    // item must suppress it, since that hint talks about trying again, which these items can't do.
    const { hints } = buildQueueCardModel(
      makeItem({ ...fields, conflict_reason: 'unknown' }),
      true,
    );
    expect(hints).toHaveLength(1);
    expect(hints[0].startsWith(start)).toBe(true);
  });

  // Only stock_insufficient has a text of its own; space_deleted stands for the other reasons,
  // which share the general hint. Neither makes the item final, so retry remains.
  it.each([
    ['stock_insufficient', 'Confirme a quantidade e a localização do stock antes de tentar'],
    ['space_deleted', 'A operação precisa de revisão. Confirme o motivo indicado'],
  ])('a conflict for %s shows its review hint', (reason, start) => {
    const model = buildQueueCardModel(
      makeItem({ status: 'conflict', conflict_reason: reason }),
      true,
    );
    expect(model.hints).toHaveLength(1);
    expect(model.hints[0].startsWith(start)).toBe(true);
    expect(model.actions).toEqual({ refresh: false, retry: true, cancel: true });
  });

  it('gives no hint to a plain pending item', () => {
    expect(buildQueueCardModel(makeItem(), true).hints).toEqual([]);
  });
});

describe('queue card texts', () => {
  it('falls back for a missing author, entity and attempt', () => {
    const model = buildQueueCardModel(
      makeItem({ entity_type: undefined, entity_id: null, operation: 'reverse_movement' }),
      false,
    );
    // The card itself would fall back to the raw operation name and to 'entidade'. The label here
    // and the 'movement' type below therefore come from normalisation, while the '-' for the id is
    // the card's fallback.
    expect(model.title).toBe('Reversão de movimento');
    expect(model.byline).toMatch(/^Utilizador · 10\/03\/2025, /);
    expect(model.entityLine).toBe('movement: -');
    expect(model.errorMessage).toBeNull();
    // The first detail line, the client operation id, is skipped because this case sets no value
    // for it.
    expect(model.detailLines.slice(1)).toEqual(['Tentativas: 0', 'Última tentativa: -']);
  });

  it('names the author, the entity and the operation id', () => {
    const model = buildQueueCardModel(
      makeItem({
        created_by_name: 'Ana',
        client_operation_id: 'op-1',
        retry_count: 3,
        error_message: 'Stock insuficiente',
      }),
      false,
    );
    expect(model.byline.startsWith('Ana · ')).toBe(true);
    // No entity is set in this case: type and id are filled in from the helper's defaults, with w1
    // being the payload's wine_id.
    expect(model.entityLine).toBe('wine: w1');
    expect(model.errorMessage).toBe('Stock insuficiente');
    expect(model.detailLines.slice(0, 2)).toEqual(['Client operation ID: op-1', 'Tentativas: 3']);
  });

  it('never shows a calculation token in the payload', () => {
    const model = buildQueueCardModel(
      makeItem({
        payload: {
          wine_id: 'w1',
          data: { calculation_context: { token: 'secret-token', occurred_at: 'x' } },
        },
      }),
      true,
    );
    // Three things are needed together: the token value is gone, its key stays with a placeholder
    // so the reader sees something was withheld, and the rest is still indented JSON.
    expect(model.payloadText).not.toContain('secret-token');
    expect(model.payloadText).toContain('"token": "[redigido]"');
    expect(model.payloadText).toContain('\n  "wine_id": "w1"');
  });
});

describe('an item that waits for the server', () => {
  // The status stays pending on purpose. A pending item isn't in review, so a retry offered in
  // these cases can come only from the wait's mayRetryNow.
  const waiting = (response: Record<string, unknown>) =>
    makeItem({
      status: 'pending',
      retry_count: 3,
      error_message: 'Tenta mais tarde.',
      server_response: { request_id: null, passing_faults: 3, ...response },
    });

  // The network and timeout rows have no HTTP status and are told apart by code; the rows with a
  // null code are told apart by status. The last row shows that a 200 can still count as a fault
  // when its code says so.
  it.each([
    [{ code: 'NETWORK_ERROR', status: null }, 'sem ligação ao serviço'],
    [{ code: 'REQUEST_TIMEOUT', status: null }, 'sem resposta a tempo'],
    [{ code: null, status: 500 }, 'erro do servidor (HTTP 500)'],
    [{ code: null, status: 503 }, 'serviço indisponível (HTTP 503)'],
    [{ code: null, status: 408 }, 'o pedido expirou (HTTP 408)'],
    [{ code: null, status: 429 }, 'o serviço pediu para aguardar (HTTP 429)'],
    [{ code: 'INVALID_RESPONSE', status: 200 }, 'resposta que não veio do serviço (HTTP 200)'],
  ])('after %p says it waits, its attempts and the last answer: %s', (response, answer) => {
    const model = buildQueueCardModel(waiting(response), true);
    expect(model.waitLines).toEqual([
      `A aguardar o servidor: 3 tentativas. Última resposta: ${answer}.`,
    ]);
    // Wait hints are placed ahead of the item's own hints, so index 0 is the waiting text.
    expect(model.hints[0]).toMatch(/^É enviada de novo automaticamente/);
    // It may go at once, or a manager may cancel it.
    expect(model.actions).toEqual({ refresh: false, retry: true, cancel: true });
  });

  // Pending alone isn't enough for a retry button: without an earlier passing fault there is no
  // wait to cut short.
  it('shows nothing of the kind for an item that has not met a passing fault', () => {
    const model = buildQueueCardModel(makeItem({ status: 'pending' }), true);
    expect(model.waitLines).toEqual([]);
    expect(model.actions.retry).toBe(false);
  });
});

describe('an item held behind another', () => {
  // The label is set explicitly because the expected wait line and hints quote it.
  const create = (status: OfflineQueueItem['status']) =>
    makeItem({
      operation: 'supplier_order_create',
      operation_label: 'Criar encomenda',
      status,
    });

  // While the create is pending or syncing, the line behind it follows by itself. Once the create
  // has failed or is in conflict, the line is in conflict too, and the hint points at retrying the
  // create. The explicit type arguments keep the statuses as the item's union rather than plain
  // strings.
  it.each<[OfflineQueueItem['status'], OfflineQueueItem['status'], RegExp]>([
    ['pending', 'pending', /^Segue automaticamente/],
    ['syncing', 'pending', /^Segue automaticamente/],
    ['failed', 'conflict', /^Tenta «Criar encomenda» de novo .* cancelada com ela\.$/],
    ['conflict', 'conflict', /^Tenta «Criar encomenda» de novo/],
  ])('behind a %s create, a %s line names it and says what to do', (ahead, own, hint) => {
    const blocker = create(ahead);
    const line = makeItem({
      operation: 'supplier_order_item_create',
      status: own,
      held_by_item_id: blocker.id,
    });
    // The queue must be passed: held_by_item_id holds just an id, and with the default empty queue
    // there would be no item to take the name from.
    const model = buildQueueCardModel(line, true, [blocker, line]);
    expect(model.waitLines).toEqual(['Aguarda «Criar encomenda».']);
    expect(model.hints[0]).toMatch(hint);
    // The held line follows the usual rule: conflict is in review and may be retried, while
    // pending gets no retry merely for being held.
    expect(model.actions.retry).toBe(own === 'conflict');
  });

  it('no longer names one that has synced', () => {
    const blocker = create('synced');
    // The reference to the blocker is still set here. It is the blocker's synced status that ends
    // the wait, so the id needn't be cleared for the card to be right.
    const line = makeItem({ status: 'pending', held_by_item_id: blocker.id });
    expect(buildQueueCardModel(line, true, [blocker, line]).waitLines).toEqual([]);
  });
});
