/*
 * Exercises the inventory view helpers on small hand-built sessions, with no component rendered
 * and no server involved. Most blocks are tables that pair an input with the exact text, reading
 * or set of flags expected. Where toMatchObject is used, just the listed fields are compared, so a
 * new control flag does not break the table. The session factory and the AT timestamp are shared,
 * and no test changes them, so the order of the cases does not matter.
 */
import {
  canCountItem,
  chooseCloseOperationId,
  countedPairText,
  countFieldText,
  formatInventoryMoney,
  interruptedCloseNotice,
  inventoryControls,
  keepLocalSessions,
  readInventoryCounts,
  sessionCardTitle,
  sessionDetailTitle,
  visibleInventoryItems,
  wineChoiceMatches,
} from '@/stock/inventory/inventoryView';
import type { InventorySession, InventorySessionItem } from '@/model/stock';

const AT = '2024-06-01T10:00:00.000Z';

/**
 * The default is 'draft', the status in which a manager may change everything; cases about other
 * statuses pass their own.
 */
function session(items: InventorySessionItem[], status = 'draft'): InventorySession {
  return { id: 's1', status, items };
}

describe('visible items', () => {
  // Each item stands for one outcome: 'a' differs by glasses alone, 'b' has no count time, and 'c'
  // is counted but carries a delta that is not a number. 'c' must therefore show up under 'all'
  // and under neither of the other filters.
  const items: InventorySessionItem[] = [
    {
      wine_id: 'a',
      wine_name: 'Tinto Reserva',
      delta_bottles: 0,
      delta_glasses: 2,
      counted_at: AT,
    },
    { wine_id: 'b', wine_name: 'Branco', delta_bottles: 0, delta_glasses: 0, counted_at: null },
    { wine_id: 'c', wine_name: 'Rosé', delta_bottles: 'x' as never, counted_at: AT },
  ];

  // The search is trimmed and lowercased but accents are not folded, so 'rose' does not find
  // 'Rosé'.
  it.each([
    ['all', '', ['a', 'b', 'c']],
    ['differences', '', ['a']],
    ['uncounted', '', ['b']],
    ['all', '  TINTO ', ['a']],
    ['all', 'rose', []],
  ] as const)('filter %s with search %p', (filter, search, ids) => {
    expect(visibleInventoryItems(session(items), search, filter).map((i) => i.wine_id)).toEqual(
      ids,
    );
  });
});

describe('wine choices', () => {
  const wines = Array.from({ length: 100 }, (_, index) => ({
    id: `w${index}`,
    name: `Vinho ${index}`,
    producer: index === 7 ? 'Quinta Alta' : undefined,
  }));

  // Of 100 wines, w0 is already listed, which leaves 99 to be cut to 80. If the cut came before
  // the exclusion, 79 would remain.
  it('leaves out wines the session lists and draws at most 80', () => {
    const matches = wineChoiceMatches(wines, session([{ wine_id: 'w0' }]), '');
    expect(matches).toHaveLength(80);
    expect(matches[0].id).toBe('w1');
  });

  // A null session lists no wines, so all 100 are searched, and w7 matches through its producer
  // alone.
  it('searches the name, producer, region and barcode in lower case', () => {
    expect(wineChoiceMatches(wines, null, ' quinta ').map((wine) => wine.id)).toEqual(['w7']);
  });
});

describe('count fields', () => {
  it.each([
    [2, 9, '2'],
    [null, 9, '9'],
    [undefined, null, '0'],
  ])('counted %p and expected %p start as %p', (counted, expected, text) => {
    expect(countFieldText(counted, expected)).toBe(text);
  });

  // Blank fields read as zero, and '٣' is an Arabic-Indic three. Both decimal marks are refused,
  // so '1,5' can never turn into 15.
  it.each([
    ['3', '2', { ok: true, bottles: 3, glasses: 2 }],
    ['', ' ', { ok: true, bottles: 0, glasses: 0 }],
    ['٣', '0', { ok: true, bottles: 3, glasses: 0 }],
    ['1.5', '0', { ok: false }],
    ['1,5', '0', { ok: false }],
    ['-1', '0', { ok: false }],
    ['2', 'dois', { ok: false }],
  ])('bottles %p and glasses %p read as %p', (bottles, glasses, reading) => {
    expect(readInventoryCounts(bottles, glasses)).toMatchObject(reading);
  });
});

