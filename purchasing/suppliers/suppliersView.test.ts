/*
 * Checks the pure rules behind the suppliers list and form, without rendering or network. Supplier
 * records pass through the form into a save body, or through row building into the text search,
 * and the shared fixtures cover full, null and absent contact fields.
 */
import {
  archiveQuestion,
  buildSupplierInput,
  emptySupplierForm,
  filterRows,
  listOf,
  supplierFormOf,
  supplierRowOf,
  supplierRowsOf,
} from '@/purchasing/suppliers/suppliersView';
import type { Supplier } from '@/model/purchasing';

const NORTE: Supplier = {
  id: 'sup_1',
  name: 'Distribuidora Vinhos do Norte',
  email: 'encomendas@norte.demo',
  phone: '+351 220 000 111',
  tax_id: '500000001',
};
const SUL: Supplier = { id: 'sup_2', name: 'Adega Cooperativa do Sul', email: null, phone: null };
const ACCENTED: Supplier = { id: 'sup_3', name: 'Garrafeira Atlântica' };

describe('buildSupplierInput', () => {
  it('trims every field, writes empty ones as null and always asks for an active supplier', () => {
    const body = buildSupplierInput({
      ...emptySupplierForm(),
      name: '  Quinta Nova  ',
      tax_id: ' ',
    });
    expect(body).toEqual({
      name: 'Quinta Nova',
      email: null,
      phone: null,
      tax_id: null,
      notes: null,
      is_active: true,
    });
    // toEqual ignores key order, so the fixed member order of the body needs its own check.
    expect(Object.keys(body)).toEqual(['name', 'email', 'phone', 'tax_id', 'notes', 'is_active']);
  });

  it('writes an edited inactive supplier as active, its fields as typed', () => {
    // The form has no is_active field, so the false given here is dropped and the body's constant
    // true takes its place.
    const form = supplierFormOf({ ...NORTE, notes: ' Entregas às terças. ', is_active: false });
    expect(buildSupplierInput(form)).toEqual({
      name: 'Distribuidora Vinhos do Norte',
      email: 'encomendas@norte.demo',
      phone: '+351 220 000 111',
      tax_id: '500000001',
      notes: 'Entregas às terças.',
      is_active: true,
    });
  });
});

describe('supplier rows', () => {
  // Null and absent fields both give no line, so a row never shows an empty one.
  it.each([
    [NORTE, ['encomendas@norte.demo', '+351 220 000 111', 'NIF: 500000001']],
    [SUL, []],
    [{ id: 'x', name: 'Só NIF', tax_id: '123' }, ['NIF: 123']],
  ])('%p shows the lines %p', (supplier, lines) => {
    expect(supplierRowOf(supplier).lines).toEqual(lines);
  });

  const rows = supplierRowsOf([NORTE, SUL, ACCENTED]);

  // Matching is one substring test over the joined lower-case fields, not word by word. "norte
  // encomendas" finds sup_1 because its name ends in "norte" and its e-mail starts with
  // "encomendas", one space apart. Accents count, so "atlantica" misses "atlântica".
  it.each([
    ['', ['sup_1', 'sup_2', 'sup_3']],
    ['  NORTE ', ['sup_1']],
    ['norte encomendas', ['sup_1']],
    ['220 000', ['sup_1']],
    ['500000001', ['sup_1']],
    ['atlântica', ['sup_3']],
    ['atlantica', []],
    ['do', ['sup_1', 'sup_2']],
  ])('the query %p finds %p', (query, ids) => {
    expect(filterRows(rows, query).map((row) => row.id)).toEqual(ids);
  });
});

it('asks before archiving, naming the supplier', () => {
  expect(archiveQuestion(SUL)).toBe(
    'Arquivar "Adega Cooperativa do Sul"? Os artigos, preços e encomendas históricos são preservados. Não pode haver encomendas por concluir.',
  );
});

// A lone object is not wrapped into a list, and null or string entries are dropped while the
// remaining records keep their order.
it.each([
  [null, []],
  [{ id: 'a' }, []],
  [
    [{ id: 'a' }, null, 'b', { id: 'c' }],
    [{ id: 'a' }, { id: 'c' }],
  ],
])('listOf(%p) keeps the records %p', (value, list) => {
  expect(listOf(value)).toEqual(list);
});
