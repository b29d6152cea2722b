/*
 * Pins down the pure functions behind the history lists: grouping, row order and wording, filters,
 * reversal texts and paging. Most cases start from one default bottle sale and override the fields
 * that matter, then compare whole rows or id lists. Time is fixed by passing a constant "now", so
 * day headings don't depend on when the tests run.
 */
import {
  buildMovementRows,
  canLoadMoreMovements,
  HISTORY_PAGE,
  type MovementFilters,
  movementGroup,
  nextHistoryLimit,
  reversalPreview,
  reversalQuestion,
} from '@/stock/history/historyModel';
import type { WineMovement } from '@/model/stock';
import { makeSpace } from '@/testing/records';

/**
 * Months count from 0, so this is 20 May 2026 at 15:00 local time. The movements' times are built
 * from local parts too, which keeps the expected days and hours right in any time zone.
 */
const NOW = new Date(2026, 4, 20, 15, 0);
const at = (day: number, hour = 12) => new Date(2026, 4, day, hour, 0).toISOString();
const BAR = makeSpace({ id: 's_bar', name: 'Bar' });
const CELLAR = makeSpace({ id: 's_arm', name: 'Armazém', space_type: 'warehouse' });
/**
 * Some tests use ids that are absent from this list, such as 'gone' and 's_gone', to reach the
 * text for an unknown space.
 */
const SPACES = [BAR, CELLAR];
const VIEW: MovementFilters = { reverse: false, group: 'all', spaceId: '', search: '' };
const REVERSE: MovementFilters = { ...VIEW, reverse: true };

/**
 * Runs on across the whole file, so movements without an explicit id stay distinct.
 */
let nextId = 0;
/**
 * The default is a sale at Bar that takes bottles from 5 to 4 and leaves glasses at 2. Overrides
 * are spread last, so passing undefined really removes a default, as the tests for missing dates
 * and users need.
 */
function movement(overrides: Partial<WineMovement> = {}): WineMovement {
  nextId += 1;
  return {
    id: `m_${nextId}`,
    event_type: 'sell_bottle',
    created_at: at(20),
    performed_by_name: 'Rita',
    location_id: 's_bar',
    before_bottles_in_stock: 5,
    resulting_bottles_in_stock: 4,
    before_glasses_remaining: 2,
    resulting_glasses_remaining: 2,
    ...overrides,
  };
}

const rowsOf = (movements: WineMovement[], filters: MovementFilters = VIEW) =>
  buildMovementRows(movements, SPACES, filters, NOW);

describe('movementGroup', () => {
  // Three rows hold rules that are easy to break: the category 'sale' outweighs an event type that
  // doesn't name a sale, a missing type falls to adjustments, and matching is case-sensitive, so
  // 'SELL_BOTTLE' isn't counted as a sale.
  it.each([
    ['transfer_out', undefined, 'transfers'],
    ['space_transfer', undefined, 'transfers'],
    ['serve_extra_glass', undefined, 'sales'],
    ['sell_bottle', undefined, 'sales'],
    ['space_stock_set', 'sale', 'sales'],
    ['supplier_order_receive', undefined, 'entries'],
    ['restock', undefined, 'entries'],
    ['supplier_return', undefined, 'losses'],
    ['customer_gift', undefined, 'losses'],
    ['supplier_order_receipt_correction', undefined, 'adjustments'],
    ['reverse_movement', undefined, 'adjustments'],
    [undefined, undefined, 'adjustments'],
    ['SELL_BOTTLE', undefined, 'adjustments'],
  ])('%s (category %s) is in %s', (eventType, category, group) => {
    expect(movementGroup(movement({ event_type: eventType, movement_category: category }))).toBe(
      group,
    );
  });
});

