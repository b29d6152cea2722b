/*
 * Pins the Portuguese texts for movement and purchase types, fallbacks included. Every plain
 * object inherits 'toString', so only an own-key check sends it to 'Consumo interno', while the
 * unlisted 'gift' gets the text of the first purchase type.
 */
import { getOperationalActionLabel, getSupplierEntryLabel } from '@/stock/stockLabels';

describe('movement and purchase labels', () => {
  it.each([
    ['breakage', 'Quebra'],
    ['waste', 'Desperdício'],
    ['customer_gift', 'Oferta ao cliente'],
    ['supplier_return', 'Devolução ao fornecedor'],
    ['consumption', 'Consumo interno'],
    ['toString', 'Consumo interno'],
    [undefined, 'Consumo interno'],
  ])('movement %p is %p', (type, label) => {
    expect(getOperationalActionLabel(type)).toBe(label);
  });

  it.each([
    ['normal', 'Compra normal'],
    ['offer', 'Oferta'],
    ['discount', 'Desconto'],
    ['promo', 'Promoção'],
    ['gift', 'Compra normal'],
  ])('purchase %p is %p', (type, label) => {
    expect(getSupplierEntryLabel(type)).toBe(label);
  });
});
