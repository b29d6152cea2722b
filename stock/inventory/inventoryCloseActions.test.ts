/*
 * Runs the close, cancel and PDF flows against a test backend and checks the requests sent, the
 * dialogs shown and the state left behind. A case usually builds its data, opens a counted
 * session, presses a button of the last dialog and calls settle, because the button handlers hand
 * back no promise to wait for. Whether the data has a tenant decides the path: without one the
 * write goes straight to the API, with one it lands in the offline queue. The PDF cases replace
 * the API call and Linking with mocks, so they need no session on the backend.
 */
import { Linking } from 'react-native';

import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import { API_ROOT_URL } from '@/core/backendRoot';
import { withTestBackend } from '@/devbackend/testing';
import { getOfflineQueue } from '@/offline/queue/queue';
import {
  closeFailureDialog,
  handleCancelSession,
  handleCloseSession,
  handleExportPdf,
} from '@/stock/inventory/inventoryCloseActions';
import { InventoryData } from '@/stock/inventory/inventoryData';
import type { InventorySession } from '@/model/stock';
import { watchDialogs } from '@/testing/dialogs';

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();

let tenantCounter = 0;

function makeData(tenant: boolean): InventoryData {
  tenantCounter += 1;
  // A null tenant takes the direct API branch of the flows. A tenant takes the queue branch, under
  // a new key for each call so queued operations of one test don't show up in another.
  const data = new InventoryData(tenant ? `t_adega-closing-${tenantCounter}` : null);
  data.setFlags({ sessionLoading: false, online: true, mayView: true });
  // This sync pass never ends, so the reload that follows a pass never runs and a queued write
  // stays visible as pending.
  data.setSyncNow(() => new Promise(() => undefined));
  return data;
}

/** A bar session on the backend with w_1 counted, open in the screen's detail. */
async function openCountedSession(data: InventoryData): Promise<InventorySession> {
  const created = await api.createInventorySession({ space_id: 's_bar' });
  await api.updateInventorySessionItem(created.id, 'w_1', {
    expected_stock_revision: 1,
    counted_bottles: 2,
    counted_glasses: 2,
  });
  await data.loadInventorySessionDetail(created.id);
  return created;
}

function storedSession(id: string): Record<string, unknown> {
  const sessions = backend().state.collections.get('inventory_sessions') ?? [];
  // Gives the array's own element, which the resume test writes into. An unknown id yields
  // undefined despite the cast.
  return sessions.find((session) => session.id === id) as Record<string, unknown>;
}

/**
 * The wildcard also matches other writes below a session, hence the filter on the path's end.
 * Being a function, it reads the requests recorded up to the moment of the call.
 */
const closeBodies = () =>
  backend()
    .requestsTo('POST', '/api/inventory/sessions/*')
    .filter((request) => request.path.endsWith('/close'))
    .map((request) => request.body as { client_operation_id?: string; notes?: string });

/** Confirms the question of "Fechar inventário". */
function confirmClose(data: InventoryData): void {
  handleCloseSession(data);
  dialogs.last().press('Fechar');
}

