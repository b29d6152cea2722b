/*
 * Checks the supplier item rules from stored item to screen and back: the row's lines, the form
 * filled from an item, the bodies built from a form, and the wine suggestions. Much of it concerns
 * the notes member, which can hold a prefixed JSON note with values that the item's own members
 * may lack. The same note constant serves as input for the row and form tests and as the exact
 * expected output of a save.
 */
import {
  buildSupplierItemChange,
  buildSupplierItemInput,
  emptySupplierItemForm,
  localWineOptions,
  supplierItemFormOf,
  supplierItemRowOf,
  wineOptionsOfReply,
  type SupplierItemForm,
} from '@/purchasing/suppliers/supplierItemsView';
import type { SupplierItem } from '@/model/purchasing';
import type { Wine } from '@/model/wine';

/**
 * The save test compares this text character by character, so the member order and the null matter
 * as much as the values.
 */
const BOX_OF_SIX_NOTE =
  'cv_supplier_item_meta::{"supplier_reference":"","unit":"caixa","units_per_package":6,"default_discount_percent":10,"default_discount_value":null,"notes_text":""}';

/**
 * Overrides are spread last, so a case can replace a default with null as well as add members.
 */
function makeItem(overrides: Partial<SupplierItem> = {}): SupplierItem {
  return {
    id: 'si_1',
    supplier_id: 'sup_1',
    wine_name: 'Tinto Reserva',
    is_active: true,
    ...overrides,
  };
}

/**
 * Labels must match exactly, including the trailing space; an unknown label gives undefined, which
 * fails the comparison.
 */
function lineOf(item: SupplierItem, label: string): string | undefined {
  return supplierItemRowOf(item).lines.find(([shown]) => shown === label)?.[1];
}

describe('an item row', () => {
  it('shows its nine lines in order', () => {
    const row = supplierItemRowOf(
      makeItem({
        wine_id: 'w_1',
        supplier_reference: 'VN-1',
        unit_cost_last: 12.5,
        unit: 'caixa',
        units_per_package: 1.5,
        default_discount_percent: 0,
        is_active: false,
      }),
    );
    expect(row.title).toBe('Tinto Reserva');
    // With the title these eight pairs make nine lines. A discount of 0 is shown as 0, while the
    // absent one gets the dash.
    expect(row.lines).toEqual([
      ['Vinho associado: ', 'Sim'],
      ['Referência do fornecedor: ', 'VN-1'],
      ['Último custo de tabela: ', '12.50€'],
      ['Unidade de compra: ', 'caixa'],
      ['Unidades por caixa/embalagem: ', '1.5'],
      ['Desconto habitual %: ', '0'],
      ['Desconto habitual €: ', '—'],
      ['Estado: ', 'Inativo'],
    ]);
  });

  // Replacing with a string pattern changes only the first pair of empty quotes, which is the
  // note's supplier_reference; notes_text stays empty. The blank reference in the second case
  // shows that spaces count as missing, and that the note is preferred to the invoice number.
  it.each([
    ['the member', { supplier_reference: 'M', notes: BOX_OF_SIX_NOTE.replace('""', '"N"') }, 'M'],
    [
      'the note',
      {
        supplier_reference: ' ',
        notes: BOX_OF_SIX_NOTE.replace('""', '"N"'),
        last_invoice_number: 'F1',
      },
      'N',
    ],
    ['the last invoice', { supplier_reference: null, last_invoice_number: 'FT 9' }, 'FT 9'],
    ['nothing', {}, '—'],
  ])('takes its reference from %s', (_case, item, reference) => {
    expect(lineOf(makeItem(item), 'Referência do fornecedor: ')).toBe(reference);
  });

  // An empty unit gives way to the note, but a units_per_package of 0 wins over the note's 6,
  // since only null or undefined counts as missing for numbers. The row shows any unit text, even
  // one the form wouldn't accept.
  it.each([
    [{ unit: '', notes: BOX_OF_SIX_NOTE }, 'Unidade de compra: ', 'caixa'],
    [{ unit: 'palete' }, 'Unidade de compra: ', 'palete'],
    [{ unit: null }, 'Unidade de compra: ', '—'],
    [{ notes: BOX_OF_SIX_NOTE }, 'Unidades por caixa/embalagem: ', '6'],
    [{ units_per_package: 0, notes: BOX_OF_SIX_NOTE }, 'Unidades por caixa/embalagem: ', '0'],
    [{ notes: BOX_OF_SIX_NOTE }, 'Desconto habitual %: ', '10'],
    [{ unit_cost_last: null }, 'Último custo de tabela: ', '0.00€'],
    [{ unit_cost_last: 'n/d' as unknown as number }, 'Último custo de tabela: ', '0.00€'],
    [{ wine_id: null }, 'Vinho associado: ', 'Sem vinho associado'],
  ])('%p shows %s%s', (item, label, value) => {
    expect(lineOf(makeItem(item), label)).toBe(value);
  });

  it('is named "Sem nome" without a name, and searched by its names and last invoice', () => {
    const row = supplierItemRowOf(
      makeItem({ wine_name: null, supplier_name: 'Norte', last_invoice_number: 'FT 12' }),
    );
    expect(row.title).toBe('Sem nome');
    // The leading space is left by the missing wine name, which joins as an empty text.
    expect(row.searchText).toBe(' norte ft 12');
  });
});

