/*
 * Checks how a wine's type label is inferred, how a raw record is normalized for display, and how
 * a list of wines is turned into one key.
 */
import { inferWineTypeLabel, normalizeStockWine, stockWineKey } from '@/stock/stockWines';
import { makeWine } from '@/stock/testing/stockFixtures';

// A filled type field wins over the name and keeps its case, as 'Licoroso' does over 'Branco'.
// Otherwise the label is inferred from the texts, grape varieties and description included.
it.each([
  [{ wine_type: '', name: 'Vinho Verde Rosé Loureiro' }, 'verde rosé'],
  [{ name: 'Grande Champagne Brut' }, 'champanhe'],
  [{ wine_type: ' Tinto ' }, 'Tinto'],
  [{ type: 'Licoroso', name: 'Branco' }, 'Licoroso'],
  [{ name: 'Alvarinho', grape_varieties: 'Vinho verde tinto' }, 'verde tinto'],
  [{ name: 'Reserva', description: 'Espumante natural' }, 'espumante'],
  [{ name: 'Reserva' }, ''],
])('%o is labelled %p', (fields, label) => {
  expect(inferWineTypeLabel(makeWine(fields))).toBe(label);
});

// Unreadable numbers become 0 and a blank barcode null, while unknown fields such as custom pass
// through.
it('reads the displayed fields with defaults and keeps the rest', () => {
  const wine = normalizeStockWine({
    _id: 42,
    name: ' ',
    producer: ' Quinta ',
    barcode: '  ',
    bottle_price: 'x',
    vintage: 'abc',
    bottles_in_stock: null,
    custom: 'kept',
  } as never);
  expect(wine).toMatchObject({
    id: '42',
    name: 'Sem nome',
    producer: 'Quinta',
    region: '',
    barcode: null,
    winemaker: null,
    bottle_price: 0,
    glass_price: 0,
    vintage: 0,
    bottles_in_stock: 0,
    food_pairing: [],
    custom: 'kept',
  });
  // A null vintage stays null, unlike the unreadable 'abc', which becomes 0.
  expect(normalizeStockWine(makeWine({ vintage: null })).vintage).toBeNull();
});

// Sorting makes the key independent of list order; a wine without an id adds nothing.
it('keys the listed wines by sorted trimmed ids', () => {
  expect(stockWineKey([makeWine({ id: ' b' }), makeWine({ id: 'a' }), makeWine({ id: '' })])).toBe(
    'a|b',
  );
});
