/*
 * Checks the receive form's rules as plain function calls, with no screen or backend. Small
 * builders give an order, an item, form values and an extra line with usable defaults, and a test
 * overrides the fields it is about. Confirming tests send values through receiveRequestOf and read
 * either `problem` or `fields` from the result; the key tests carry those fields on into a
 * signature and a held key.
 */
import type { SupplierOrderItem } from '@/model/purchasing';
import {
  emptyReceiveLine,
  keyForSignature,
  lineBlocksOf,
  makeReceiveKey,
  receiveBlockedByWine,
  receiveLinesOf,
  receiveRequestOf,
  receiveSignatureOf,
  surplusNoteOf,
  wineChoicesOf,
  withResolvedWines,
  type ExtraReceiveLine,
  type ReceiveFormValues,
} from '@/purchasing/orders/receiveView';
import { makeWine } from '@/testing/records';

const ORDER = { id: 'so_4', updated_at: 'v1', destination_location_id: 's_bar' };

/**
 * Ten ordered and none received leave 10 pending. The item's own wine stands in when a line's wine
 * is empty, so tests about a missing wine must pass wine_id null.
 */
function item(change: Partial<SupplierOrderItem> = {}): SupplierOrderItem {
  return {
    id: 'l1',
    wine_id: 'w_1',
    wine_name: 'Tinto',
    quantity_ordered: 10,
    quantity_received: 0,
    estimated_unit_cost: 9.5,
    ...change,
  };
}

/**
 * The line's key must equal the item's id, because the rules look entries up by it.
 */
function values(change: Partial<ReceiveFormValues> = {}): ReceiveFormValues {
  return {
    invoice_number: '',
    invoice_date: '',
    destination_location_id: 's_bar',
    notes: '',
    update_wine_cost_price: true,
    update_supplier_item_cost: true,
    lines: { l1: emptyReceiveLine('w_1', '9.5') },
    extras: [],
    ...change,
  };
}

function extra(change: Partial<ExtraReceiveLine> = {}): ExtraReceiveLine {
  return {
    ...emptyReceiveLine('w_2', ''),
    local_id: 'additional-1-0',
    supplier_item_id: 'si_3',
    quantity_to_receive: '2',
    ...change,
  };
}

function withQuantity(quantity: string) {
  return values({
    lines: { l1: { ...emptyReceiveLine('w_1', '9.5'), quantity_to_receive: quantity } },
  });
}

