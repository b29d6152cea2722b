/*
 * Checks the supplier item note in both directions: what the builder writes, what the full reader
 * makes of arbitrary notes, and which part the narrower supplier entry reader passes on. The
 * writer cases compare whole strings, so key order, compact spacing and unescaped accents all
 * count. The reader cases concentrate on damaged or loosely typed input, where some values are
 * converted, some dropped and some kept as plain text.
 */
import {
  buildSupplierItemMetaNote,
  parseSupplierItemMeta,
  parseSupplierMetaFromNotes,
  SUPPLIER_ITEM_META_MARKER,
} from '@/purchasing/supplierItemMeta';

/**
 * Spells the marker out instead of using the constant, so a changed marker fails here. It serves
 * as expected output for the writer and as input for the reader.
 */
const BOX_OF_SIX =
  'cv_supplier_item_meta::{"supplier_reference":"","unit":"caixa","units_per_package":6,"default_discount_percent":10,"default_discount_value":null,"notes_text":""}';

describe('buildSupplierItemMetaNote', () => {
  // The empty object shows the defaults: "garrafa", empty texts and null numbers. The last case
  // gives its keys in another order and still expects the fixed one, and its zeros must not turn
  // into null.
  it.each([
    [{ unit: 'caixa' as const, units_per_package: 6, default_discount_percent: 10 }, BOX_OF_SIX],
    [
      {},
      `${SUPPLIER_ITEM_META_MARKER}{"supplier_reference":"","unit":"garrafa","units_per_package":null,"default_discount_percent":null,"default_discount_value":null,"notes_text":""}`,
    ],
    [
      {
        notes_text: 'Entregas às terças "cedo"',
        supplier_reference: 'VN-1',
        default_discount_value: 0,
        units_per_package: 1.5,
        default_discount_percent: 0,
        unit: 'outro' as const,
      },
      `${SUPPLIER_ITEM_META_MARKER}{"supplier_reference":"VN-1","unit":"outro","units_per_package":1.5,"default_discount_percent":0,"default_discount_value":0,"notes_text":"Entregas às terças \\"cedo\\""}`,
    ],
  ])('%p is written as %s', (meta, note) => {
    expect(buildSupplierItemMetaNote(meta)).toBe(note);
  });

  // Equality holds because all six keys are given; a key left out would come back as its default.
  // The line break survives because JSON escapes it.
  it('reads back what it wrote', () => {
    const meta = {
      supplier_reference: 'Ref ç',
      unit: 'unidade' as const,
      units_per_package: 12,
      default_discount_percent: null,
      default_discount_value: 2.5,
      notes_text: 'linha 1\nlinha 2',
    };
    expect(parseSupplierItemMeta(buildSupplierItemMetaNote(meta))).toEqual(meta);
  });
});

describe('parseSupplierItemMeta', () => {
  // In the "palete" case the unknown unit and the numeric reference are left out, the text "6"
  // becomes the number 6, the missing discount value becomes null and the numeric notes become an
  // empty text.
  it.each([
    [null, {}],
    ['   ', {}],
    ['Entregas às terças.', { notes_text: 'Entregas às terças.' }],
    [' cv_supplier_item_meta::{broken ', { notes_text: 'cv_supplier_item_meta::{broken' }],
    ['cv_supplier_item_meta::[1]', { notes_text: 'cv_supplier_item_meta::[1]' }],
    [
      'cv_supplier_item_meta::null',
      {
        units_per_package: null,
        default_discount_percent: null,
        default_discount_value: null,
        notes_text: '',
      },
    ],
    [
      'cv_supplier_item_meta::{"unit":"palete","supplier_reference":7,"units_per_package":"6","default_discount_percent":0,"notes_text":3}',
      {
        units_per_package: 6,
        default_discount_percent: 0,
        default_discount_value: null,
        notes_text: '',
      },
    ],
    [
      BOX_OF_SIX,
      {
        supplier_reference: '',
        unit: 'caixa',
        units_per_package: 6,
        default_discount_percent: 10,
        default_discount_value: null,
        notes_text: '',
      },
    ],
  ])('%p reads as %p', (notes, meta) => {
    // Strict equality tells an absent key from one holding undefined, so an unknown unit must
    // leave no `unit` key at all.
    expect(parseSupplierItemMeta(notes)).toStrictEqual(meta);
  });
});

describe('parseSupplierMetaFromNotes', () => {
  // The marker counts only at the start of the trimmed text, so a sentence before it makes the
  // whole text plain notes and the result empty.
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
    // Plain `toEqual` treats an undefined `supplier_reference` and a missing one as the same.
    expect(parseSupplierMetaFromNotes(notes)).toEqual(meta);
  });
});