describe('the movement rows', () => {
  it('draws "Hoje" and "Ontem" once each, newest first, undated last', () => {
    // Given out of order on purpose. The 14:00 movement comes before the one at 12:00 and takes
    // the heading "Hoje", leaving null for the second; the 19th is the day before "now" and
    // becomes "Ontem", and older days show their date.
    const rows = rowsOf([
      movement({ id: 'old', created_at: at(19) }),
      movement({ id: 'none', created_at: undefined }),
      movement({ id: 'noon', created_at: at(20, 12) }),
      movement({ id: 'late', created_at: at(20, 14) }),
      movement({ id: 'older', created_at: at(2) }),
    ]);
    expect(rows.map((row) => [row.id, row.dayHeader])).toEqual([
      ['late', 'Hoje'],
      ['noon', null],
      ['old', 'Ontem'],
      ['older', '02/05/2026'],
      ['none', 'Data não registada'],
    ]);
  });

  it('keeps the given order of movements of one instant', () => {
    // All three share the default time, so the sort has nothing to separate them by and must leave
    // them as they came.
    const rows = rowsOf([movement({ id: 'a' }), movement({ id: 'b' }), movement({ id: 'c' })]);
    expect(rows.map((row) => row.id)).toEqual(['a', 'b', 'c']);
  });

  // Covers the three signs of a difference: 4 - 5 gives -1, 10 - 4 gives +6 with an explicit plus,
  // and no change gives a bare 0.
  it.each([
    [5, 4, 'Garrafas · 5 → 4 (-1)'],
    [4, 10, 'Garrafas · 4 → 10 (+6)'],
    [3, 3, 'Garrafas · 3 → 3 (0)'],
  ])('writes a change from %s to %s as "%s"', (before, after, line) => {
    const [row] = rowsOf([
      movement({ before_bottles_in_stock: before, resulting_bottles_in_stock: after }),
    ]);
    expect(row.stockLines).toEqual(['Bar', line, 'Copos · 2 → 2 (0)']);
  });

  it('shows the label, the meta line and a missing user', () => {
    // Two fields are missing in different ways: the user is undefined, while the space has an id
    // that isn't in the list. Each gets its own fallback text.
    const [row] = rowsOf([
      movement({ performed_by_name: undefined, reason: 'Garrafa partida', location_id: 'gone' }),
    ]);
    expect(row.label).toBe('Venda de garrafa');
    expect(row.meta).toBe(`20/05/2026, 12:00 · Utilizador não registado`);
    expect(row.stockLines[0]).toBe('Espaço não indicado');
    expect(row.reason).toBe('Garrafa partida');
  });

  it('writes a transfer as origin and destination with a true minus sign', () => {
    // A transfer is described by its two spaces and the moved amounts, not by the before and after
    // counts that the default still carries. The amounts keep their sign even at zero, and the
    // minus is U+2212, not the hyphen used in '(-1)'.
    const [row] = rowsOf([
      movement({
        event_type: 'transfer',
        location_id: undefined,
        from_space_id: 's_arm',
        to_space_id: 's_gone',
        moved_bottles: 2,
        moved_glasses: 0,
      }),
    ]);
    expect(row.stockLines).toEqual([
      'Origem · Armazém · \u22122 garrafas / \u22120 copos',
      'Destino · Espaço não indicado · +2 garrafas / +0 copos',
    ]);
  });

  it('adds the extra glass counter to an extra glass only', () => {
    // The extra glass is set to 13:00, an hour after the default sale, so it sorts first and the
    // destructuring picks the rows in the intended order.
    const [extra, sale] = rowsOf([
      movement({
        event_type: 'serve_extra_glass',
        before_extra_glasses_sold: 3,
        after_extra_glasses_sold: 4,
        created_at: at(20, 13),
      }),
      movement(),
    ]);
    expect(extra.extraGlassLine).toBe('Copos extra · 3 → 4');
    expect(sale.extraGlassLine).toBeNull();
  });
});