describe('the lines of the form', () => {
  it('gives each ordered item an entry with its wine and cost, and none to an additional one', () => {
    const lines = receiveLinesOf(
      [
        item({ wine_id: null, supplier_item_id: 'si_1', estimated_unit_cost: 12.5 }),
        item({ id: 'l2', is_additional_receipt_item: true }),
      ],
      [{ id: 'si_1', wine_id: 'w_9' }],
      [],
    );
    expect(lines).toEqual({ l1: emptyReceiveLine('w_9', '12.5') });
  });

  it('fills only lines still without wine once the wines are loaded', () => {
    const items = [
      item({ id: 'a', wine_id: null, supplier_product_name: 'Rosé da Costa' }),
      item({ id: 'b', wine_id: null, supplier_product_name: 'Branco' }),
    ];
    const typed = { ...emptyReceiveLine('', ''), quantity_to_receive: '3' };
    const lines = { a: typed, b: emptyReceiveLine('w_chosen', '') };
    // The catalogue name differs from the ordered product in accent, capitals and a double space,
    // and must still match.
    const next = withResolvedWines(
      lines,
      items,
      [],
      [makeWine({ id: 'w_5', name: 'Rose da  costa' }), makeWine({ id: 'w_2', name: 'Branco' })],
    );
    expect(next.a).toEqual({ ...typed, received_wine_id: 'w_5' });
    // Branco would match w_2, but b already has a wine, so its entry must stay the same object,
    // not merely an equal one.
    expect(next.b).toBe(lines.b);
  });

  // The pending 10 is taken from the leading integer: 12 leaves 2 and the plural, 11 leaves 1 and
  // the singular, 10 leaves no note. A text without digits reads as 0, so nothing is left over.
  it.each([
    ['12', '2 garrafas serão registadas como artigo adicional recebido.'],
    ['11', '1 garrafa será registada como artigo adicional recebido.'],
    ['10', null],
    ['abc', null],
  ])('a quantity of %j of 10 pending announces %j', (quantity, note) => {
    expect(surplusNoteOf(item({ unit: 'caixa' }), quantity)).toBe(note);
  });

  // The first source to give an id also names it, in the order item, supplier items, catalogue:
  // w_1 stays Tinto although a supplier item calls it something else. si_3 has no wine and is
  // skipped.
  it('offers the item’s wine, the supplier items’ wines and the catalogue, each once', () => {
    expect(
      wineChoicesOf(
        item(),
        [
          { id: 'si_1', wine_id: 'w_1', wine_name: 'Outro nome' },
          { id: 'si_2', wine_id: 'w_2', supplier_product_name: 'Branco 75cl' },
          { id: 'si_3', wine_id: null },
        ],
        [makeWine({ id: 'w_2', name: 'Branco' }), makeWine({ id: 'w_3', name: '' })],
      ),
    ).toEqual([
      { id: 'w_1', name: 'Tinto' },
      { id: 'w_2', name: 'Branco 75cl' },
      { id: 'w_3', name: 'Vinho' },
    ]);
  });

  it.each([
    ['', '', false],
    ['3', '', true],
    ['0', '', false],
    ['3', 'w_2', false],
  ])('quantity %j and wine %j: blocked %s', (quantity, wineId, blocked) => {
    const lines = {
      l1: { ...emptyReceiveLine(wineId, ''), quantity_to_receive: quantity },
    };
    // The item's wine is null because the guard falls back on it; with w_1 there, quantity 3
    // without a chosen wine would not be blocked.
    expect(receiveBlockedByWine({ lines, extras: [] }, [item({ wine_id: null })])).toBe(blocked);
  });
});

describe('confirming', () => {
  // Decimals are cut, not rounded, and either separator ends the number: 2,5 and 2.9 both give 2.
  it.each([
    ['2,5', 2],
    ['2.9', 2],
    [' 4 ', 4],
  ])('a quantity of %j is received as %d', (quantity, received) => {
    const outcome = receiveRequestOf(ORDER, [item()], withQuantity(quantity));
    expect('fields' in outcome && outcome.fields.lines[0].quantity_to_receive).toBe(received);
  });

  // -3 is raised to 0 and the other two read as 0, so the line is skipped. It was the sole line,
  // and an empty request is refused.
  it.each(['-3', 'abc', ''])('a quantity of %j drops the line', (quantity) => {
    expect(receiveRequestOf(ORDER, [item()], withQuantity(quantity))).toEqual({
      problem: { title: 'Receção', message: 'Indica pelo menos uma quantidade a receber.' },
    });
  });

  // The first two forms also lack a quantity, which is checked later, so seeing the earlier text
  // proves the order.
  it.each([
    [{ ...ORDER, updated_at: undefined }, values(), 'Atualiza a encomenda'],
    [ORDER, values({ destination_location_id: '' }), 'Seleciona a localização de entrada.'],
    [
      ORDER,
      values({ extras: [extra({ supplier_item_id: '' })] }),
      'Seleciona o artigo e indica uma quantidade válida em cada artigo adicional.',
    ],
    [
      ORDER,
      values({ extras: [extra({ quantity_to_receive: '0' })] }),
      'Seleciona o artigo e indica uma quantidade válida em cada artigo adicional.',
    ],
  ])('checks in order: %#', (order, form, text) => {
    const outcome = receiveRequestOf(order, [item()], form);
    expect('problem' in outcome && `${outcome.problem.title} ${outcome.problem.message}`).toContain(
      text,
    );
  });

  it('refuses a line with a quantity and no wine, saying nothing changed in stock', () => {
    const lines = { l1: { ...emptyReceiveLine('', ''), quantity_to_receive: '3' } };
    expect(receiveRequestOf(ORDER, [item({ wine_id: null })], values({ lines }))).toEqual({
      problem: {
        title: 'Associar vinho',
        message:
          'Seleciona um vinho do catálogo em cada linha que pretendes receber. Nenhum stock foi alterado.',
      },
    });
  });

  it('sends the invoice and notes untrimmed, the extra line’s notes trimmed, in member order', () => {
    const form = values({
      invoice_number: ' FT 1 ',
      notes: ' nota ',
      lines: {
        l1: { ...emptyReceiveLine('w_1', '10'), quantity_to_receive: '12', discount_percent: '5' },
      },
      extras: [extra({ notes: '  extra  ', discount_value: '1' })],
    });
    const outcome = receiveRequestOf(ORDER, [item()], form);
    if (!('fields' in outcome)) throw new Error('refused');
    // toEqual ignores member order, so the names are compared as a list. Order matters because
    // receiveSignatureOf uses JSON.stringify, whose text follows it.
    expect(Object.keys(outcome.fields)).toEqual([
      'expected_version',
      'invoice_number',
      'invoice_date',
      'destination_location_id',
      'lines',
      'notes',
      'update_wine_cost_price',
      'update_supplier_item_cost',
    ]);
    expect(outcome.fields).toMatchObject({ invoice_number: ' FT 1 ', notes: ' nota ' });
    // All 12 go on the ordered line though 10 are pending; the surplus is not split off here.
    // Empty money texts become null, not 0.
    expect(outcome.fields.lines).toEqual([
      {
        supplier_order_item_id: 'l1',
        quantity_to_receive: 12,
        received_wine_id: 'w_1',
        received_unit_cost: 10,
        discount_percent: 5,
        discount_value: null,
        notes: null,
      },
      {
        supplier_item_id: 'si_3',
        quantity_to_receive: 2,
        received_wine_id: 'w_2',
        received_unit_cost: null,
        discount_percent: null,
        discount_value: 1,
        notes: 'extra',
      },
    ]);
  });
});

