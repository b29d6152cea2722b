/*
 * Exercises selling from a card and archiving a wine against a test backend, with the stock
 * controller, write runner, cache and offline queue working behind the actions. Every test starts
 * on a fresh tenant, may change the scope, rights or extra-glass flag that the context closures
 * read, and then checks the dialogs, the queue or the requests received. Stock data is settled
 * before a test acts and again before disposal, because loads and writes continue in the
 * background.
 */
import { Alert } from 'react-native';

import { getStockDataChangeSignal } from '@/core/changeSignals';
import { untilReceived, withTestBackend } from '@/devbackend/testing';
import { getOfflineCache, saveOfflineCache } from '@/offline/cache/cache';
import { getOfflineQueue } from '@/offline/queue/queue';
import type { StockDataController } from '@/stock/stockData';
import { StockServiceActions, type StockServiceContext } from '@/stock/screen/stockServiceActions';
import { createStockWriteRunner } from '@/stock/stockWriteRunner';
import { freshStockTenant, makeStockData, settleStockData } from '@/stock/testing/stockDataHarness';

const backend = withTestBackend({ signIn: true });

type AlertButtons = Parameters<typeof Alert.alert>[2];
let alertSpy: jest.SpyInstance;
let tenant = '';
let data: StockDataController;
let scope = 'all';
let rights: string[] | null = null;
let extraGlass = true;

/**
 * The closures read the module variables when called, so a test may change the scope or rights
 * after the actions are built. Overrides are spread last and win.
 */
function makeActions(overrides: Partial<StockServiceContext> = {}) {
  return new StockServiceActions({
    data,
    runStockMutation: createStockWriteRunner(data),
    canPermission: (key) => rights === null || rights.includes(key),
    scope: () => scope,
    // Six is the length of 'space:', so 'space:s_sala' gives 's_sala' and 'all' gives an empty
    // string. Whether the space sells is not checked, which is why the invalid-scope test replaces
    // this function.
    scopeSaleSpaceId: () => (scope.startsWith('space:') ? scope.slice(6) : ''),
    allowExtraGlass: () => extraGlass,
    ...overrides,
  });
}

beforeEach(async () => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  scope = 'all';
  rights = null;
  extraGlass = true;
  tenant = freshStockTenant();
  data = makeStockData(tenant);
  await data.start();
  await settleStockData(data);
});

afterEach(async () => {
  // Background work is drained before the controller goes, and the spies are restored last, so
  // late warnings still meet the stubs.
  await settleStockData(data);
  data.dispose();
  jest.restoreAllMocks();
});

const wine = (id: string) => data.getState().wines.find((row) => row.id === id)!;
/**
 * Keeps the title and message only; the buttons hold callbacks, which could not be compared by
 * value.
 */
const dialogs = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);
const queued = async () =>
  (await getOfflineQueue(tenant)).map((item) => [item.operation, item.payload.space_id]);

describe('in the view of all spaces', () => {
  it('serves a glass from the only point of sale that holds the wine', async () => {
    await makeActions().handleServeGlass(wine('w_1'));
    expect(dialogs()).toEqual([]);
    expect(await queued()).toEqual([['serve_glass', 's_bar']]);
    expect(data.getState().stockByWine.w_1.by_space.s_bar).toEqual({ bottles: 3, glasses: 1 });
  });

  it('asks for a space when two points of sale hold the wine', async () => {
    await makeActions().handleServeGlass(wine('w_2'));
    expect(dialogs()).toEqual([
      [
        'Seleciona o espaço',
        'Este vinho tem stock em mais do que um ponto de venda. Escolhe o espaço no filtro de stock antes de vender.',
      ],
    ]);
    expect(await queued()).toEqual([]);
  });

  it.each([
    [
      'w_4',
      'bottle',
      'Este vinho tem stock no armazém. Transfere primeiro para um ponto de venda ou escolhe outro espaço.',
    ],
    ['w_5', 'glass', 'Não existe stock suficiente em nenhum ponto de venda ativo.'],
  ])('tells why %s has no %s to sell', async (wineId, kind, message) => {
    const actions = makeActions();
    await (kind === 'bottle'
      ? actions.handleServeBottle(wine(wineId))
      : actions.handleServeGlass(wine(wineId)));
    expect(dialogs()).toEqual([['Sem stock no ponto de venda', message]]);
  });

  it('sells one glass for a double tap', async () => {
    const actions = makeActions();
    // Both calls start in the same tick. The first marks w_1 in flight before it waits for
    // anything, so the second returns without a queue entry.
    await Promise.all([
      actions.handleServeGlass(wine('w_1')),
      actions.handleServeGlass(wine('w_1')),
    ]);
    expect(await queued()).toHaveLength(1);
  });

  it('tells that the device has no split when offline and the cache holds none', async () => {
    // The split is removed from the state and then from the cache, and the server is cut off, so
    // the lookup falls through every source to its last dialog.
    data.setStockList({ wines: data.getState().wines, stockByWine: {} });
    await data.loadSpaceStocks([]);
    await saveOfflineCache(tenant, (cache) => ({ ...cache, wine_space_stocks: {} }));
    await backend().goOffline();
    await makeActions().handleServeGlass(wine('w_1'));
    await backend().goOnline();
    expect(dialogs()).toEqual([
      [
        'Stock local indisponível',
        'Liga a app à internet uma vez para guardar o stock deste vinho por espaço.',
      ],
    ]);
    expect(await queued()).toEqual([]);
  });

  it('stops quietly when a write of the wine ends during the split read', async () => {
    // Without a split in the state the sale has to ask the server, and the 60 ms delay keeps that
    // read open while a write passes in between.
    data.setStockList({ wines: data.getState().wines, stockByWine: {} });
    backend().addFault('GET', '/api/wines/w_1/spaces-stock', { kind: 'delay', ms: 60, times: 1 });
    // Loading may already have read this path, so the count is taken first. One request more means
    // the sale's own read is under way, with its fence version captured.
    const reads = backend().requestsTo('GET', '/api/wines/w_1/spaces-stock').length;
    const serving = makeActions().handleServeGlass(wine('w_1'));
    await untilReceived(backend(), 'GET', '/api/wines/w_1/spaces-stock', reads + 1);
    // Nothing is pending once the write has ended, yet the wine's version has moved, so the reply
    // is dropped with neither a dialog nor a sale.
    data.fence.begin('w_1');
    data.fence.end('w_1');
    await serving;
    expect(dialogs()).toEqual([]);
    expect(await queued()).toEqual([]);
  });
});