describe('the form filled from an item', () => {
  it('reads the note for what the members lack, never the invoice as the reference', () => {
    const form = supplierItemFormOf(
      makeItem({
        unit: '',
        units_per_package: null,
        last_invoice_number: 'FT 1',
        notes: BOX_OF_SIX_NOTE,
      }),
    );
    // The invoice number fills its own field while the reference stays empty, unlike in the row,
    // so saving the form can't turn an invoice number into a reference.
    expect(form).toMatchObject({
      supplier_reference: '',
      unit: 'caixa',
      units_per_package: '6',
      default_discount_percent: '10',
      default_discount_value: '',
      last_invoice_number: 'FT 1',
      notes: '',
      is_active: true,
    });
  });

  // Plain notes, and a prefixed note whose JSON is broken, arrive in the form unchanged. A unit
  // outside the known ones falls back to the default, and a discount of 0 becomes the text 0, not
  // an empty field.
  it.each([
    [{ notes: 'Pedir com antecedência.' }, { notes: 'Pedir com antecedência.' }],
    [{ notes: 'cv_supplier_item_meta::{bad' }, { notes: 'cv_supplier_item_meta::{bad' }],
    [{ unit: 'palete' }, { unit: 'garrafa' }],
    [{ default_discount_value: 0 }, { default_discount_value: '0' }],
    [
      { is_active: false, unit_cost_last: 9.5 },
      { is_active: false, unit_cost_last: '9.5' },
    ],
  ])('%p fills %p', (item, fields) => {
    expect(supplierItemFormOf(makeItem(item))).toMatchObject(fields);
  });
});

describe('the bodies a save writes', () => {
  // The padded name lets the tests see the trimming; fields given by a case override it.
  const form = (fields: Partial<SupplierItemForm>): SupplierItemForm => ({
    ...emptySupplierItemForm(),
    wine_name: ' Caixa Tinto ',
    ...fields,
  });

  it('writes a box of six at 10 % with its exact meta note, and no last invoice on a creation', () => {
    const body = buildSupplierItemInput(
      form({
        unit: 'caixa',
        units_per_package: '6',
        default_discount_percent: '10',
        last_invoice_number: 'FT 1',
        last_invoice_date: '2026-01-05',
      }),
    );
    // Comparing the key list checks the order, and that the invoice members filled in above are
    // absent.
    expect(Object.keys(body)).toEqual([
      'wine_id',
      'wine_name',
      'supplier_reference',
      'supplier_product_name',
      'unit',
      'units_per_package',
      'bottle_volume_cl',
      'unit_cost_last',
      'default_discount_percent',
      'default_discount_value',
      'is_active',
      'notes',
    ]);
    // An empty reference is written as null in the member but as an empty text inside the note.
    expect(body).toMatchObject({
      wine_id: null,
      wine_name: 'Caixa Tinto',
      supplier_product_name: 'Caixa Tinto',
      supplier_reference: null,
      units_per_package: 6,
      default_discount_percent: 10,
      notes: BOX_OF_SIX_NOTE,
    });
  });

  it('sends the last invoice on a change', () => {
    const body = buildSupplierItemChange(
      form({ last_invoice_number: ' FT 1 ', last_invoice_date: '2026-01-05' }),
    );
    expect(body).toMatchObject({ last_invoice_number: 'FT 1', last_invoice_date: '2026-01-05' });
  });

  // One typed text goes into two fields, and each is checked twice, because the member and the
  // note must carry the same parsed number. Here 1,5 becomes 1.5, while unreadable or empty text
  // becomes null.
  it.each([
    ['1,5', 1.5],
    ['abc', null],
    ['0', 0],
    ['', null],
  ])('reads %p as %p in the member and in the note', (typed, number) => {
    const body = buildSupplierItemInput(
      form({ units_per_package: typed, default_discount_value: typed }),
    );
    expect(body.units_per_package).toBe(number);
    expect(body.default_discount_value).toBe(number);
    expect(body.notes).toContain(`"units_per_package":${JSON.stringify(number)}`);
    expect(body.notes).toContain(`"default_discount_value":${JSON.stringify(number)}`);
  });

  it('keeps plain notes as the note text', () => {
    const body = buildSupplierItemInput(form({ notes: '  Pedir às terças.  ' }));
    expect(body.notes).toContain('"notes_text":"Pedir às terças."');
  });
});

describe('wine suggestions', () => {
  it('takes the id, or _id without one, and drops entries without an id or name', () => {
    // The _id is read only when id is undefined, so the entry with an empty id is dropped.
    expect(
      wineOptionsOfReply([
        { id: 'w_1', name: 'Tinto' },
        { _id: 'w_2', name: 'Branco' },
        { id: '', name: 'Sem id' },
        { id: 'w_3' },
        null,
      ]),
    ).toEqual([
      { id: 'w_1', name: 'Tinto' },
      { id: 'w_2', name: 'Branco' },
    ]);
    // A reply that is not an array gives no suggestions, even when it is an object holding a list.
    expect(wineOptionsOfReply({ items: [] })).toEqual([]);
  });

  it('offline, finds at most 8 local wines whose name holds the text, accents kept', () => {
    const wines = [
      ...Array.from({ length: 10 }, (_, index) => ({ id: `w_${index}`, name: `Tinto ${index}` })),
      { id: 'w_a', name: 'Planície Branco' },
    ] as Wine[];
    // All ten Tinto wines match once the query is trimmed and lower-cased, and the first eight are
    // kept in their order.
    expect(localWineOptions(wines, ' TINTO ').map((option) => option.id)).toEqual(
      Array.from({ length: 8 }, (_, index) => `w_${index}`),
    );
    expect(localWineOptions(wines, 'planície')).toEqual([{ id: 'w_a', name: 'Planície Branco' }]);
    // Lower-casing leaves accents alone, so the unaccented spelling doesn't find the accented
    // name.
    expect(localWineOptions(wines, 'planicie')).toEqual([]);
  });
});