describe('the key of a receipt', () => {
  // Gives the signature text of the request. A refused form throws, so two refusals cannot pass
  // for equal signatures.
  const fieldsOf = (form: ReceiveFormValues, order = ORDER) => {
    const outcome = receiveRequestOf(order, [item()], form);
    if (!('fields' in outcome)) throw new Error('refused');
    return receiveSignatureOf(outcome.fields);
  };

  it('is kept for the same values and made anew for any change, a switch or the version too', () => {
    let made = 0;
    const makeKey = () => `k${++made}`;
    const first = keyForSignature(null, fieldsOf(withQuantity('3')), makeKey);
    expect(keyForSignature(first, fieldsOf(withQuantity('3')), makeKey).key).toBe('k1');
    // Each change is compared with the same first holder, so it is judged alone. The version
    // counts because the request holds it as expected_version.
    for (const changed of [
      fieldsOf({ ...withQuantity('3'), invoice_number: 'FT 2' }),
      fieldsOf({ ...withQuantity('3'), update_wine_cost_price: false }),
      fieldsOf(withQuantity('3'), { ...ORDER, updated_at: 'v2' }),
    ])
      expect(keyForSignature(first, changed, makeKey).key).not.toBe('k1');
  });

  it('names the order, the time and a random part', () => {
    // In base 36, 0.5 is written 0.i, since i is the digit 18 and 18/36 is a half; dropping the
    // leading "0." leaves i.
    expect(makeReceiveKey('so_4', 1718000000000, 0.5)).toBe('receive-order-so_4-1718000000000-i');
  });
});

describe('lineBlocksOf', () => {
  // No lines give no block rather than one empty block; 45 lines are cut at 0, 20 and 40, leaving
  // 5 in the last.
  it.each([
    [0, []],
    [1, [1]],
    [20, [20]],
    [21, [20, 1]],
    [45, [20, 20, 5]],
  ])('%i lines give blocks of %j, every line once and in order', (count, sizes) => {
    const lines = Array.from({ length: count }, (_, index) => index);
    const blocks = lineBlocksOf(lines);
    expect(blocks.map((block) => block.length)).toEqual(sizes);
    expect(blocks.flat()).toEqual(lines);
  });
});
