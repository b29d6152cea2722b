/*
 * Pins the Portuguese texts and the filtering of the price history card, calling the pure
 * functions with small literal rows. Costs come first, then a full and an empty row, then the
 * chips together with the rows they narrow.
 */
import {
  ALL_ITEMS,
  filterPriceRows,
  priceChangeText,
  priceFilterChipsOf,
  priceHistoryRowOf,
  priceHistoryRowsOf,
} from '@/purchasing/suppliers/priceHistoryView';

describe('the change of a cost', () => {
  // A previous cost of 0 counts as given, while null and undefined mean there is no history. In
  // the last case the difference is 0.001: above zero, so it reads as a rise, yet it rounds to
  // 0.00.
  it.each([
    [10, 11.25, 'Subiu +1.25€'],
    [10, 9.6, 'Desceu -0.40€'],
    [0, 5, 'Subiu +5.00€'],
    [7, 7, 'Sem alteração'],
    [null, 7, 'Sem histórico anterior'],
    [undefined, 7, 'Sem histórico anterior'],
    [10, 10.001, 'Subiu +0.00€'],
  ])('from %j to %j: %s', (previous, final, text) => {
    expect(priceChangeText({ previous_unit_cost: previous, final_unit_cost: final })).toBe(text);
  });
});

describe('a history row', () => {
  it('shows the dates raw, the money with a point, the discounts and the wine update', () => {
    // toMatchObject compares only the members listed, so key and itemId are not checked here.
    expect(
      priceHistoryRowOf(
        {
          id: 'p1',
          wine_name: 'Tinto',
          invoice_date: '2026-01-14',
          invoice_number: 'FT 1',
          quantity: 6,
          final_unit_cost: 11.25,
          previous_unit_cost: 10,
          discount_percent: 10,
          discount_value: 2.5,
          updated_wine_cost: true,
        },
        0,
      ),
    ).toMatchObject({
      title: 'Tinto',
      date: 'Data: 2026-01-14',
      invoice: 'Fatura: FT 1',
      quantity: 'Quantidade: 6',
      finalCost: 'Custo unitário final: 11.25€',
      discount: 'Desconto: 10.00% / 2.50€',
      change: 'Variação: Subiu +1.25€',
      updatedWine: 'Atualizou custo do vinho: Sim',
    });
  });

  it('reads missing members with their defaults', () => {
    // Without an invoice date the creation time takes its place, unformatted; the empty row below
    // has neither and gets the dash.
    expect(priceHistoryRowOf({ created_at: '2026-01-05T15:00:00.000Z' }, 3)).toMatchObject({
      title: 'Sem vinho',
      date: 'Data: 2026-01-05T15:00:00.000Z',
      invoice: 'Fatura: —',
      quantity: 'Quantidade: 0',
      finalCost: 'Custo unitário final: 0.00€',
      discount: 'Desconto: — / —',
      change: 'Variação: Sem histórico anterior',
      updatedWine: 'Atualizou custo do vinho: Não',
    });
    expect(priceHistoryRowOf({}, 0).date).toBe('Data: —');
  });
});

describe('the item chips', () => {
  it('offer every item and narrow the rows to one, in the backend’s order', () => {
    expect(priceFilterChipsOf([{ id: 'si_1', wine_name: 'Tinto' }, { id: 'si_2' }])).toEqual([
      { id: ALL_ITEMS, label: 'Todos os artigos' },
      { id: 'si_1', label: 'Tinto' },
      { id: 'si_2', label: 'Artigo' },
    ]);
    const rows = priceHistoryRowsOf([
      { id: 'a', supplier_item_id: 'si_1' },
      { id: 'b', supplier_item_id: 'si_2' },
      { id: 'c', supplier_item_id: 'si_1' },
    ]);
    // The keys keep the positions from before filtering, hence c-2 and not c-1.
    expect(filterPriceRows(rows, 'si_1').map((row) => row.key)).toEqual(['a-0', 'c-2']);
    // toBe demands the very same array: the "all" filter makes no copy.
    expect(filterPriceRows(rows, ALL_ITEMS)).toBe(rows);
    expect(filterPriceRows(rows, 'si_9')).toEqual([]);
  });
});
