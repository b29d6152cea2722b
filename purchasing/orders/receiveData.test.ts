/*
 * Exercises the receive form and the resuming of an interrupted receipt against a test backend,
 * with the offline queue and cache in place. Each test opens an order through openOrder, drives
 * the actions as a screen would, and then checks the form, the queue, the dialogs or the requests
 * sent. Refusals come either from a spy on enqueueOfflineOperation or from a fault added to the
 * backend. Much of the checking is about the idempotency key: when it must stay the same, and when
 * a new one is due.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiRequestError } from '@/core/apiError';
import * as changeSignals from '@/core/changeSignals';
import { silenceWarnings } from '@/core/testing/silencedWarnings';
import { withTestBackend } from '@/devbackend/testing';
import { getOfflineCache } from '@/offline/cache/cache';
import * as enqueueModule from '@/offline/queue/enqueue';
import { getOfflineQueue } from '@/offline/queue/queue';
import { SupplierOrderDetailActions } from '@/purchasing/orders/orderDetailData';
import { SupplierOrderReceiveActions } from '@/purchasing/orders/receiveData';
import { SupplierOrdersData } from '@/purchasing/orders/supplierOrdersData';
import { watchDialogs } from '@/testing/dialogs';

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();
const warnings = silenceWarnings();

/**
 * Gives each opened order a tenant of its own. Queue and cache are read by tenant id, so entries
 * left by one test do not count in another.
 */
let tenantCounter = 0;

/**
 * The detail is opened while still online and offline mode is set afterwards, so the offline tests
 * also start with a loaded order. setMayReceive(true) is needed because confirming and resuming do
 * nothing without it.
 */
async function openOrder(id: string, offline = false) {
  const data = new SupplierOrdersData(`t_adega-receive-${++tenantCounter}`);
  const detail = new SupplierOrderDetailActions(data);
  const receive = new SupplierOrderReceiveActions(data, detail);
  receive.setMayReceive(true);
  await detail.openDetail({ id });
  data.setOffline(offline);
  return { data, detail, receive, tenantId: data.tenantId as string };
}

/**
 * The isNetworkError flag leads confirmReceive into its second attempt; the message is what the
 * dialog shows if that attempt fails as well.
 */
const networkRefusal = () =>
  new ApiRequestError('Sem ligação à internet.', { isNetworkError: true });

// Without this a mocked enqueue would stay in place and the next test would not reach the real
// queue.
afterEach(() => jest.restoreAllMocks());

describe('openReceive', () => {
  it('gives each ordered line its wine and cost, the destination as entry space, and loads the choices', async () => {
    const { receive } = await openOrder('so_4');
    receive.openReceive();
    // No wait is needed here: openReceive fills the form before it returns. Only the lists of
    // choices arrive later, hence the waitFor below.
    expect(receive.getForm()).toMatchObject({
      open: true,
      destination_location_id: 's_armazem',
      lines: {
        soi_4_1: { received_wine_id: 'w_2', received_unit_cost: '6', quantity_to_receive: '' },
      },
    });
    await waitFor(() => expect(receive.getForm().wines.length).toBeGreaterThan(0));
    expect(backend().requestsTo('GET', '/api/wines')[0]?.query).toBe('?limit=5000');
  });

  it('keeps the switches from one opening to the next and resets the rest', async () => {
    const { receive } = await openOrder('so_4');
    receive.openReceive();
    receive.changeForm({ update_wine_cost_price: false, invoice_number: 'FT 1' });
    receive.addAdditionalReceiveLine();
    receive.closeReceive();
    // Nothing is confirmed between the two openings, so the reset must come from openReceive
    // itself; closing only clears the open flag.
    receive.openReceive();
    expect(receive.getForm()).toMatchObject({
      update_wine_cost_price: false,
      update_supplier_item_cost: true,
      invoice_number: '',
      extras: [],
    });
  });

  it('does nothing for an interrupted receipt', async () => {
    // This order is in receipt state 'applying', which openReceive refuses.
    const { receive } = await openOrder('so_10');
    receive.openReceive();
    expect(receive.getForm().open).toBe(false);
  });
});

