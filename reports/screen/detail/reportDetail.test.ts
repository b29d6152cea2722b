/*
 * Covers the report detail beneath its interface: the movement labels, the pure rules for
 * movements, totals and margins, and the ReportDetail store that loads them. The first groups work
 * on literal records. The last one sends real api calls to the test backend after selling and
 * serving some wine, so its replies and query strings come from actual requests. Each test gets
 * its own tenant id, which keeps a snapshot cached by one test out of reach of the others.
 */
import { api } from '@/core/api';
import { withTestBackend } from '@/devbackend/testing';
import type { WineMovement } from '@/model/stock';
import { cacheReportsSnapshot } from '@/offline/cache/cache';
import { watchDialogs } from '@/testing/dialogs';

import { movementLabel } from '@/reports/screen/detail/movementLabel';
import { ReportDetail, type ReportDetailContext } from '@/reports/screen/detail/reportDetail';
import {
  cachedDetailMovements,
  marginsEntryOf,
  movementTotals,
} from '@/reports/screen/detail/reportDetailModel';

const backend = withTestBackend({ signIn: true });
const dialogs = watchDialogs();

/**
 * Taken in UTC, the calendar the cached-movement filter uses, so that sales made during the run
 * fall inside RANGE. That range is a single day, with both ends included.
 */
const today = new Date().toISOString().slice(0, 10);
const RANGE = { start_date: today, end_date: today };
let tenantCount = 0;
let tenantId = '';

beforeEach(() => {
  tenantCount += 1;
  tenantId = `t_detail_${tenantCount}`;
});

/**
 * One glass served today unless overridden. An override given as undefined replaces the default
 * too, which the waste movement without a quantity relies on.
 */
const movement = (overrides: Partial<WineMovement>): WineMovement => ({
  id: 'm',
  wine_id: 'w_1',
  event_type: 'serve_glass',
  quantity: 1,
  created_at: `${today}T12:00:00Z`,
  ...overrides,
});

describe('movementLabel', () => {
  // Known kinds are found whatever their case and separators. Unknown ones are split into words
  // with a capital after each separator: "supplier-return 2x" keeps its small x because that
  // letter follows a digit. Blank and null kinds end as "-".
  it.each<[unknown, string]>([
    ['Serve-Glass', 'Venda copo'],
    ['serve glass', 'Venda copo'],
    ['RESTOCK', 'Reposição'],
    ['reverse_movement', 'Inversão'],
    ['transfer_in', 'Transfer In'],
    ['supplier-return 2x', 'Supplier Return 2x'],
    ['  ', '-'],
    [null, '-'],
  ])('%p reads %p', (eventType, expected) => {
    expect(movementLabel(eventType)).toBe(expected);
  });
});