async function settle(): Promise<void> {
  // Each turn lets the promise callbacks that are ready run before the next one. Twenty turns
  // leave room for a chain of several requests.
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

describe('closing', () => {
  it('two quick confirmations send one close', async () => {
    const data = makeData(false);
    await openCountedSession(data);
    // Both questions are opened before either is answered, while closeRunning is still false, so
    // the check in handleCloseSession lets both through. Only the check inside closeSession can
    // stop the second press.
    handleCloseSession(data);
    const first = dialogs.last();
    handleCloseSession(data);
    const second = dialogs.last();
    first.press('Fechar');
    second.press('Fechar');
    await settle();
    expect(closeBodies()).toHaveLength(1);
    expect(closeBodies()[0].client_operation_id).toMatch(/^inventory_close_\d+_[0-9a-z]{8}$/);
    expect(data.getState().selected?.status).toBe('closed');
    // A direct close that succeeds drops its id; a failed one may keep it for the retry.
    expect(data.closeOperationId).toBeNull();
  });

  it('retries a close lost on the way with the same id, which the backend applies once', async () => {
    const data = makeData(false);
    const session = await openCountedSession(data);
    // The backend carries out the close but its answer is lost, so the client sees a failure for
    // work already done.
    backend().addFault('POST', `/api/inventory/sessions/${session.id}/close`, {
      kind: 'applied',
      answer: 'drop',
      times: 1,
    });
    // The reload after the failure has to fail too. If it succeeded, showLoadedSession would
    // overwrite the kept operation id with the one the session reports, or null, and the retry
    // would not test the kept id.
    backend().addFault('GET', `/api/inventory/sessions/${session.id}`, { kind: 'drop', times: 1 });
    confirmClose(data);
    await settle();
    expect(dialogs.last().title).toBe('Confirmar resultado');

    confirmClose(data);
    await settle();
    const [first, retry] = closeBodies();
    expect(retry.client_operation_id).toBe(first.client_operation_id);
    expect(data.getState().selected?.status).toBe('closed');
  });

  it('resumes a close the backend left applying under the id it reports', async () => {
    const data = makeData(false);
    const session = await openCountedSession(data);
    Object.assign(storedSession(session.id), {
      status: 'applying',
      applying_operation_id: 'inventory_close_1_abcdefgh',
    });
    // The reload is what carries applying_operation_id into closeOperationId; changing the stored
    // record alone does not reach the screen's data.
    await data.loadInventorySessionDetail(session.id);
    confirmClose(data);
    await settle();
    expect(closeBodies()[0].client_operation_id).toBe('inventory_close_1_abcdefgh');
    expect(data.getState().selected?.status).toBe('closed');
  });

  it('queued: sends the typed notes and the close id, and shows the session as pending', async () => {
    const data = makeData(true);
    await openCountedSession(data);
    await data.loadInventorySessions();
    data.setNotes('Tudo certo');
    confirmClose(data);
    await settle();
    const [queued] = await getOfflineQueue(data.tenantId as string);
    expect(queued.operation).toBe('inventory_session_close');
    // The queue branch leaves closeOperationId set after queueing, so the queued body can be
    // compared with it.
    expect(queued.payload.data).toMatchObject({
      notes: 'Tudo certo',
      client_operation_id: data.closeOperationId,
    });
    expect(data.getState().selected?.status).toBe('pending_close');
    expect(data.getState().sessions[0]?.status).toBe('pending_close');
  });

  // The first row carries both a 409 and a code and must follow the code; the bare 409 further
  // down gives "Stock alterado". The 502 row shows that a code also wins over a status without a
  // dialog of its own.
  it.each([
    [
      'the code before the status',
      new ApiRequestError('x', { status: 409, code: 'OPERATION_IN_PROGRESS' }),
      'Inventário em curso',
    ],
    ['a time-out', new ApiRequestError('x', { code: 'REQUEST_TIMEOUT' }), 'Confirmar resultado'],
    [
      'an outcome in doubt',
      new ApiRequestError('x', { status: 502, code: 'OPERATION_OUTCOME_UNKNOWN' }),
      'Confirmar resultado',
    ],
    [
      'a network failure',
      new ApiRequestError('x', { isNetworkError: true }),
      'Confirmar resultado',
    ],
    ['a stock change', new ApiRequestError('x', { status: 409 }), 'Stock alterado'],
    ['anything else', new ApiRequestError('Sem permissão.', { status: 403 }), 'Erro'],
  ])('a failed close tells %s', (_case, error, title) => {
    expect(closeFailureDialog(error).title).toBe(title);
  });
});

describe('cancelling', () => {
  it('sends the cancellation without a tenant and shows the reply', async () => {
    const data = makeData(false);
    await openCountedSession(data);
    handleCancelSession(data);
    dialogs.last().press('Cancelar sessão');
    await settle();
    expect(data.getState().selected?.status).toBe('cancelled');
  });
});

describe('the PDF report', () => {
  // A relative path is joined to the API root with exactly one slash. The loopback link keeps its
  // path and query but changes host and loses its fragment: "x.pdf?t=1#p" becomes "x.pdf?t=1". A
  // link to another host passes unchanged.
  it.each([
    ['a path', '/downloads/inventario.pdf', `${API_ROOT_URL}/downloads/inventario.pdf`],
    ['a path without its slash', 'downloads/i.pdf', `${API_ROOT_URL}/downloads/i.pdf`],
    [
      'a loopback link',
      'http://localhost:8000/downloads/x.pdf?t=1#p',
      `${API_ROOT_URL}/downloads/x.pdf?t=1`,
    ],
    ['a link elsewhere', 'https://cdn.example.pt/x.pdf', 'https://cdn.example.pt/x.pdf'],
  ])('opens %s on the right address', async (_case, link, address) => {
    const data = makeData(false);
    data.update({ selected: { id: 's1', status: 'closed' } });
    jest.spyOn(api, 'exportInventorySessionReportPdf').mockResolvedValue({ download_url: link });
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await handleExportPdf(data);
    expect(open).toHaveBeenCalledWith(address);
    expect(data.getState().exporting).toBe(false);
  });

  // The blank link stops before any address is opened and has its own message. The other two share
  // one message, and the last gets it even though canOpenURL answers true.
  it.each([
    ['an empty link', ' ', true, 'Sem link de download PDF.'],
    ['a link nothing can open', '/x.pdf', false, 'Não foi possível abrir o PDF.'],
    [
      'a link of another scheme',
      'httpx://cdn.example.pt/x.pdf',
      true,
      'Não foi possível abrir o PDF.',
    ],
  ])('reports %s', async (_case, link, canOpen, message) => {
    const data = makeData(false);
    data.update({ selected: { id: 's1', status: 'closed' } });
    jest.spyOn(api, 'exportInventorySessionReportPdf').mockResolvedValue({ download_url: link });
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    await handleExportPdf(data);
    expect(dialogs.texts()).toEqual([['Erro', message]]);
  });
});

// Puts the real API and Linking functions back, since a spy left in place would answer for the
// next test.
afterEach(() => jest.restoreAllMocks());
