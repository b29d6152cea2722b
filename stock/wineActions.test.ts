/*
 * Checks the rules that take an action sent to the stock screen from route parameters to a form.
 * The gate tests rights, the effect names the form, availability may drop it, and the pending
 * request decides whether the route applies now. All are plain functions, so tables of cases cover
 * them.
 */
import { STOCK_FORM_AVAILABILITY, type StockFormKind } from '@/stock/screen/stockFormAvailability';
import { makeWine } from '@/stock/testing/stockFixtures';
import {
  availableFormRequest,
  pendingWineRequest,
  wineActionEffect,
  wineActionGate,
} from '@/stock/wineActions';

const holding =
  (...keys: string[]) =>
  (key: string) =>
    keys.includes(key);

// The first right an action needs decides "denied"; a missing second right gives "silent". Holding
// only transfer_stock is therefore denied, while holding only manage_stock stops a transfer
// silently.
it.each([
  ['transfer', ['manage_stock', 'transfer_stock'], 'allowed'],
  ['transfer', ['manage_stock'], 'silent'],
  ['transfer', ['transfer_stock'], 'denied'],
  ['adjust', ['manage_stock'], 'silent'],
  ['reverse', ['manage_stock', 'adjust_stock'], 'allowed'],
  ['history', ['view_stock'], 'allowed'],
  ['history', ['manage_stock'], 'denied'],
  ['delete', ['manage_wines'], 'allowed'],
  ['delete', ['manage_stock'], 'denied'],
  ['breakage', ['manage_stock'], 'allowed'],
  ['unknown', [], 'denied'],
])('%s for a user holding %o is %s', (action, keys, gate) => {
  expect(wineActionGate(action, holding(...keys))).toBe(gate);
});

it.each([
  ['delete', 'delete'],
  ['transfer', { kind: 'transfer' }],
  ['reverse', { kind: 'history', mode: 'reverse' }],
  ['history', { kind: 'history', mode: 'view' }],
  ['waste', { kind: 'operational', movementType: 'waste' }],
  ['nothing', null],
])('%s opens %o', (action, effect) => {
  const result = wineActionEffect(action, makeWine());
  // A partial match is enough because form requests also carry the wine.
  if (effect === null || typeof effect === 'string') expect(result).toBe(effect);
  else expect(result).toMatchObject(effect);
});

it('drops a form this build does not have yet', () => {
  const availability = STOCK_FORM_AVAILABILITY as Record<StockFormKind, boolean>;
  // This changes the shared availability table itself, so the finally block must restore it for
  // later tests.
  availability.history = false;
  try {
    expect(availableFormRequest(wineActionEffect('history', makeWine()))).toBeNull();
  } finally {
    availability.history = true;
  }
  expect(availableFormRequest(wineActionEffect('transfer', makeWine()))).toMatchObject({
    kind: 'transfer',
  });
  expect(availableFormRequest('delete')).toBe('delete');
});

describe('routed wine requests', () => {
  const route = { wine_action: 'history', wine_id: 'w_1', wine_request: '1700' };
  // A request applies when it differs from the last one, even if lower, as 1699 against 1700. For
  // a repeated parameter the first value counts, here 1800.
  it.each([
    [route, null, false, false, true],
    [route, '1700', false, false, false],
    [route, '1699', false, false, true],
    [route, null, true, false, false],
    [route, null, false, true, false],
    [{ ...route, wine_id: '' }, null, false, false, false],
    [{ ...route, wine_request: ['1800', '1900'] }, '1700', false, false, true],
  ])(
    '%o after %p (list loading %s, session loading %s) applies: %s',
    (params, last, listLoading, sessionLoading, applies) => {
      expect(pendingWineRequest(params, last, listLoading, sessionLoading) !== null).toBe(applies);
    },
  );
});
