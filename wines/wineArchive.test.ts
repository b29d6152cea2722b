/*
 * Runs the archive dialog and the archive itself against the test backend and checks what each
 * outcome leaves behind. Success must reach the server, the local cache, the change signal and the
 * reload; a failed request must stop before all the later steps. Console output is mocked, since
 * logging is part of the expected behaviour.
 */
import * as changeSignals from '@/core/changeSignals';
import { withTestBackend } from '@/devbackend/testing';
import { getOfflineCache } from '@/offline/cache/cache';
import { seedStockCache } from '@/stock/testing/stockDataHarness';
import { watchDialogs } from '@/testing/dialogs';
import { makeWine } from '@/testing/records';
import { archiveWine, confirmWineArchive } from '@/wines/wineArchive';

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();
const TENANT = 't_wine_archive';

let reload: jest.Mock;
let errorSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

beforeEach(() => {
  // A fresh mock for each test, so the call counts start at zero.
  reload = jest.fn(async () => {});
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Also undoes the spy one test puts on `markStockDataChanged`, which would otherwise reach later
// tests.
afterEach(() => jest.restoreAllMocks());

const deletes = (id: string) => backend().requestsTo('DELETE', `/api/wines/${id}`);

describe('confirmWineArchive', () => {
  it('names the wine as the card does and archives only on "Arquivar"', () => {
    const onConfirm = jest.fn();
    confirmWineArchive(makeWine({ id: 'w_1', name: '' }), onConfirm);
    const dialog = dialogs.last();
    expect(dialog.title).toBe('Arquivar vinho');
    expect(dialog.message).toBe(
      'Arquivar "Sem nome"? O histórico é preservado. Não pode existir stock nem operações por concluir.',
    );
    // Cancel is pressed first, so the later call can only come from "Arquivar".
    dialog.press('Cancelar');
    expect(onConfirm).not.toHaveBeenCalled();
    dialog.press('Arquivar');
    expect(onConfirm).toHaveBeenCalledWith('w_1');
  });
});

describe('archiveWine', () => {
  it('archives on the backend, takes the wine off the local copy, signals and reloads', async () => {
    // Seeded with the wine, so the empty list at the end proves its removal.
    await seedStockCache(TENANT, () => ({ wines: [makeWine({ id: 'w_5' })] }));
    const signals: string[] = [];
    const stop = changeSignals.subscribeStockDataChanged((signal) => {
      signals.push(signal.reason ?? '');
    });
    await expect(archiveWine('w_5', { tenantId: TENANT, reload })).resolves.toBe(true);
    stop();
    expect(deletes('w_5')).toHaveLength(1);
    expect(deletes('w_5')[0].query).toBe('');
    expect((await getOfflineCache(TENANT)).wines).toEqual([]);
    expect(signals).toEqual(['delete_wine']);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(dialogs.all()).toEqual([]);
  });

  it('a signal that cannot be raised after the archive is logged, not told as a failure', async () => {
    // Only the next call rejects. The request has already succeeded by then, so the result stays
    // true and the reload still runs.
    jest
      .spyOn(changeSignals, 'markStockDataChanged')
      .mockRejectedValueOnce(new Error('armazenamento cheio'));
    await expect(archiveWine('w_5', { tenantId: TENANT, reload })).resolves.toBe(true);
    expect(dialogs.all()).toEqual([]);
    expect(warnSpy).toHaveBeenCalledWith('Refresh signal:', expect.any(Error));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // One failure is an answer from the server, the other no answer at all; both must end the same
  // way.
  it.each([
    [
      'the backend refuses',
      async () =>
        backend().addFault('DELETE', '/api/wines/w_1', {
          kind: 'fail',
          status: 409,
          body: { detail: 'O vinho ainda tem stock.' },
        }),
    ],
    ['the backend is out of reach', async () => backend().goOffline()],
  ])('when %s: "Erro", nothing reloaded and nothing queued', async (_, spoil) => {
    await spoil();
    // The failure is reported as false, not as a rejection, so callers need no catch.
    await expect(archiveWine('w_1', { tenantId: TENANT, reload })).resolves.toBe(false);
    await backend().goOnline();
    const [dialog] = dialogs.all();
    expect(dialog.title).toBe('Erro');
    // The wording is left open, as the two failures may be told differently.
    expect(dialog.message).not.toBe('');
    expect(errorSpy).toHaveBeenCalledWith('ERRO A APAGAR VINHO:', expect.anything());
    expect(reload).not.toHaveBeenCalled();
    // The cache must hold no archive mark for a wine the server still has.
    expect((await getOfflineCache(TENANT)).archived_wines?.w_1).toBeUndefined();
  });
});
