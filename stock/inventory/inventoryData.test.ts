/*
 * Exercises loading, creating, counting and syncing of inventory sessions through InventoryData
 * and the inventory actions, against a test backend. Data built with a tenant uses the offline
 * cache and queue; data without one talks to the backend directly. The sync pass is handed in,
 * which lets a test run it for real, hold it until it has looked at the local state, or never
 * finish it. Follow-ups that the code starts without waiting for them are reached through settle.
 */
import { api } from '@/core/api';
import { withTestBackend } from '@/devbackend/testing';
import { getOfflineCache, saveOfflineCache, stampOfflineCacheDomain } from '@/offline/cache/cache';
import { getOfflineQueue } from '@/offline/queue/queue';
import { syncOfflineQueue } from '@/offline/sync/sync';
import {
  handleAddWine,
  handleCreateSession,
  openItemForCount,
  refreshCountReference,
  saveItemCount,
} from '@/stock/inventory/inventoryActions';
import { InventoryData } from '@/stock/inventory/inventoryData';
import type { InventorySession, InventorySessionItem } from '@/model/stock';
import { watchDialogs } from '@/testing/dialogs';
import { makeWine } from '@/testing/records';

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();

let tenantCounter = 0;

/** The offline cache keeps a memory copy per tenant key, so each test takes a new key. */
function freshTenant(): string {
  tenantCounter += 1;
  return `t_adega-inventory-${tenantCounter}`;
}

interface DataOptions {
  tenant?: boolean;
  online?: boolean;
  /** The sync pass the screen asks for; a real pass by default. */
  syncNow?: () => Promise<unknown>;
}

function makeData({ tenant = true, online = true, syncNow }: DataOptions = {}): InventoryData {
  const tenantId = tenant ? freshTenant() : null;
  const data = new InventoryData(tenantId);
  data.setFlags({ sessionLoading: false, online, mayView: true });
  // Without a tenant there is no queue, so the default pass simply resolves.
  data.setSyncNow(syncNow ?? (async () => (tenantId ? syncOfflineQueue(tenantId) : undefined)));
  return data;
}

/** The ends of every sync follow-up the screen started. */
async function settle(): Promise<void> {
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setImmediate(resolve));
}

function itemOf(session: InventorySession | null, wineId: string): InventorySessionItem {
  const item = session?.items?.find((entry) => entry.wine_id === wineId);
  // Fails with the wine's id, which is easier to trace than a later mismatch on undefined.
  if (!item) throw new Error(`no item for ${wineId}`);
  return item;
}

/** A session for the bar on the backend, open in the screen's detail. */
async function openBarSession(data: InventoryData): Promise<InventorySession> {
  const created = await api.createInventorySession({ space_id: 's_bar', notes: 'Mês' });
  await data.loadInventorySessionDetail(created.id);
  return created;
}

/**
 * Takes the screen's route: open the item, type into the state, save. A refused save therefore
 * leaves its dialog and texts in the state for the test to inspect.
 */
async function count(data: InventoryData, wineId: string, bottles: string, glasses: string) {
  openItemForCount(data, itemOf(data.getState().selected, wineId));
  data.update({ bottlesText: bottles, glassesText: glasses });
  await saveItemCount(data, wineId);
}

const requests = (method: string, path: string) => backend().requestsTo(method, path).length;

describe('the session list', () => {
  it('offline with a cached copy shows it and asks the backend nothing', async () => {
    const data = makeData({ online: false });
    // The list is empty on purpose. The inventory stamp is what marks it as a real copy; without
    // it showCachedSessions would report nothing cached and the load would go on to the backend.
    await saveOfflineCache(data.tenantId as string, (cache) =>
      stampOfflineCacheDomain({ ...cache, inventory_sessions: [] }, 'inventory'),
    );
    await data.loadInventorySessions();
    expect(data.getState()).toMatchObject({ loading: false, sessions: [] });
    expect(requests('GET', '/api/inventory/sessions')).toBe(0);
  });

  it('offline with nothing cached says nothing and stays empty', async () => {
    const data = makeData({ online: false });
    // With nothing cached, the load tries the backend even when offline. The dropped request then
    // counts as a network failure, which loadInventorySessions passes over without a dialog.
    backend().addFault('GET', '/api/inventory/sessions', { kind: 'drop' });
    await data.loadInventorySessions();
    expect(data.getState()).toMatchObject({ loading: false, sessions: [] });
    expect(dialogs.all()).toHaveLength(0);
  });

  it('reads the sessions and active spaces, chooses the first space and caches both', async () => {
    const data = makeData();
    await api.createInventorySession({ space_id: 's_bar' });
    await data.loadInventorySessions();
    expect(data.getState().sessions).toHaveLength(1);
    // The session belongs to s_bar, so this shows that the choice comes from the first space in
    // the list and not from an existing session.
    expect(data.getState().chosenSpaceId).toBe('s_armazem');
    expect(backend().requestsTo('GET', '/api/inventory/sessions')[0]?.query).toBe('?limit=100');
    // The load writes the cache in the background and does not wait for it, so the cache is read
    // only after these turns.
    await settle();
    const cache = await getOfflineCache(data.tenantId as string);
    expect(cache.inventory_sessions).toHaveLength(1);
    expect(cache.spaces.length).toBeGreaterThan(0);
  });

  it('shows "Erro" when a refusal leaves nothing to show', async () => {
    const data = makeData();
    // An answer with status 500 is no network failure, and no cached list was shown, so both
    // conditions for the dialog hold.
    backend().addFault('GET', '/api/inventory/sessions', {
      kind: 'fail',
      status: 500,
      body: { detail: 'Falha interna.' },
    });
    await data.loadInventorySessions();
    expect(dialogs.last().title).toBe('Erro');
  });
});