describe('confirmReceive', () => {
  it('queues the receipt under its key and shows the projected receipt; offline says so', async () => {
    const { data, receive, tenantId } = await openOrder('so_4', true);
    receive.openReceive();
    receive.typeLine('soi_4_1', 'quantity', '12');
    await receive.confirmReceive();
    const queue = await getOfflineQueue(tenantId);
    expect(queue).toHaveLength(1);
    const key = (queue[0].payload.data as { idempotency_key: string }).idempotency_key;
    expect(key).toMatch(/^receive-order-so_4-\d+-[0-9a-z]+$/);
    // The same key stands in the payload and as the queue's operation id, which ties a repeated
    // confirmation to the entry already queued.
    expect(queue[0]).toMatchObject({
      operation: 'supplier_order_receive',
      client_operation_id: key,
    });
    expect(dialogs.texts()).toEqual([
      ['Guardado offline', 'A receção foi aplicada no dispositivo e será sincronizada.'],
    ]);
    expect(receive.getForm().open).toBe(false);
    // Nothing was sent to the backend here; the status and the 12 received bottles come from
    // projecting the queued receipt on the device.
    expect(data.getState().selectedOrder?.status).toBe('received');
    expect(data.getState().detailItems[0].quantity_received).toBe(12);
  });

  it('once queued, a failed redraw of the stored order is only logged: no error, form closed', async () => {
    const { detail, receive, tenantId } = await openOrder('so_4');
    // Fails only the redraw, which runs after the receipt is in the queue. Reporting that as an
    // error would invite the user to confirm a receipt that is already stored.
    jest
      .spyOn(detail, 'applyQueuedOrderProjection')
      .mockRejectedValueOnce(new Error('storage full'));
    receive.openReceive();
    receive.typeLine('soi_4_1', 'quantity', '12');
    await receive.confirmReceive();
    expect(dialogs.all()).toHaveLength(0);
    expect(receive.getForm().open).toBe(false);
    expect(await getOfflineQueue(tenantId)).toHaveLength(1);
    expect(warnings()).toHaveBeenCalledWith(
      'Encomendas: cópia local não redesenhada:',
      expect.any(Error),
    );
  });

  it('after a network refusal queues it once more, and never twice into stock', async () => {
    const { receive, tenantId } = await openOrder('so_4', true);
    // Taken before the spy is installed; read inside the mock it would be the mock itself, and the
    // call would never end.
    const realEnqueue = enqueueModule.enqueueOfflineOperation;
    let calls = 0;
    jest.spyOn(enqueueModule, 'enqueueOfflineOperation').mockImplementation(async (...args) => {
      // Counts attempts, so that the test can show two calls with one queued entry.
      calls += 1;
      const item = await realEnqueue(...args);
      // The first write lands, but its answer is a network failure.
      if (calls === 1) throw networkRefusal();
      return item;
    });
    receive.openReceive();
    receive.typeLine('soi_4_1', 'quantity', '4');
    await receive.confirmReceive();
    expect(calls).toBe(2);
    expect(await getOfflineQueue(tenantId)).toHaveLength(1);
    // The cached item shows 4 and not 8, which proves that the second attempt did not add the
    // quantity again.
    expect((await getOfflineCache(tenantId)).supplier_order_details.so_4?.items).toEqual([
      expect.objectContaining({ quantity_received: 4 }),
    ]);
    expect(dialogs.texts()).toEqual([
      ['Guardado offline', 'A receção foi aplicada no dispositivo e será sincronizada.'],
    ]);
  });

  // The columns are the error, the dialog's title, its text and the number of enqueue calls for
  // one confirmation. Only the network refusal is tried a second time, hence 2; the conflict and
  // the plain error stop after 1. The error with an empty message shows the fallback text.
  it.each([
    [networkRefusal(), 'Erro', 'Sem ligação à internet.', 2],
    [
      new ApiRequestError('Vinho arquivado.', { status: 409 }),
      'Encomenda alterada',
      'A encomenda mudou durante a receção. Os valores continuam no formulário. Atualiza a encomenda antes de voltar a confirmar.',
      1,
    ],
    [new Error(''), 'Erro', 'Não foi possível receber a encomenda.', 1],
  ])(
    'a refusal %p shows "%s" and keeps the form and its key',
    async (error, title, text, tries) => {
      const { receive } = await openOrder('so_4');
      // Rejects on every call, so the network case also fails its second attempt and reaches the
      // 'Erro' dialog.
      const enqueue = jest.spyOn(enqueueModule, 'enqueueOfflineOperation').mockRejectedValue(error);
      receive.openReceive();
      receive.typeLine('soi_4_1', 'quantity', '2');
      await receive.confirmReceive();
      expect(dialogs.texts()).toEqual([[title, text]]);
      expect(enqueue).toHaveBeenCalledTimes(tries);
      expect(receive.getForm().open).toBe(true);
      // Confirms again with nothing changed: all the calls so far, including the second attempts,
      // must carry one key.
      await receive.confirmReceive();
      const keys = enqueue.mock.calls.map(
        ([, , payload]) => (payload as { data: { idempotency_key: string } }).data.idempotency_key,
      );
      expect(new Set(keys).size).toBe(1);
      // The invoice number is part of what identifies the receipt, so changing it makes the next
      // confirmation a different request with a key of its own.
      receive.changeForm({ invoice_number: 'FT 2' });
      await receive.confirmReceive();
      const last = enqueue.mock.calls.at(-1)?.[2] as { data: { idempotency_key: string } };
      expect(last.data.idempotency_key).not.toBe(keys[0]);
    },
  );

  it('a new opening gives a new key', async () => {
    const { receive } = await openOrder('so_4');
    const enqueue = jest
      .spyOn(enqueueModule, 'enqueueOfflineOperation')
      .mockRejectedValue(new Error('x'));
    // Reads the payload, the third argument of enqueueOfflineOperation, from the latest call.
    const keyOfLastCall = () =>
      (enqueue.mock.calls.at(-1)?.[2] as { data: { idempotency_key: string } }).data
        .idempotency_key;
    receive.openReceive();
    receive.typeLine('soi_4_1', 'quantity', '2');
    await receive.confirmReceive();
    const first = keyOfLastCall();
    // The same quantity is typed again on purpose: with equal contents, only the new opening can
    // account for the new key.
    receive.openReceive();
    receive.typeLine('soi_4_1', 'quantity', '2');
    await receive.confirmReceive();
    expect(keyOfLastCall()).not.toBe(first);
  });
});

