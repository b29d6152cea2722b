/*
 * Checks where SuppliersData takes its data from: the server, the copy on the device, or neither.
 * Suppliers, items and price history follow a similar path, in which a reply is shown and stored,
 * and a failure falls back on stored rows with a notice or, with none stored, shows a dialog. Most
 * tests use the test backend, with faults added to make a request fail; where the order of replies
 * matters, the API method is replaced by a promise the test resolves itself. The wine search adds
 * a typing pause, so its tests run on fake timers.
 */
import { api } from '@/core/api';
import { withTestBackend } from '@/devbackend/testing';
import { getOfflineCache, saveOfflineCache, stampOfflineCacheDomain } from '@/offline/cache/cache';
import { SuppliersData, WINE_SEARCH_PAUSE_MS } from '@/purchasing/suppliers/suppliersData';
import { CACHED_ITEMS_NOTICE } from '@/purchasing/suppliers/supplierItemsView';
import {
  OFFLINE_SUPPLIERS_NOTICE,
  STALE_SUPPLIERS_NOTICE,
} from '@/purchasing/suppliers/suppliersView';
import type { Supplier, SupplierItem } from '@/model/purchasing';
import { watchDialogs } from '@/testing/dialogs';
import type { Wine } from '@/model/wine';

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();

let tenantCounter = 0;

/** The offline cache keeps a memory copy per tenant key, so each test takes a new key. */
function freshTenant(): string {
  tenantCounter += 1;
  return `t_suppliers_${tenantCounter}`;
}

/**
 * Online by default, under a new tenant key. An explicit null is kept, because a default parameter
 * replaces undefined alone.
 */
function makeData(offline = false, tenantId: string | null = freshTenant()): SuppliersData {
  const data = new SuppliersData(tenantId);
  data.setOffline(offline);
  return data;
}

const CACHED: Supplier = { id: 'sup_cached', name: 'Fornecedor guardado' };

async function seedCache(
  tenantId: string,
  suppliers: Supplier[] = [CACHED],
  extra: { items?: Record<string, SupplierItem[]>; wines?: Wine[]; stamp?: boolean } = {},
) {
  // Suppliers and items are replaced outright, so leaving items out empties them; wines stay as
  // they were unless given.
  await saveOfflineCache(tenantId, (cache) => {
    const next = {
      ...cache,
      suppliers,
      supplier_items: extra.items ?? {},
      wines: extra.wines ?? cache.wines,
    };
    // Stamped unless a caller says otherwise. The tests below rely on the stamp to have the copy
    // drawn ahead of the server's reply.
    return extra.stamp === false ? next : stampOfflineCacheDomain(next, 'suppliers');
  });
}

