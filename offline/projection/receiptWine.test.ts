/*
 * Pins down how an order line finds the wine it is received as: its own wine id first, then that
 * of its supplier item, then a name match that must be unique. It also checks when a receipt still
 * lacks a wine.
 */
import type { SupplierItem, SupplierOrderItem } from '@/model/purchasing';
import { hasUnlinkedReceivedWine, resolveReceiptWineId } from '@/offline/projection/receiptWine';
import type { Wine } from '@/model/wine';

/**
 * The last two names differ only in case and spacing, so they normalise to the same text and a
 * match on them is ambiguous.
 */
const wines: Wine[] = [
  { id: 'w1', name: 'Quinta do Vale Tinto' },
  { id: 'w2', name: 'Alvarinho Reserva' },
  { id: 'w3', name: 'Alvarinho  reserva' },
];
/**
 * `w7` is not among the wines: a linked id is taken as it stands, merely trimmed.
 */
const supplierItems: SupplierItem[] = [
  { id: 'si1', wine_id: ' w7 ' },
  { id: 'si2', supplier_product_name: 'QUINTA  do Vale tinto' },
];

function makeLine(overrides: Partial<SupplierOrderItem> = {}): SupplierOrderItem {
  return { id: 'l1', ...overrides };
}

describe('resolveReceiptWineId', () => {
  it.each([
    [makeLine({ wine_id: ' w5 ', supplier_item_id: 'si1' }), 'w5'],
    [makeLine({ supplier_item_id: 'si1' }), 'w7'],
    [makeLine({ supplier_item_id: 'si2' }), 'w1'],
    [makeLine({ wine_name: 'Quinta do Valé Tinto' }), 'w1'],
    [makeLine({ wine_name: 'Alvarinho Reserva' }), ''],
    [makeLine({ wine_name: 'Desconhecido' }), ''],
    [makeLine(), ''],
  ])('resolves %j to %j', (line, expected) => {
    expect(resolveReceiptWineId(line, supplierItems, wines)).toBe(expected);
  });
});

describe('hasUnlinkedReceivedWine', () => {
  it.each([
    [[{ quantity_to_receive: '2', received_wine_id: ' ' }], true],
    [[{ quantity_to_receive: 2, received_wine_id: 'w1' }], false],
    [[{ quantity_to_receive: 0, received_wine_id: '' }], false],
    [[], false],
  ])('%j: %s', (lines, expected) => {
    expect(hasUnlinkedReceivedWine(lines)).toBe(expected);
  });
});
