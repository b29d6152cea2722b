import { parseSupplierMetaFromNotes } from '@/purchasing/supplierItemMeta';

describe('parseSupplierMetaFromNotes', () => {
  it.each([
    [
      ' cv_supplier_item_meta::{"supplier_reference":"VN-1","default_discount_percent":"5","default_discount_value":null,"x":1} ',
      { supplier_reference: 'VN-1', default_discount_percent: 5, default_discount_value: null },
    ],
    [
      'cv_supplier_item_meta::{"supplier_reference":12,"default_discount_value":1.5}',
      {
        supplier_reference: undefined,
        default_discount_percent: null,
        default_discount_value: 1.5,
      },
    ],
    [
      'cv_supplier_item_meta::null',
      {
        supplier_reference: undefined,
        default_discount_percent: null,
        default_discount_value: null,
      },
    ],
    ['cv_supplier_item_meta::{broken', {}],
    ['Entregas às terças. cv_supplier_item_meta::{}', {}],
    ['', {}],
    [null, {}],
  ])('%p reads as %p', (notes, meta) => {
    expect(parseSupplierMetaFromNotes(notes)).toEqual(meta);
  });
});