/** Lets pending storage reads settle until the condition holds. */
async function until(condition: () => boolean): Promise<void> {
  // Yields through setImmediate, which lets storage callbacks and promises run between checks.
  // There is no limit, so a condition that never holds ends in the test's own timeout.
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

const ids = (list: { id: string }[]) => list.map((entry) => entry.id);
const supplierReads = () => backend().requestsTo('GET', '/api/suppliers');

afterEach(() => jest.restoreAllMocks());

describe('loadSuppliers', () => {
  it('asks for inactive suppliers too, shows the reply and keeps it in the local copy', async () => {
    const data = makeData();
    await data.loadSuppliers();
    expect(ids(data.getState().suppliers)).toEqual(['sup_1', 'sup_2', 'sup_3']);
    expect(data.getState()).toMatchObject({ loading: false, notice: '' });
    expect(supplierReads()[0]?.query).toBe('?active_only=false');
    const cache = await getOfflineCache(data.tenantId as string);
    expect(ids(cache.suppliers)).toEqual(['sup_1', 'sup_2', 'sup_3']);
  });

  it('shows a stamped local copy before the reply comes', async () => {
    const data = makeData();
    // Seeded after the data object was built, so the constructor could not have drawn this copy;
    // the load has to read it.
    await seedCache(data.tenantId as string);
    const shown: string[][] = [];
    // Records the list at each state change. The cached list is visible just briefly, and the
    // final state alone would not show that it was ever drawn.
    data.subscribe(() => shown.push(ids(data.getState().suppliers)));
    await data.loadSuppliers();
    expect(shown).toContainEqual(['sup_cached']);
    expect(ids(data.getState().suppliers)).toEqual(['sup_1', 'sup_2', 'sup_3']);
  });

  it('draws a stamped local copy the session already read before any load', async () => {
    const tenantId = freshTenant();
    await seedCache(tenantId);
    // Built after seeding, the reverse of the test above: the copy is already in memory and can be
    // drawn in the constructor without waiting for storage.
    const data = makeData(false, tenantId);
    expect(data.getState()).toMatchObject({ loading: false, suppliers: [CACHED] });
    // A key with nothing in memory starts out empty and loading, which shows that the list above
    // came from the seeded copy.
    expect(makeData(false, freshTenant()).getState()).toMatchObject({
      loading: true,
      suppliers: [],
    });
  });

  it('redraws a list drawn from the local copy only when the reply comes', async () => {
    const tenantId = freshTenant();
    await seedCache(tenantId);
    const data = makeData(false, tenantId);
    const shown: { ids: string[]; loading: boolean }[] = [];
    data.subscribe(() => {
      const { suppliers, loading } = data.getState();
      shown.push({ ids: ids(suppliers), loading });
    });
    await data.loadSuppliers();
    // Exactly one change is allowed. The copy is already on screen, so drawing it again or
    // switching loading on would add a needless redraw.
    expect(shown).toEqual([{ ids: ['sup_1', 'sup_2', 'sup_3'], loading: false }]);
  });

  it.each([false, true])(
    'offline (forced %p) shows the local copy with its notice',
    async (forced) => {
      const data = makeData(true);
      await seedCache(data.tenantId as string);
      // Pulling to refresh while offline does not try the network either, as the request count
      // below confirms.
      await data.loadSuppliers(forced);
      expect(ids(data.getState().suppliers)).toEqual(['sup_cached']);
      expect(data.getState()).toMatchObject({
        notice: OFFLINE_SUPPLIERS_NOTICE,
        loading: false,
        refreshing: false,
      });
      expect(supplierReads()).toHaveLength(0);
    },
  );

  it('keeps a non-empty copy over a failed unforced load, with its notice', async () => {
    const data = makeData();
    await seedCache(data.tenantId as string);
    // The request is dropped with no reply, as on a lost connection. The load is unforced and the
    // copy has one supplier, so the copy stays and no dialog is shown.
    backend().addFault('GET', '/api/suppliers', { kind: 'drop' });
    await data.loadSuppliers();
    expect(ids(data.getState().suppliers)).toEqual(['sup_cached']);
    expect(data.getState().notice).toBe(STALE_SUPPLIERS_NOTICE);
    expect(dialogs.all()).toEqual([]);
  });

  // The second row does have a stored supplier. Being forced is what makes its failure empty the
  // list, where the unforced load above kept it.
  it.each([
    ['an empty copy', false, false],
    ['a failed pull-to-refresh', true, true],
  ])('says "Erro" over %s and empties the list', async (_case, seeded, forced) => {
    const data = makeData();
    if (seeded) await seedCache(data.tenantId as string);
    backend().addFault('GET', '/api/suppliers', {
      kind: 'fail',
      status: 500,
      body: { detail: 'Serviço em manutenção.' },
    });
    await data.loadSuppliers(forced);
    expect(data.getState().suppliers).toEqual([]);
    expect(dialogs.texts()).toEqual([['Erro', 'Serviço em manutenção.']]);
    expect(data.getState()).toMatchObject({ loading: false, refreshing: false });
  });

  it('falls back to its own words when the failure has none', async () => {
    jest.spyOn(api, 'getSuppliers').mockRejectedValue(new Error(''));
    // The null tenant gets past the default parameter, so there is no tenant key and no seeded
    // copy behind this load.
    await makeData(false, null).loadSuppliers();
    expect(dialogs.texts()).toEqual([['Erro', 'Não foi possível carregar fornecedores.']]);
  });

  it('re-resolves the selection: the fresh record, or none when it is gone', async () => {
    const data = makeData();
    // The id matches a backend supplier but the name is out of date, so the selection has to be
    // replaced by the record from the reply, not merely kept.
    data.update({ selected: { id: 'sup_2', name: 'antigo' }, items: [{ id: 'si_3' }] });
    await data.loadSuppliers();
    expect(data.getState().selected?.name).toBe('Adega Cooperativa do Sul');
    // This id is not in the reply. The items must go along with the selection, or they would be
    // listed under no supplier.
    data.update({ selected: { id: 'sup_gone' } });
    await data.loadSuppliers();
    expect(data.getState()).toMatchObject({ selected: null, items: [] });
  });

  it('drops a load overtaken by a newer one', async () => {
    const data = makeData();
    // Holds the resolver of the first request, so the test decides when that reply arrives.
    let answer: ((list: Supplier[]) => void) | null = null;
    jest
      .spyOn(api, 'getSuppliers')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce([{ id: 'sup_new' }]);
    const first = data.loadSuppliers();
    // Waits until the first load has really called the API. Otherwise the second load might take
    // the first mocked reply and the two would be swapped.
    await until(() => answer !== null);
    await data.loadSuppliers();
    // The older reply arrives last. If arrival order decided, sup_old would now replace sup_new.
    answer!([{ id: 'sup_old' }]);
    await first;
    expect(ids(data.getState().suppliers)).toEqual(['sup_new']);
  });
});

describe('loadSupplierItems', () => {
  const supplier: Supplier = { id: 'sup_1', name: 'Norte' };

  it('reads inactive items too, 500 at most, and keeps them in the local copy', async () => {
    const data = makeData();
    await data.openSupplierItems(supplier);
    expect(ids(data.getState().items)).toEqual(['si_1', 'si_2']);
    // Inactive items are asked for as well, so a deactivated item can still be listed.
    expect(backend().requestsTo('GET', '/api/suppliers/sup_1/items')[0]?.query).toBe(
      '?active_only=false&limit=500',
    );
    const cache = await getOfflineCache(data.tenantId as string);
    expect(ids(cache.supplier_items.sup_1)).toEqual(['si_1', 'si_2']);
  });

  it('offline shows the local items, even none, with no notice', async () => {
    const data = makeData(true);
    await data.openSupplierItems(supplier);
    // Unlike the supplier list, which shows an offline notice, items read from the device offline
    // leave the notice blank.
    expect(data.getState()).toMatchObject({ items: [], itemsLoading: false, notice: '' });
    expect(backend().requestsTo('GET', '/api/suppliers/sup_1/items')).toHaveLength(0);
  });

  it('keeps the local items over a failure, with its notice', async () => {
    const data = makeData();
    // si_local exists on the device alone, so finding it afterwards proves that the items came
    // from the local copy.
    await seedCache(data.tenantId as string, [supplier], {
      items: { sup_1: [{ id: 'si_local' }] },
    });
    backend().addFault('GET', '/api/suppliers/sup_1/items', { kind: 'fail', status: 500 });
    await data.openSupplierItems(supplier);
    expect(ids(data.getState().items)).toEqual(['si_local']);
    expect(data.getState().notice).toBe(CACHED_ITEMS_NOTICE);
    expect(dialogs.all()).toEqual([]);
  });

  it('says "Erro" when there are no local items to fall back on', async () => {
    const data = makeData();
    jest.spyOn(api, 'getSupplierItems').mockRejectedValue(new Error(''));
    await data.openSupplierItems(supplier);
    expect(data.getState().items).toEqual([]);
    expect(dialogs.texts()).toEqual([
      ['Erro', 'Não foi possível carregar os artigos do fornecedor.'],
    ]);
  });

  it('drops the items of a supplier no longer chosen', async () => {
    const data = makeData();
    let answer: ((list: SupplierItem[]) => void) | null = null;
    jest
      .spyOn(api, 'getSupplierItems')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockResolvedValueOnce([{ id: 'si_south' }]);
    // Not awaited, because its item request stays open until the test answers it further down.
    const first = data.openSupplierItems(supplier);
    await until(() => answer !== null);
    await data.openSupplierItems({ id: 'sup_2' });
    // The first supplier's items arrive after sup_2 was chosen. Showing them would list one
    // supplier's items under another's name.
    answer!([{ id: 'si_north' }]);
    await first;
    expect(ids(data.getState().items)).toEqual(['si_south']);
    expect(data.getState().selected?.id).toBe('sup_2');
  });
});

describe('the wine search of the item name', () => {
  // The typing pause runs on fake time, while setImmediate, nextTick and queueMicrotask stay real
  // so that storage reads and promises can still settle.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  async function pause(): Promise<void> {
    // The async form also lets promise callbacks run as time advances, so a search started by the
    // timer gets under way.
    await jest.advanceTimersByTimeAsync(WINE_SEARCH_PAUSE_MS);
  }

  it('waits for a pause in typing and asks once, for the last text', async () => {
    const search = jest.spyOn(api, 'searchWines').mockResolvedValue([{ id: 'w_1', name: 'Tinto' }]);
    const data = makeData();
    // Three keystrokes with no time passing between them. Each one restarts the wait, so just
    // "Tin" lasts long enough to be searched.
    data.typeItemName('T');
    data.typeItemName('Ti');
    data.typeItemName('Tin');
    await pause();
    await jest.runAllTimersAsync();
    // One call, for the last text, with at most 8 suggestions asked for.
    expect(search.mock.calls).toEqual([['Tin', 8]]);
    expect(data.getState()).toMatchObject({
      wineOptions: [{ id: 'w_1', name: 'Tinto' }],
      wineSearching: false,
      itemForm: expect.objectContaining({ wine_name: 'Tin' }),
    });
  });

  it('drops a reply older than the latest typed text', async () => {
    const answers: ((wines: unknown[]) => void)[] = [];
    // Keeps the resolvers in the order of the calls: index 0 answers "Tinto" and index 1 answers
    // "Branco".
    jest
      .spyOn(api, 'searchWines')
      .mockImplementation(() => new Promise((resolve) => answers.push(resolve as never)));
    const data = makeData();
    data.typeItemName('Tinto');
    await pause();
    data.typeItemName('Branco');
    await pause();
    // Answered in reverse order, so the reply for the text no longer in the field comes in last
    // and has to be ignored.
    answers[1]([{ id: 'w_2', name: 'Branco' }]);
    answers[0]([{ id: 'w_1', name: 'Tinto' }]);
    await jest.runAllTimersAsync();
    expect(data.getState().wineOptions).toEqual([{ id: 'w_2', name: 'Branco' }]);
  });

  it.each([
    ['offline', true, false],
    ['after a failed search', false, true],
  ])('%s, looks among the local wines', async (_case, offline, fails) => {
    // Offline the spy has no reply set, because it should not be called; in the other case it
    // rejects to force the fallback.
    const search = jest.spyOn(api, 'searchWines');
    if (fails) search.mockRejectedValue(new Error('Network request failed'));
    const data = makeData(offline);
    await seedCache(data.tenantId as string, [], {
      wines: [
        { id: 'w_9', name: 'Tinto da Casa' },
        { id: 'w_8', name: 'Branco' },
      ] as Wine[],
    });
    data.typeItemName('tinto');
    await pause();
    await jest.runAllTimersAsync();
    expect(search).toHaveBeenCalledTimes(offline ? 0 : 1);
    // Typing "tinto" in lower case finds "Tinto da Casa", so the local search ignores case, and it
    // leaves "Branco" out.
    expect(data.getState().wineOptions).toEqual([{ id: 'w_9', name: 'Tinto da Casa' }]);
  });

  it('empties the suggestions for a blank name, asking nothing', async () => {
    const search = jest.spyOn(api, 'searchWines');
    const data = makeData();
    // Starts with a suggestion showing, so the empty list at the end proves that it was cleared.
    data.update({ wineOptions: [{ id: 'w_1', name: 'Tinto' }] });
    data.typeItemName('   ');
    // Runs out any waiting timer, so a search that was merely postponed would show up in the next
    // check.
    await jest.runAllTimersAsync();
    expect(search).not.toHaveBeenCalled();
    expect(data.getState().wineOptions).toEqual([]);
  });
});