describe('in a scoped view', () => {
  it('sells from the scope without a stock check', async () => {
    scope = 'space:s_sala';
    // Two points of sale hold w_2, which raises the space dialog under 'all'; here the scope
    // settles the question.
    await makeActions().handleServeBottle(wine('w_2'));
    expect(await queued()).toEqual([['serve_bottle', 's_sala']]);
  });

  it('refuses a scope that names no point of sale', async () => {
    scope = 'space:s_armazem';
    await makeActions({ scopeSaleSpaceId: () => '' }).handleServeGlass(wine('w_1'));
    expect(dialogs()).toEqual([['Espaço inválido', 'As vendas devem sair de um ponto de venda.']]);
  });
});

// Each case trips one of two separate gates, the serve_glass right and the extra-glass setting.
// Both refuse without a message.
it.each([
  ['a user without serve_glass', () => (rights = ['view_stock'])],
  ['extra glasses turned off', () => (extraGlass = false)],
])('does nothing for %s', async (_case, arrange) => {
  arrange();
  await makeActions().handleServeExtraGlass(wine('w_1'));
  expect(dialogs()).toEqual([]);
  expect(await queued()).toEqual([]);
});

describe('archiving', () => {
  // Presses the confirm button of the latest dialog. If there is none nothing happens, and the
  // busy check after it fails.
  function confirmArchive() {
    const buttons = alertSpy.mock.calls.at(-1)?.[2] as AlertButtons;
    return buttons?.find((button) => button.text === 'Arquivar')?.onPress?.();
  }

  it('asks first, archives directly, leaves the cache and reloads', async () => {
    const actions = makeActions();
    actions.handleDeleteWine(wine('w_5'));
    expect(dialogs()).toEqual([
      [
        'Arquivar vinho',
        'Arquivar "Rosé da Costa 2023"? O histórico é preservado. Não pode existir stock nem operações por concluir.',
      ],
    ]);
    confirmArchive();
    // The mark is published before archiveWine first waits, so it can be read straight after the
    // press.
    expect(actions.getBusy().archivingWineId).toBe('w_5');
    // handleDeleteWine returns no promise, so the busy mark is what tells that the archive and its
    // reload are over.
    while (actions.getBusy().archivingWineId !== null) await settleStockData(data);
    expect(backend().requestsTo('DELETE', '/api/wines/w_5')).toHaveLength(1);
    expect((await getOfflineCache(tenant)).wines.some((row) => row.id === 'w_5')).toBe(false);
    expect((await getStockDataChangeSignal(tenant))?.reason).toBe('delete_wine');
    expect(await getOfflineQueue(tenant)).toEqual([]);
  });

  it('does not report a failed reload after the archive as a failed archive', async () => {
    // Only the step after the DELETE fails here, and that one is logged as a warning instead of
    // shown.
    jest.spyOn(data, 'announceStockChange').mockRejectedValue(new Error('Armazenamento cheio'));
    await makeActions().archiveWine('w_5');
    expect(dialogs()).toEqual([]);
    expect(backend().requestsTo('DELETE', '/api/wines/w_5')).toHaveLength(1);
  });

  it('reports a refused archive with the server message', async () => {
    backend().addFault('DELETE', '/api/wines/w_1', {
      kind: 'fail',
      status: 409,
      body: { detail: 'Ainda tem stock.' },
    });
    await makeActions().archiveWine('w_1');
    expect(dialogs()).toEqual([['Erro', 'Ainda tem stock.']]);
  });
});
