/*
 * Drives a receipt correction from the tap on an item to the queued write, and once on to the
 * request the test backend gets. openOrder loads an order under its own tenant, and formFor goes
 * on to an open correction form. The tests then confirm and read the outcome in three places: the
 * shared state, the dialogs and the tenant's offline queue. The real enqueue runs unless a test
 * replaces it to make a write fail.
 */
import { ApiRequestError } from '@/core/apiError';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { withTestBackend } from '@/devbackend/testing';
import * as enqueueModule from '@/offline/queue/enqueue';
import { getOfflineQueue } from '@/offline/queue/queue';
import { syncOfflineQueue } from '@/offline/sync/sync';
import { SupplierOrderDetailActions } from '@/purchasing/orders/orderDetailData';
import { SupplierOrderCorrectionActions } from '@/purchasing/orders/receiptCorrectionData';
import { MANUAL_CORRECTION_TITLE } from '@/purchasing/orders/receiptCorrectionView';
import { SupplierOrdersData } from '@/purchasing/orders/supplierOrdersData';
import { watchDialogs } from '@/testing/dialogs';

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();
const warnings = silenceWarnings();

/**
 * Raised on each openOrder, so the queue a test reads by tenant id holds only what that test put
 * there.
 */
let tenantCounter = 0;

/**
 * Both action objects get the same data instance, so what one writes the other reads. The detail
 * has to be awaited: itemOf and openCorrection need the loaded items and receipts in the state.
 */
async function openOrder(id: string) {
  const data = new SupplierOrdersData(`t_adega-correct-${++tenantCounter}`);
  const detail = new SupplierOrderDetailActions(data);
  const correction = new SupplierOrderCorrectionActions(data, detail);
  await detail.openDetail({ id });
  return { data, detail, correction, tenantId: data.tenantId as string };
}

/**
 * Reads the state anew on each call, so an assertion made after a confirmation sees the redrawn
 * item and not the object from before.
 */
const itemOf = (data: SupplierOrdersData) => data.getState().detailItems[0];

// Puts back the replaced enqueue and the shifted Date.now, which would otherwise carry over into
// the next test.
afterEach(() => jest.restoreAllMocks());

describe('the correction entry', () => {
  // The first item of so_11 has two receipt lines, so nothing is preselected. Choosing one empties
  // the chooser and opens the form in the same update, filled from that line (4 bottles at 12.5)
  // with the reason left blank.
  it('opens the chooser for an item received twice, and the form from the chosen line', async () => {
    const { data, correction } = await openOrder('so_11');
    correction.openCorrection(itemOf(data));
    expect(data.getState().correctionChoices).toHaveLength(2);
    const second = data.getState().correctionChoices[1];
    correction.selectReceiptCorrection(itemOf(data), second);
    expect(data.getState()).toMatchObject({
      correctionChoices: [],
      correctionOpen: true,
      correctionForm: { quantity_received: '4', received_unit_cost: '12.5', reason: '' },
    });
  });

  // Without a receipt line there is nothing to correct, so a dialog takes the place of the form
  // and the state stays as it was.
  it('asks for a manual correction when the item has no receipt line', async () => {
    const { data, correction } = await openOrder('so_5');
    correction.openCorrection(itemOf(data));
    expect(dialogs.last().title).toBe(MANUAL_CORRECTION_TITLE);
    expect(data.getState().correctionOpen).toBe(false);
  });
});