describe('the filters', () => {
  const sale = movement({ id: 'sale', location_id: 's_bar' });
  const entry = movement({ id: 'entry', event_type: 'supplier_entry', location_id: 's_arm' });
  // Has no location of its own, so a space filter can only find it through its origin or
  // destination.
  const inbound = movement({
    id: 'in',
    event_type: 'transfer',
    location_id: undefined,
    from_space_id: 's_arm',
    to_space_id: 's_bar',
  });
  // An ordinary sale that was undone later, whereas the next movement is the undoing itself.
  // Reverse mode must leave out both, for different reasons.
  const reversed = movement({ id: 'reversed', has_been_reversed: true });
  const reversal = movement({ id: 'reversal', event_type: 'reverse_movement', is_reversal: true });
  const all = [sale, entry, inbound, reversed, reversal];
  // Lays the given filters over the view or reverse defaults and returns just the ids. The five
  // movements share one time, so the expected ids follow the order of the array.
  const ids = (filters: Partial<MovementFilters>, reverse = false) =>
    rowsOf(all, { ...(reverse ? REVERSE : VIEW), ...filters }).map((row) => row.id);

  it('offers no reversal and nothing reversed in reverse mode', () => {
    expect(ids({})).toEqual(['sale', 'entry', 'in', 'reversed', 'reversal']);
    expect(ids({}, true)).toEqual(['sale', 'entry', 'in']);
  });

  it('shows the transfers into and out of a chosen space with its own movements', () => {
    // The transfer from Armazém to Bar appears under both spaces, while each of the other
    // movements appears only under its own location.
    expect(ids({ spaceId: 's_bar' })).toEqual(['sale', 'in', 'reversed', 'reversal']);
    expect(ids({ spaceId: 's_arm' })).toEqual(['entry', 'in']);
  });

  it('narrows by group', () => {
    expect(ids({ group: 'entries' })).toEqual(['entry']);
    expect(ids({ group: 'transfers' })).toEqual(['in']);
  });

  it('searches label, user and reason in reverse mode only, without trimming', () => {
    const named = movement({ id: 'named', performed_by_name: 'JOÃO', reason: 'Erro de caixa' });
    const search = (text: string, reverse: boolean) =>
      rowsOf([sale, named], { ...(reverse ? REVERSE : VIEW), search: text }).map((row) => row.id);
    // Lower-case text finds 'JOÃO', so the search ignores case. The double space in a later check
    // is taken literally and finds nothing. In view mode the text has no effect, and both rows
    // remain.
    expect(search('joão', true)).toEqual(['named']);
    expect(search('de caixa', true)).toEqual(['named']);
    expect(search('venda de', true)).toEqual(['sale', 'named']);
    expect(search('joão  erro', true)).toEqual([]);
    expect(search('joão', false)).toEqual(['sale', 'named']);
  });
});

describe('the reversal preview', () => {
  it('gives back one bottle of a bottle sale', () => {
    // The sale changed bottles by 4 - 5 = -1 and glasses by 2 - 2 = 0, so undoing it applies the
    // opposite, +1 and 0.
    expect(reversalPreview(movement(), SPACES)).toEqual([
      'Aplicar ao stock atual: +1 garrafas · 0 copos.',
    ]);
  });

  it('returns a transfer to its origin', () => {
    const transfer = movement({
      event_type: 'transfer',
      from_space_id: 's_arm',
      to_space_id: 's_bar',
      moved_bottles: 3,
      moved_glasses: 1,
    });
    // The transfer went from Armazém to Bar, so the text names them the other way round. Stock
    // only changes place, which is why the total is said to stay the same.
    expect(reversalPreview(transfer, SPACES)).toEqual([
      'Devolver 3 garrafas e 1 copos de Bar para Armazém. O total do tenant mantém-se.',
    ]);
  });

  it('undoes the extra glasses counted', () => {
    const extra = movement({
      event_type: 'serve_extra_glass',
      before_bottles_in_stock: 4,
      resulting_bottles_in_stock: 4,
      before_extra_glasses_sold: 1,
      after_extra_glasses_sold: 2,
    });
    // Bottles and glasses are unchanged here, so the first line shows zeros. The second line comes
    // from the separate extra-glass counter, where 2 - 1 leaves one to cancel.
    expect(reversalPreview(extra, SPACES)).toEqual([
      'Aplicar ao stock atual: 0 garrafas · 0 copos.',
      'Anular 1 copos extra registados.',
    ]);
  });

  it('asks with the label and the pt-PT time', () => {
    expect(reversalQuestion(movement({ created_at: at(19, 9) }))).toBe(
      'Inverter Venda de garrafa de 19/05/2026, 09:00?',
    );
  });
});

describe('the history paging', () => {
  it('offers more only when the page came back full', () => {
    // The page counts as full when the rows received equal the limit, and a single missing row
    // ends the paging.
    expect(canLoadMoreMovements(120, HISTORY_PAGE)).toBe(true);
    expect(canLoadMoreMovements(119, HISTORY_PAGE)).toBe(false);
  });

  it('steps by 120 up to 1000 and then stops', () => {
    const limits = [HISTORY_PAGE];
    // Simulates a history that fills each request by passing the limit as the row count too. After
    // 960 another step of 120 would give 1080, so it is cut to 1000; there canLoadMoreMovements
    // answers false despite a full page, which is what ends this loop.
    while (canLoadMoreMovements(limits.at(-1)!, limits.at(-1)!)) {
      limits.push(nextHistoryLimit(limits.at(-1)!));
    }
    expect(limits).toEqual([120, 240, 360, 480, 600, 720, 840, 960, 1000]);
  });
});