describe('creating a session', () => {
  it('queued: the local record shows at once, then the backend session takes its place', async () => {
    let finishPass: () => void = () => undefined;
    // The pass waits on this promise, which gives the test time to see the local record before the
    // backend session replaces it.
    const held = new Promise<void>((resolve) => {
      finishPass = resolve;
    });
    const data = makeData({
      syncNow: async () => {
        await held;
        return syncOfflineQueue(data.tenantId as string);
      },
    });
    await data.loadInventorySessions();
    // Replaces the default space, s_armazem, that the load has just chosen.
    data.update({ chosenSpaceId: 's_bar', notes: 'Fecho de mês' });
    await handleCreateSession(data);
    const local = data.getState().selected;
    expect(local).toMatchObject({ status: 'draft', space_name: 'Bar', notes: 'Fecho de mês' });
    expect(local?.id).toMatch(/^offline_inventory_session_\d+$/);
    // Compares identity: the list entry and the open session are the same object, not two records
    // that could drift apart.
    expect(data.getState().sessions[0]).toBe(local);

    finishPass();
    await settle();
    const selected = data.getState().selected;
    expect(selected?.id).toMatch(/^inv_/);
    expect(selected?.items?.length).toBeGreaterThan(0);
    // The list holds exactly one id, so the local record was replaced and not kept beside its
    // backend twin.
    expect(data.getState().sessions.map((session) => session.id)).toEqual([selected?.id]);
  });

  it('without a space chosen asks for one', async () => {
    // No list has been loaded, so chosenSpaceId is still the empty text of the initial state.
    const data = makeData();
    await handleCreateSession(data);
    expect(dialogs.texts()).toEqual([['Inventário', 'Seleciona uma localização.']]);
  });
});