describe('loadSupplierPriceHistory', () => {
  const NORTE: Supplier = { id: 'sup_1', name: 'Distribuidora Vinhos do Norte' };

  it('asks for 200 rows, shows them and keeps them on the device; the filter starts at all', async () => {
    const data = makeData();
    // A filter left over from another supplier's items. Kept, it could hide all the rows of the
    // one opened next.
    data.update({ priceFilter: 'si_1' });
    await data.openSupplierItems(NORTE);
    expect(data.getState().priceFilter).toBe('all');
    // openSupplierItems loads the price history along with the items, so the rows are there
    // without a separate call.
    expect(data.getState().priceHistory.map((row) => row.id)).toHaveLength(4);
    expect(backend().requestsTo('GET', '/api/suppliers/sup_1/price-history')[0]?.query).toBe(
      '?limit=200',
    );
    const cache = await getOfflineCache(data.tenantId as string);
    expect(cache.supplier_price_history.sup_1).toHaveLength(4);
  });

  it('keeps the stored rows over a failure, with its notice', async () => {
    const data = makeData();
    // The first load succeeds and stores the four rows; the fault is added afterwards, so it hits
    // the second load alone.
    await data.loadSupplierPriceHistory(NORTE);
    backend().addFault('GET', '/api/suppliers/sup_1/price-history', {
      kind: 'fail',
      status: 503,
    });
    // The second load shows the four stored rows and the notice instead of a dialog.
    await data.loadSupplierPriceHistory(NORTE);
    expect(data.getState().priceHistory).toHaveLength(4);
    expect(data.getState().notice).toBe('Histórico de preços carregado da cache local.');
    expect(dialogs.all()).toHaveLength(0);
  });

  it('says "Erro" with nothing stored; offline with nothing stored shows an empty card quietly', async () => {
    const data = makeData();
    backend().addFault('GET', '/api/suppliers/sup_1/price-history', {
      kind: 'fail',
      status: 503,
      body: { detail: { message: '' } },
    });
    await data.loadSupplierPriceHistory(NORTE);
    // Just the title is compared, because the wording of the message is not what this test is
    // about.
    expect(dialogs.texts().at(-1)?.[0]).toBe('Erro');
    expect(data.getState().priceHistory).toEqual([]);
    // A second object under its own new tenant key, so it too starts with no stored rows.
    const offline = makeData(true);
    await offline.loadSupplierPriceHistory(NORTE);
    expect(offline.getState()).toMatchObject({ priceHistory: [], notice: '' });
    // Still the one dialog from the failed online load: being offline with nothing stored added
    // none.
    expect(dialogs.all()).toHaveLength(1);
  });
});