describe('display', () => {
  // A null count shows as 0 even though 5 were expected, while an absent count falls back to the
  // expectation.
  it.each([
    [{ counted_bottles: null, expected_bottles: 5 }, '0G / 0C'],
    [{ expected_bottles: 5, expected_glasses: 1 }, '5G / 1C'],
    [{ counted_bottles: 3, counted_glasses: 2, expected_bottles: 5 }, '3G / 2C'],
  ])('counted pair of %p is %p', (item, text) => {
    expect(countedPairText(item)).toBe(text);
  });

  it('writes money with two decimals and the euro sign after it', () => {
    expect(formatInventoryMoney(-6)).toBe('-6.00€');
  });

  it('names a session without a space by its card and its detail', () => {
    expect(sessionCardTitle({ id: 's', space_name: ' ' })).toBe('Localização');
    expect(sessionDetailTitle({ id: 's', space_name: null })).toBe('Inventário');
  });

  // Three of the five counted items are applied. The two empty items have no count time and must
  // stay out of both figures.
  it('counts an interrupted close over the counted items only', () => {
    const counted = (applied: boolean): InventorySessionItem => ({
      counted_at: AT,
      application_status: applied ? 'completed' : null,
    });
    const items = [counted(true), counted(true), counted(true), counted(false), counted(false)];
    const notice = interruptedCloseNotice(session([...items, {}, {}], 'applying'));
    expect(notice).toBe(
      'Fecho interrompido. Já foram processados 3 de 5 vinhos. Confirma os pendentes e retoma o fecho.',
    );
  });
});

describe('controls by status', () => {
  // 'pending_close' is neither draft nor applying, so even a manager gets no action row or closing
  // block.
  it.each([
    ['draft', true, { addWine: true, notes: true, cancel: true, closeLabel: 'Fechar inventário' }],
    [
      'applying',
      true,
      { addWine: false, notes: false, refresh: true, closeLabel: 'Retomar fecho' },
    ],
    ['pending_close', true, { actionRow: false, closingBlock: false }],
    ['closed', true, { pdf: true, closingBlock: false }],
    ['draft', false, { actionRow: false, closingBlock: false, pdf: false }],
  ])('%s (may manage: %p)', (status, mayManage, expected) => {
    expect(inventoryControls(session([], status), mayManage)).toMatchObject(expected);
  });

  it('lets only items not yet applied be counted in an interrupted close', () => {
    const applying = session([], 'applying');
    expect(canCountItem(applying, { application_status: 'completed' }, true)).toBe(false);
    expect(canCountItem(applying, { application_status: 'pending' }, true)).toBe(true);
    expect(canCountItem(session([], 'draft'), {}, false)).toBe(false);
  });
});

describe('close operation id', () => {
  // Passing 42 as the clock makes the middle of the new id predictable; the last eight characters
  // can only be matched by pattern.
  it('keeps the one held, else the one the backend is applying, else a new one', () => {
    const applying = { id: 's', applying_operation_id: 'inventory_close_1_aaaaaaaa' };
    expect(chooseCloseOperationId('held', applying)).toBe('held');
    expect(chooseCloseOperationId(null, applying)).toBe('inventory_close_1_aaaaaaaa');
    expect(chooseCloseOperationId(null, { id: 's' }, 42)).toMatch(
      /^inventory_close_42_[0-9a-z]{8}$/,
    );
  });
});

describe('sessions created on this device', () => {
  // The map leads from a local id to its server id. The synced session gives way to 'inv_1', and
  // 'inv_old' goes because it lacks the local prefix and the server no longer lists it.
  it('stay first in a server list until their creation has synced', () => {
    const local = { id: 'offline_inventory_session_1' };
    const synced = { id: 'offline_inventory_session_2' };
    const server = [{ id: 'inv_1' }];
    const list = keepLocalSessions(
      server,
      [local, synced, { id: 'inv_old' }],
      new Map([[synced.id, 'inv_1']]),
    );
    expect(list.map((entry) => entry.id)).toEqual(['offline_inventory_session_1', 'inv_1']);
  });
});