describe('the detail rules', () => {
  it('counts every loaded movement per kind and a reversal once', () => {
    // The glasses add up to 40 from 38 single servings and one extra serving whose quantity is the
    // string "2". The reversal moved 3 but counts 1, and the waste without a quantity adds 0.
    const movements = [
      ...Array.from({ length: 38 }, (_, index) => movement({ id: `g${index}` })),
      movement({ id: 'b', event_type: 'sell_bottle', quantity: 2 }),
      movement({ id: 'r', event_type: 'reverse_movement', quantity: 3 }),
      movement({ id: 'x', event_type: 'Serve-Extra-Glass', quantity: '2' as never }),
      movement({ id: 'w', event_type: 'waste', quantity: undefined }),
    ];
    // The order is checked as well, since the grid draws the totals in it, and kinds without
    // movements must still appear with 0.
    expect(movementTotals(movements)).toEqual([
      { caption: 'Copos', value: 40 },
      { caption: 'Garrafas', value: 2 },
      { caption: 'Quebra', value: 0 },
      { caption: 'Desperdício', value: 0 },
      { caption: 'Consumo', value: 0 },
      { caption: 'Oferta cliente', value: 0 },
      { caption: 'Inversões', value: 1 },
    ]);
  });

  it('takes cached movements of the wine by their UTC day and space; a movement by its id alone', () => {
    // Each record differs in the one point that should keep or drop it. "late" matches the space
    // through to_space_id instead of location_id, and "no-date" has a date that cannot be parsed.
    const cached = [
      movement({ id: 'in', created_at: '2026-06-13T23:30:00Z', location_id: 's_bar' }),
      // 00:30 in Lisbon summer time is still the 13th in UTC.
      movement({ id: 'late', created_at: '2026-06-13T23:30:00+00:00', to_space_id: 's_bar' }),
      movement({ id: 'next', created_at: '2026-06-14T00:30:00Z', location_id: 's_bar' }),
      movement({ id: 'other-space', created_at: '2026-06-13T10:00:00Z', location_id: 's_sala' }),
      movement({ id: 'no-date', created_at: 'ontem', location_id: 's_bar' }),
      movement({ id: 'other-wine', wine_id: 'w_2', location_id: 's_bar' }),
      movement({ id: 'numeric', wine_id: 1 as never, created_at: '2026-06-13T10:00:00Z' }),
    ];
    const june13 = { start_date: '2026-06-13', end_date: '2026-06-13' };
    const ids = (list: WineMovement[]) => list.map((item) => item.id);
    // Of the w_1 records, "next" falls out by its UTC date, "other-space" by its space and
    // "no-date" for lack of a day.
    expect(
      ids(cachedDetailMovements(cached, { wineId: 'w_1', wineName: '' }, june13, 's_bar')),
    ).toEqual(['in', 'late']);
    // Cached wine ids are compared as strings, so the number 1 matches "1". Without a selected
    // space the record needs no location.
    expect(
      ids(cachedDetailMovements(cached, { wineId: '1', wineName: '' }, june13, undefined)),
    ).toEqual(['numeric']);
    // "next" lies outside the range and in another space, yet it is returned: with a movement id
    // neither filter applies. The wine must still match.
    expect(
      ids(
        cachedDetailMovements(
          cached,
          { wineId: 'w_1', wineName: '', movementId: 'next' },
          june13,
          's_sala',
        ),
      ),
    ).toEqual(['next']);
  });

  it('finds the margins entry of the wine only when the report holds it', () => {
    expect(marginsEntryOf({ items: [{ wine_id: 'w_1', revenue_total: 5 }] }, 'w_1')).toEqual({
      wine_id: 'w_1',
      revenue_total: 5,
    });
    // Here the comparison is strict, unlike the one for cached movements: the number 1 does not
    // match "1".
    expect(marginsEntryOf({ items: [{ wine_id: 1 }] }, '1')).toBeNull();
    expect(marginsEntryOf(null, 'w_1')).toBeNull();
  });
});

