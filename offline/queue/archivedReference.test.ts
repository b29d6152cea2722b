/*
 * Checks which label `findArchivedReference` gives for payloads of differing depth, against one
 * archived wine and one archived supplier.
 */
import { findArchivedReference } from '@/offline/queue/archivedReference';

const archivedWines = { w9: { id: 'w9', is_archived: true } };
const archivedSuppliers = { s9: { id: 's9', is_archived: true } };

describe('findArchivedReference', () => {
  // In the fourth row both ids are archived, but `data` precedes `wine_id` and is searched in full
  // first, so the supplier is reported.
  it.each([
    [{ wine_id: 'w9' }, 'Vinho arquivado'],
    [
      { order_id: 'o1', data: { lines: [{ received_wine_id: 'w1' }, { received_wine_id: 'w9' }] } },
      'Vinho arquivado',
    ],
    [{ data: { items: [{ supplier_id: 's9', wine_id: 'w1' }] } }, 'Fornecedor arquivado'],
    [{ data: { supplier_id: 's9' }, wine_id: 'w9' }, 'Fornecedor arquivado'],
    [{ wine_id: 'w1', supplier_id: 's1' }, null],
    ['w9', null],
    [null, null],
  ])('finds in %j: %s', (payload, expected) => {
    expect(findArchivedReference(payload, archivedWines, archivedSuppliers)).toBe(expected);
  });

  // The number 9 matches the key "9", and the empty record under it still counts as archived.
  it('reads numeric ids as text and works without archived maps', () => {
    expect(findArchivedReference({ wine_id: 9 }, { 9: {} }, undefined)).toBe('Vinho arquivado');
    expect(findArchivedReference({ wine_id: 'w9' }, undefined, undefined)).toBeNull();
  });
});
