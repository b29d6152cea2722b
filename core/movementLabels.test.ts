/*
 * Tables of inputs and expected Portuguese wording pin down the three formatters. The label cases
 * fix the order of fallbacks, the unit cases fix the choice between singular and plural, and the
 * title cases show how label, quantity and unit word combine.
 */
import {
  formatMovementEventLabel,
  formatMovementTitle,
  formatMovementUnit,
  MOVEMENT_EVENT_LABELS,
} from '@/core/movementLabels';

describe('formatMovementEventLabel', () => {
  // A known source beats an unknown event type: 'custom_move' with 'supplier_entry' reads 'Entrada
  // de fornecedor'. With no event type, a null or undefined source gives 'Movimento', but an empty
  // one gives an empty label. 'constructor' must come back as text, not as a member inherited from
  // Object.prototype.
  it.each([
    ['SERVE_GLASS ', undefined, 'Venda de copo'],
    [undefined, 'supplier_entry', 'Entrada de fornecedor'],
    ['', ' Supplier_Return ', 'Devolução ao fornecedor'],
    ['custom_move', 'supplier_entry', 'Entrada de fornecedor'],
    ['  custom_Move ', 'other_source', 'custom_Move'],
    [undefined, ' Caixa nova ', 'Caixa nova'],
    [null, null, 'Movimento'],
    [undefined, undefined, 'Movimento'],
    ['', '', ''],
    ['space_stock_set', 'transfer', 'Rectificação de stock'],
    ['constructor', undefined, 'constructor'],
  ])('event %p with source %p gives %p', (eventType, source, expected) => {
    expect(formatMovementEventLabel(eventType, source)).toBe(expected);
  });

  it('knows all 23 event labels', () => {
    expect(Object.keys(MOVEMENT_EVENT_LABELS)).toHaveLength(23);
  });
});

describe('formatMovementUnit', () => {
  // Text that is not a number counts as zero, hence the plural for 'abc' and NaN. An unknown unit
  // is only trimmed and keeps its capitals.
  it.each([
    ['bottle', -1, 'garrafa'],
    ['bottle', 0, 'garrafas'],
    ['bottle', 2, 'garrafas'],
    [' Garrafa ', '1', 'garrafa'],
    ['glasses', 1, 'copo'],
    ['copo', 1.5, 'copos'],
    ['system', 1, 'sistema'],
    ['system', 4, 'sistema'],
    ['mixed', 3, 'mistos'],
    ['unit', -1, 'unidade'],
    ['bottle', 'abc', 'garrafas'],
    ['bottle', Number.NaN, 'garrafas'],
    [' Caixa ', 1, 'Caixa'],
    [undefined, 1, ''],
  ])('unit %p with quantity %p gives %p', (unit, quantity, expected) => {
    expect(formatMovementUnit(unit, quantity)).toBe(expected);
  });
});

describe('formatMovementTitle', () => {
  const makeMovement = (fields: Record<string, unknown>) => ({
    event_type: 'serve_glass',
    unit: 'glass',
    quantity: 1,
    ...fields,
  });

  // The zero is dropped for reset_statistics but shown for adjustment, and 3 glasses show for both
  // kinds of event. A missing unit leaves the space after the number, as the last row has it.
  it.each([
    [{}, 'Venda de copo · 1 copo'],
    [{ event_type: 'transfer', unit: 'bottle', quantity: 2 }, 'Transferência · 2 garrafas'],
    [{ event_type: 'breakage', unit: 'bottle', quantity: -1 }, 'Quebra · -1 garrafa'],
    [{ event_type: 'serve_glass', quantity: '0.5' }, 'Venda de copo · 0.5 copos'],
    [{ event_type: 'adjustment', unit: ' SYSTEM ', quantity: 7 }, 'Ajuste'],
    [{ event_type: 'reset_statistics', unit: 'bottle', quantity: 0 }, 'Reposição de estatísticas'],
    [
      { event_type: 'reset_statistics', unit: 'glass', quantity: 3 },
      'Reposição de estatísticas · 3 copos',
    ],
    [{ event_type: 'space_stock_set', unit: 'bottle', quantity: 'x' }, 'Rectificação de stock'],
    [{ event_type: 'adjustment', unit: 'bottle', quantity: 0 }, 'Ajuste · 0 garrafas'],
    [{ event_type: 'custom_move', unit: 'Caixa', quantity: 2 }, 'custom_move · 2 Caixa'],
    [{ event_type: undefined, source: undefined, unit: undefined, quantity: 1 }, 'Movimento · 1 '],
  ])('movement %p reads %p', (fields, expected) => {
    expect(formatMovementTitle(makeMovement(fields))).toBe(expected);
  });
});