describe('ReportDetail', () => {
  const notices: string[] = [];
  const contextOf = (overrides: Partial<ReportDetailContext> = {}): ReportDetailContext => ({
    tenantId,
    range: RANGE,
    spaceId: undefined,
    // Collects the notices in place of the screen, so a test can check both their text and their
    // number.
    showNotice: (text) => notices.push(text),
    ...overrides,
  });

  beforeEach(async () => {
    // Emptied in place, because the contexts push into this same array.
    notices.length = 0;
    // Leaves two new movements for w_1 and one for w_2, all in s_bar. The counts expected below
    // rest on this.
    await api.sellBottle('w_1', { space_id: 's_bar' });
    await api.serveGlass('w_1', { space_id: 's_bar' });
    await api.serveGlass('w_2', { space_id: 's_bar' });
  });

  it('loads the wine’s movements of the range, with the space only when one is selected', async () => {
    const detail = new ReportDetail(contextOf());
    await detail.openWineAnalysis('w_1', 'Quinta do Vale');
    expect(detail.getState()).toMatchObject({ loading: false, target: { wineId: 'w_1' } });
    // Sorted before comparing, so the order of the reply plays no part.
    expect(
      detail
        .getState()
        .movements.map((item) => item.event_type)
        .sort(),
    ).toEqual(['sell_bottle', 'serve_glass']);
    // Reads the query of the latest request. A location_id that is undefined must not show up in
    // it at all, which the exact comparison checks.
    const asked = () => Object.fromEntries(new URLSearchParams(backend().received.at(-1)?.query));
    expect(asked()).toEqual({ wine_id: 'w_1', start_date: today, end_date: today, limit: '40' });
    // Setting the context starts no load. It takes effect with the next opening, hence the second
    // call.
    detail.setContext(contextOf({ spaceId: 's_bar' }));
    await detail.openWineAnalysis('w_1', 'Quinta do Vale');
    expect(asked()).toEqual({
      wine_id: 'w_1',
      start_date: today,
      end_date: today,
      location_id: 's_bar',
      limit: '40',
    });
  });

  it('loads one movement, and shows nothing when the reply names another wine', async () => {
    const [sale] = await api.getWineMovements({ wine_id: 'w_2' });
    const detail = new ReportDetail(contextOf());
    await detail.openWineAnalysis('w_2', 'Outro', sale.id);
    expect(detail.getState().movements.map((item) => item.id)).toEqual([sale.id]);
    // A single movement is requested by its id alone, so the backend still answers with the one of
    // w_2. The wine check then drops it and the list stays empty. The cache is not consulted,
    // because the request itself succeeded.
    await detail.openWineAnalysis('w_1', 'Quinta do Vale', sale.id);
    expect(detail.getState().movements).toEqual([]);
  });

  it('keeps only the latest opening, and a close drops a running load', async () => {
    const detail = new ReportDetail(contextOf());
    const first = detail.openWineAnalysis('w_1', 'Primeiro');
    // Starts before the first load has been answered and raises the request counter, so the first
    // one finds itself outdated and changes neither movements nor loading.
    const second = detail.openWineAnalysis('w_2', 'Segundo');
    await Promise.all([first, second]);
    expect(detail.getState().target?.wineName).toBe('Segundo');
    expect(detail.getState().movements.map((item) => item.wine_id)).toEqual(['w_2']);

    const closing = detail.openWineAnalysis('w_1', 'Fechado');
    // Closing raises the counter as well. Without that, the reply would put movements into a sheet
    // that is already closed.
    detail.closeWineAnalysis();
    await closing;
    expect(detail.getState()).toEqual({ target: null, movements: [], loading: false });
  });

  it('falls back to the cached report movements with the cache notice, else says there are none', async () => {
    // Fetched and cached before the fault is set, while the backend still answers. The differing
    // filters_key shows that the fallback takes the last snapshot whatever filters it was stored
    // for, and narrows it by wine and range itself.
    const cachedMovements = await api.getWineMovements({});
    await cacheReportsSnapshot(tenantId, {
      filters_key: 'another',
      staff_movements: cachedMovements,
    });
    // Has to hold for both openings below, each of which must fail to reach the cache.
    backend().addFault('GET', '/api/wine-movements*', { kind: 'fail', status: 500 });
    const detail = new ReportDetail(contextOf());
    await detail.openWineAnalysis('w_1', 'Quinta do Vale');
    expect(detail.getState().movements).toHaveLength(2);
    // The notice ends with the time of caching, which varies, so its fixed beginning is matched.
    expect(notices).toEqual([
      expect.stringMatching(/^Dados guardados localmente — última atualização em /),
    ]);
    expect(dialogs.all()).toEqual([]);

    // The snapshot exists but holds nothing for this wine, which is treated like having no cache:
    // a dialog and no further movements.
    await detail.openWineAnalysis('w_9', 'Sem movimentos');
    expect(detail.getState()).toMatchObject({ movements: [], loading: false });
    expect(dialogs.texts()).toEqual([
      [
        'Sem dados offline',
        'Não existe detalhe desta operação ou período guardado no dispositivo.',
      ],
    ]);
  });
});
