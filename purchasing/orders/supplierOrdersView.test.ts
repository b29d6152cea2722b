/*
 * Pins down the rules of the order list as pure functions, from status words and rights to card
 * texts and filtering. Sample orders come from makeOrder, and the filter cases turn them into rows
 * through supplierOrderRowsOf, as a load would. Those rows are built once and shared, which works
 * because filtering never changes a row.
 */
import type { SupplierOrder } from '@/model/purchasing';
import {
  ALL,
  filterSupplierOrders,
  ORDER_STATUS_CHIPS,
  supplierOrderRightsOf,
  supplierOrderRowOf,
  supplierOrderRowsOf,
  supplierOrderStatusLabel,
  type SupplierOrderFilters,
} from '@/purchasing/orders/supplierOrdersView';

/**
 * The overrides are spread last, so an explicit null or blank replaces the default and reaches the
 * fallbacks under test.
 */
function makeOrder(overrides: Partial<SupplierOrder> = {}): SupplierOrder {
  return {
    id: 'so_1',
    order_number: 'ENC-2026-0001',
    supplier_id: 'sup_1',
    supplier_name: 'Distribuidora Vinhos do Norte',
    destination_location_id: 's_armazem',
    destination_location_name: 'Armazém',
    status: 'sent',
    total_estimated: 114,
    ...overrides,
  };
}

it('offers the status chips in their order, from "Todos"', () => {
  expect(ORDER_STATUS_CHIPS.map(([, label]) => label)).toEqual([
    'Todos',
    'Rascunho',
    'Pendente de aprovação',
    'Aprovada',
    'Enviada',
    'Parcialmente recebida',
    'Recebida',
    'Rejeitada',
    'Cancelada',
  ]);
});

// Null becomes an empty text before the lookup, so both blank cases read as a draft, while
// "on_hold" has no entry and comes back unchanged.
it.each([
  ['draft', 'Rascunho'],
  ['pending_approval', 'Pendente de aprovação'],
  ['partially_received', 'Parcialmente recebida'],
  ['cancelled', 'Cancelada'],
  ['', 'Rascunho'],
  [null, 'Rascunho'],
  ['on_hold', 'on_hold'],
])('supplierOrderStatusLabel(%p) is %p', (status, label) => {
  expect(supplierOrderStatusLabel(status)).toBe(label);
});

describe('supplierOrderRightsOf', () => {
  const rightsFor = (...keys: string[]) => supplierOrderRightsOf((key) => keys.includes(key));

  // The five action flags accept the manage key in place of their own; access asks for the view
  // key alone.
  it('gives manage every action but not access', () => {
    expect(rightsFor('manage_supplier_orders')).toEqual({
      access: false,
      manage: true,
      submit: true,
      approve: true,
      send: true,
      cancel: true,
      receive: true,
    });
  });

  it.each([
    ['submit_supplier_orders', 'submit'],
    ['approve_supplier_orders', 'approve'],
    ['send_supplier_orders', 'send'],
    ['cancel_supplier_orders', 'cancel'],
    ['receive_supplier_orders', 'receive'],
  ])('%p alone grants %p', (key, flag) => {
    // The view key is granted too, so the result also proves that one action's key turns on
    // neither manage nor another action.
    const rights = rightsFor('view_supplier_orders', key);
    expect(
      Object.entries(rights)
        .filter(([, granted]) => granted)
        .map(([name]) => name),
    ).toEqual(['access', flag]);
  });
});

it('shows a card with its defaults', () => {
  expect(
    supplierOrderRowOf(
      makeOrder({
        supplier_name: ' ',
        destination_location_name: null,
        status: '',
        total_estimated: null,
      }),
    ),
  ).toMatchObject({
    number: 'ENC-2026-0001',
    supplier: 'Fornecedor',
    statusLabel: 'Rascunho',
    total: '0,00 €',
    destination: 'Destino: -',
  });
  expect(supplierOrderRowOf(makeOrder()).total).toBe('114,00 €');
});

describe('filterSupplierOrders', () => {
  // so_3 has no status and so_4 keeps supplier sup_1 under another name, which separates matching
  // by code or id from matching by shown text.
  const rows = supplierOrderRowsOf([
    makeOrder(),
    makeOrder({
      id: 'so_2',
      order_number: 'ENC-2026-0002',
      status: 'draft',
      supplier_id: 'sup_2',
      supplier_name: 'Adega Cooperativa do Sul',
      destination_location_id: 's_bar',
      destination_location_name: 'Bar',
    }),
    makeOrder({ id: 'so_3', order_number: 'ENC-2026-0003', status: '' }),
    makeOrder({ id: 'so_4', order_number: 'ENC-2026-0004', supplier_name: 'Garrafeira Atlântica' }),
  ]);
  const none: SupplierOrderFilters = { search: '', status: ALL, supplierId: ALL, locationId: ALL };
  const ids = (filters: Partial<SupplierOrderFilters>) =>
    filterSupplierOrders(rows, { ...none, ...filters }).map((row) => row.id);

  // Search reads the status code and not its label, so "SENT" finds orders and "Enviada" finds
  // none. Accents count. In the last case so_1 passes only the status and so_2 only the location,
  // so neither is kept.
  it.each([
    [{}, ['so_1', 'so_2', 'so_3', 'so_4']],
    [{ search: ' SENT ' }, ['so_1', 'so_4']],
    [{ search: 'Enviada' }, []],
    [{ search: '0002' }, ['so_2']],
    [{ search: 'bar' }, ['so_2']],
    [{ search: 'atlântica' }, ['so_4']],
    [{ search: 'atlantica' }, []],
    [{ status: 'draft' }, ['so_2']],
    [{ supplierId: 'sup_2' }, ['so_2']],
    [{ locationId: 's_armazem' }, ['so_1', 'so_3', 'so_4']],
    [{ status: 'sent', locationId: 's_bar' }, []],
  ])('%p keeps %p', (filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  // so_1 has "armazém" and "sent" in neighbouring search texts; joining them with a space would
  // make this query match.
  it('does not match across two fields', () => {
    expect(ids({ search: 'armazém sent' })).toEqual([]);
  });
});