describe('confirmReceiptCorrection', () => {
  // Opens the form on one of the two receipt lines of so_11: the second, with 4 bottles, by
  // default, or the first when secondLine is false.
  async function formFor(secondLine = true) {
    const screen = await openOrder('so_11');
    const { data, correction } = screen;
    correction.openCorrection(itemOf(data));
    correction.selectReceiptCorrection(
      itemOf(data),
      data.getState().correctionChoices[secondLine ? 1 : 0],
    );
    return screen;
  }

  it('queues the correction under its key; a lowered quantity shows at once, then syncs', async () => {
    const { data, correction, tenantId } = await formFor(false);
    correction.typeCorrection('quantity', '5');
    correction.changeCorrection({ reason: 'Uma a menos' });
    // Set before the confirmation because queueCorrection looks at it after queuing, to decide
    // whether to show "Guardado offline".
    data.setOffline(true);
    await correction.confirmReceiptCorrection();
    const [queued] = await getOfflineQueue(tenantId);
    // The same key has to stand in the body and as the client operation id; the digits at its end
    // are the time part.
    const key = (queued.payload.data as { idempotency_key: string }).idempotency_key;
    expect(key).toMatch(/^correct-receipt-so_11-soi_11_1-\d+$/);
    expect(queued).toMatchObject({
      operation: 'supplier_order_receipt_correct',
      client_operation_id: key,
      payload: { order_id: 'so_11', item_id: 'soi_11_1' },
    });
    expect(dialogs.texts()).toEqual([
      ['Guardado offline', 'A correção foi aplicada no dispositivo e será sincronizada.'],
    ]);
    // The two lines add up to 10 bottles, 6 and 4. Lowering the first from 6 to 5 takes one off
    // the item, which gives 9 before anything is sent.
    expect(itemOf(data).quantity_received).toBe(9);
    expect(data.getState().selectedOrder?.status).toBe('partially_received');
    expect(data.getState().correctionOpen).toBe(false);
    await syncOfflineQueue(tenantId);
    // The order and item ids of the payload end up in the path, and the typed text "5" arrives as
    // the number 5.
    const [sent] = backend().requestsTo(
      'PATCH',
      '/api/supplier-orders/so_11/items/soi_11_1/receipt-correction',
    );
    expect(sent.body).toMatchObject({
      receipt_id: 'rcpt_11_1',
      receipt_line_id: 'rcptl_11_1',
      quantity_received: 5,
      reason: 'Uma a menos',
    });
  });

  // The redraw comes after the enqueue and the closing of the form, so its failure must not look
  // like a failed correction: one entry stays queued and only a warning is written.
  it('once queued, a failed redraw of the stored order is only logged: no error, form closed', async () => {
    const { data, detail, correction, tenantId } = await formFor(false);
    jest
      .spyOn(detail, 'applyQueuedOrderProjection')
      .mockRejectedValueOnce(new Error('storage full'));
    correction.typeCorrection('quantity', '5');
    correction.changeCorrection({ reason: 'Uma a menos' });
    await correction.confirmReceiptCorrection();
    expect(dialogs.all()).toHaveLength(0);
    expect(data.getState()).toMatchObject({ correctionOpen: false, correctionBusy: false });
    expect(await getOfflineQueue(tenantId)).toHaveLength(1);
    expect(warnings()).toHaveBeenCalledWith(
      'Encomendas: cópia local não redesenhada:',
      expect.any(Error),
    );
  });

  it('after a network refusal queues it once more, and projects the difference once', async () => {
    const { data, correction, tenantId } = await formFor();
    const realEnqueue = enqueueModule.enqueueOfflineOperation;
    let calls = 0;
    // Stores the entry first and throws afterwards on the first call, as when a write succeeds but
    // its answer is lost. The repeat then meets an entry already queued under the same key.
    jest.spyOn(enqueueModule, 'enqueueOfflineOperation').mockImplementation(async (...args) => {
      calls += 1;
      const item = await realEnqueue(...args);
      if (calls === 1) throw new ApiRequestError('Sem ligação.', { isNetworkError: true });
      return item;
    });
    correction.typeCorrection('quantity', '2');
    correction.changeCorrection({ reason: 'Contagem' });
    await correction.confirmReceiptCorrection();
    expect(calls).toBe(2);
    expect(await getOfflineQueue(tenantId)).toHaveLength(1);
    // The line goes from 4 to 2, so the item drops from 10 to 8. Projecting the difference twice
    // would give 6.
    expect(itemOf(data).quantity_received).toBe(8);
  });

  // Each row holds the error, the expected dialog text and the number of enqueue calls. A network
  // error is tried twice and a plain one once; an empty message gives way to a fallback text,
  // which differs between the two branches.
  it.each([
    [
      new ApiRequestError('Fila cheia, ligue-se à internet.', { isNetworkError: true }),
      'Fila cheia, ligue-se à internet.',
      2,
    ],
    [
      new ApiRequestError('', { isNetworkError: true }),
      'Não foi possível guardar a correção offline.',
      2,
    ],
    [new Error(''), 'Não foi possível corrigir a receção.', 1],
  ])('a refusal %p shows "Erro" with %j and keeps the form', async (error, text, tries) => {
    const { data, correction } = await formFor();
    const enqueue = jest.spyOn(enqueueModule, 'enqueueOfflineOperation').mockRejectedValue(error);
    correction.changeCorrection({ reason: 'Motivo' });
    await correction.confirmReceiptCorrection();
    expect(dialogs.texts()).toEqual([['Erro', text]]);
    expect(enqueue).toHaveBeenCalledTimes(tries);
    expect(data.getState()).toMatchObject({ correctionOpen: true, correctionBusy: false });
  });

  // The first attempt is over when the second starts, so this is a new confirmation and not the
  // repeat inside one, which keeps its key.
  it('two confirmations of the same values send two different keys', async () => {
    const { correction } = await formFor();
    const enqueue = jest
      .spyOn(enqueueModule, 'enqueueOfflineOperation')
      .mockRejectedValue(new Error('x'));
    correction.changeCorrection({ reason: 'Motivo' });
    await correction.confirmReceiptCorrection();
    await new Promise((resolve) => setImmediate(resolve));
    // Moves the clock 5 ms on, since two confirmations within one millisecond would end in the
    // same time part.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 5);
    await correction.confirmReceiptCorrection();
    const keys = enqueue.mock.calls.map(
      ([, , payload]) => (payload as { data: { idempotency_key: string } }).data.idempotency_key,
    );
    expect(new Set(keys).size).toBe(2);
  });
});