describe('resumeReceipt', () => {
  it('sends the stored request unchanged and straight, then shows the finished order', async () => {
    const { data, receive } = await openOrder('so_10');
    const signal = jest.spyOn(changeSignals, 'markStockDataChanged');
    // Read before resuming, because the order in the state is replaced by the backend's reply.
    const stored = data.getState().selectedOrder?.receipt_request;
    await receive.resumeReceipt();
    const [sent] = backend().requestsTo('POST', '/api/supplier-orders/so_10/receive');
    expect(sent.body).toEqual(stored);
    expect(data.getState().selectedOrder).toMatchObject({ id: 'so_10', status: 'received' });
    expect(data.getState().detailItems.map((item) => item.quantity_received)).toEqual([6, 6, 6]);
    expect(signal).toHaveBeenCalledWith(data.tenantId, 'supplier_order_receive');
    // An empty queue shows that the resumed receipt went straight to the backend and did not pass
    // through offline storage.
    expect(await getOfflineQueue(data.tenantId as string)).toEqual([]);
    expect(dialogs.all()).toHaveLength(0);
  });

  it.each([
    [
      'OPERATION_IN_PROGRESS',
      'Esta receção ainda está a ser concluída. Atualiza a encomenda daqui a pouco.',
    ],
    [
      'OPERATION_OUTCOME_UNKNOWN',
      'Ainda não foi possível confirmar a receção. Atualiza a encomenda para ver o progresso antes de tentar novamente.',
    ],
  ])('an answer with %s says so and reads the detail again', async (code, text) => {
    const { data, receive } = await openOrder('so_10');
    // Fails one request only, with status 409; the code in the body and not the status decides
    // which of the two texts is shown.
    backend().addFault('POST', '/api/supplier-orders/so_10/receive', {
      kind: 'fail',
      status: 409,
      body: { detail: { message: 'Em curso.', code } },
      times: 1,
    });
    // Opening the order has already read the detail, so the test counts from here and expects
    // exactly one more read.
    const reads = backend().requestsTo('GET', '/api/supplier-orders/so_10').length;
    await receive.resumeReceipt();
    expect(dialogs.texts()).toEqual([['Receção pendente', text]]);
    // resumeReceipt does not wait for the new read of the detail, so the request may come after it
    // has returned.
    await waitFor(() =>
      expect(backend().requestsTo('GET', '/api/supplier-orders/so_10').length).toBe(reads + 1),
    );
    expect(data.getState().selectedOrder?.receipt_state).toBe('applying');
  });
});