describe('counting', () => {
  it('shows the count, its difference and value at once, before the backend answers', async () => {
    // The pass never ends, so whatever is on show comes from the local projection and not from a
    // reply.
    const data = makeData({ syncNow: () => new Promise(() => undefined) });
    await openBarSession(data);
    await count(data, 'w_1', '2', '2');
    const selected = data.getState().selected;
    // Differences are the count minus the reference: 2 bottles against 3 give -1, and 2 glasses
    // against 2 give 0. The one missing bottle at 9.5 makes the value -9.5.
    expect(itemOf(selected, 'w_1')).toMatchObject({
      delta_bottles: -1,
      delta_glasses: 0,
      delta_value: -9.5,
    });
    expect(selected?.summary).toMatchObject({ references_with_difference: 1 });
    expect(data.getState().countOpen).toBe(false);
    const [queued] = await getOfflineQueue(data.tenantId as string);
    // The queued count carries the stock revision it was made against, so the backend can tell
    // later whether the stock has moved since.
    expect(queued.payload).toMatchObject({
      wine_id: 'w_1',
      data: { counted_bottles: 2, counted_glasses: 2, expected_stock_revision: 1 },
    });
  });

  // Covers decimals with a point and with a comma, a negative number and a word. A refusal must
  // queue nothing and keep the dialog open for correction.
  it.each([['1.5'], ['-1'], ['1,5'], ['dois']])('refuses a count of %p', async (text) => {
    const data = makeData();
    await openBarSession(data);
    await count(data, 'w_1', text, '0');
    expect(dialogs.last().title).toBe('Contagem');
    expect(data.getState().countOpen).toBe(true);
    expect(await getOfflineQueue(data.tenantId as string)).toHaveLength(0);
  });

  it('counts an empty field as 0', async () => {
    const data = makeData({ syncNow: () => new Promise(() => undefined) });
    await openBarSession(data);
    await count(data, 'w_1', '', '');
    expect(itemOf(data.getState().selected, 'w_1')).toMatchObject({ counted_bottles: 0 });
  });

  it('asks for a recount of a stale item until the reference is refreshed and confirmed', async () => {
    // Without a tenant each save goes to the backend at once, so the revisions compared here are
    // the backend's own.
    const data = makeData({ tenant: false });
    const session = await openBarSession(data);
    await count(data, 'w_1', '2', '2');
    // Serving a glass after the count changes the bar's stock, so the saved count now rests on an
    // old reference. The reload that follows brings this to the screen.
    await api.serveGlass('w_1', { space_id: 's_bar' });
    await data.loadInventorySessionDetail(session.id);

    await count(data, 'w_1', '2', '1');
    expect(dialogs.last().title).toBe('Confirma a contagem');
    await refreshCountReference(data);
    // Refreshing the reference is not enough by itself: after this answer the next save is turned
    // back with the same question.
    dialogs.last().press('Ainda não recontei');
    await saveItemCount(data, 'w_1');
    expect(dialogs.last().title).toBe('Confirma a contagem');

    await refreshCountReference(data);
    dialogs.last().press('Recontagem confirmada');
    await saveItemCount(data, 'w_1');
    // The reference is now 1 glass, the 2 from before less the one served, so a count of 1 gives a
    // difference of 0.
    expect(itemOf(data.getState().selected, 'w_1')).toMatchObject({
      counted_glasses: 1,
      delta_glasses: 0,
    });
  });

  it('keeps the dialog and the typed values when the backend refuses the revision', async () => {
    const data = makeData({ tenant: false });
    await openBarSession(data);
    openItemForCount(data, itemOf(data.getState().selected, 'w_1'));
    // Served after the item was opened, so the dialog still holds the old revision and only the
    // backend can notice the change.
    await api.serveGlass('w_1', { space_id: 's_bar' });
    data.update({ bottlesText: '7', glassesText: '0' });
    await saveItemCount(data, 'w_1');
    expect(dialogs.last().title).toBe('Stock alterado');
    // The typed 7 survives the refusal, and recount demands a new confirmation before the next
    // save.
    expect(data.getState()).toMatchObject({ countOpen: true, recount: true, bottlesText: '7' });
  });

  it('adds a wine the session lacks, reading its revision first when the list lacks it', async () => {
    const data = makeData({ syncNow: () => new Promise(() => undefined) });
    await openBarSession(data);
    const wine = makeWine({ id: 'w_5', name: 'Rosé da Costa 2023', cost_price_bottle: 4.8 });
    // Removing the revision forces the single read of the wine checked next; a count can't be sent
    // without a revision to compare with.
    await handleAddWine(data, { ...wine, stock_revision: undefined });
    expect(requests('GET', '/api/wines/w_5')).toBe(1);
    expect(data.getState().countItem).toMatchObject({ wine_id: 'w_5', current_stock_revision: 1 });
    data.update({ bottlesText: '2' });
    await saveItemCount(data, 'w_5', 'Rosé da Costa 2023');
    expect(dialogs.last().message).toBe('Rosé da Costa 2023 adicionado à sessão.');
  });

  it('keeps a queued count on show when the session is read from the backend again', async () => {
    const data = makeData({ syncNow: () => new Promise(() => undefined) });
    const session = await openBarSession(data);
    // The pass never ends, so the 9 bottles exist only in the queue and the backend's copy lacks
    // them. Without the queued operations laid over the fresh read, the reload would make the
    // count vanish.
    await count(data, 'w_1', '9', '0');
    await data.loadInventorySessionDetail(session.id);
    expect(itemOf(data.getState().selected, 'w_1')).toMatchObject({ counted_bottles: 9 });
    // The cached detail must show the count as well, because the next opening displays that copy
    // first.
    const cached = (await getOfflineCache(data.tenantId as string)).inventory_session_details;
    expect(itemOf(cached[session.id], 'w_1')).toMatchObject({ counted_bottles: 9 });
  });
});

describe('after a sync pass', () => {
  it('reloads the session only while it is still the one on show', async () => {
    let finishPass: () => void = () => undefined;
    const data = makeData({
      syncNow: () =>
        new Promise<void>((resolve) => {
          // Releasing the pass from outside lets the test leave the detail while the pass is still
          // under way.
          finishPass = resolve;
        }).then(() => syncOfflineQueue(data.tenantId as string)),
    });
    await openBarSession(data);
    await count(data, 'w_1', '2', '2');
    // Clears the selection, so isSelected answers false when the pass ends and the follow-up does
    // not open the session again.
    data.leaveDetail();
    finishPass();
    await settle();
    expect(data.getState().selected).toBeNull();
    expect(requests('POST', '/api/inventory/sessions/*')).toBe(1);
  });

  it('keeps notes typed in the detail and not yet sent over a reload', async () => {
    const data = makeData();
    const session = await openBarSession(data);
    // Marks the notes as typed for this session. Each later load compares that id with the loaded
    // session before deciding whose notes to show.
    data.setNotes('Garrafa partida no bar');
    await data.refreshSessions();
    expect(data.getState().notes).toBe('Garrafa partida no bar');
    // Leaving clears the selection and the filters but neither the notes nor their mark, so
    // opening the same session again finds the typed text.
    data.leaveDetail();
    await data.loadInventorySessionDetail(session.id);
    expect(data.getState().notes).toBe('Garrafa partida no bar');
  });

  it('shows a loaded session with its own notes when none were typed', async () => {
    const data = makeData();
    await openBarSession(data);
    // Nothing was typed, so the load takes the text that openBarSession gave the session when
    // creating it.
    expect(data.getState().notes).toBe('Mês');
  });
});
