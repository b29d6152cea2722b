/*
 * Exercises the supplier entry form from its opening values to the write, for one purchase and for
 * several lines. The cases build states through the model's own functions, so a line in a test has
 * gone through the same checks and resets as one added in the form. The request bodies get the
 * closest look: which fields are left out, which purchase types carry discounts, and when the
 * table cost may change. A few cases set a misleading value on purpose, to show that it is
 * ignored.
 */
import type { SupplierItem } from '@/model/purchasing';
import { FORM_SPACES, FORM_SPLIT, FORM_WINE } from '@/stock/forms/testing';
import {
  addSupplierEntryLine,
  applySupplierSuggestion,
  buildSupplierEntryBatchRequest,
  buildSupplierEntryRequest,
  checkBatchEntry,
  checkSingleEntryQuantity,
  openSupplierForm,
  openingUnitCostText,
  removeSupplierEntryLine,
  supplierEntryMutation,
  supplierEntryPreview,
  supplierLineDetail,
  supplierLinesTitle,
  supplierLineTitle,
  supplierSuggestionsOf,
  withTypedSupplierName,
  type SupplierEntryFormState,
  type SupplierEntryLine,
} from '@/stock/forms/supplierEntryFormModel';
import { makeWine } from '@/testing/records';

/**
 * Starts from the real opening state, so a changed default shows up in the tests that depend on
 * it.
 */
const opened = (patch: Partial<SupplierEntryFormState> = {}): SupplierEntryFormState => ({
  ...openSupplierForm(FORM_WINE, FORM_SPACES),
  ...patch,
});

/**
 * The default supplier id is shared by all items made here, so two of them count as one supplier
 * unless a case overrides it.
 */
function item(overrides: Partial<SupplierItem>): SupplierItem {
  return { id: 'si_1', supplier_id: 'sup_1', supplier_name: 'Vinhos do Norte', ...overrides };
}

/**
 * Each input is laid over the state left by the previous add, which has already reset the line
 * fields. An input therefore has to name everything that differs from a fresh line.
 */
function withLines(state: SupplierEntryFormState, ...inputs: Partial<SupplierEntryFormState>[]) {
  return inputs.reduce<SupplierEntryFormState>((current, input) => {
    const next = addSupplierEntryLine({ ...current, ...input }, FORM_WINE);
    // The add returns either a state or a problem, and only the problem has a title. Throwing here
    // makes a refused line fail at once, not as a puzzling count later on.
    if ('title' in next) throw new Error(next.message);
    return next;
  }, state);
}

describe('opening the supplier entry form', () => {
  // The cost text "7.5" is the wine's number as it stands, without padding to two decimals.
  it('starts as one normal bottle into the default warehouse, priced at the table cost', () => {
    expect(opened()).toMatchObject({
      purchaseType: 'normal',
      quantityText: '1',
      destinationId: 's_arm',
      unitCostText: '7.5',
      updateWineCost: true,
      lines: [],
      chosenItemId: null,
    });
  });

  // Zero starts the field empty just like a missing cost; the text row is cast because stored data
  // may not match the declared type.
  it.each([
    [0, ''],
    [7.5, '7.5'],
    [null, ''],
    ['abc', ''],
  ])('a table cost of %p starts the cost field at %p', (cost, text) => {
    expect(openingUnitCostText(makeWine({ cost_price_bottle: cost as number }))).toBe(text);
  });
});

describe('supplier suggestions', () => {
  // "b" repeats the supplier id of "a". "c" and "d" have no id and match by name once lower-cased,
  // and "e" has neither id nor name, so "a" and "c" remain.
  it('keeps one suggestion per supplier, told apart by id or by lower-cased name', () => {
    const reply = [
      item({ id: 'a' }),
      item({ id: 'b' }),
      item({ id: 'c', supplier_id: null, supplier_name: 'Adega Sul' }),
      item({ id: 'd', supplier_id: '', supplier_name: 'adega sul' }),
      item({ id: 'e', supplier_id: null, supplier_name: '  ' }),
    ];
    expect(supplierSuggestionsOf(reply).map((entry) => entry.id)).toEqual(['a', 'c']);
    // A list wrapped in an object is not unpacked; it suggests nothing.
    expect(supplierSuggestionsOf({ items: reply })).toEqual([]);
  });

  // The item's own reference is null, so the one in its notes is used. The cost is padded to
  // "9.50", while the discounts keep their plain number form, "5" and "0.5".
  it('fills supplier, reference, cost with two decimals and the meta discounts', () => {
    const chosen = item({
      supplier_reference: null,
      unit_cost_last: 9.5,
      notes:
        'cv_supplier_item_meta::{"supplier_reference":"META-1","default_discount_percent":5,"default_discount_value":0.5}',
    });
    expect(applySupplierSuggestion(opened(), chosen)).toMatchObject({
      chosenItemId: 'si_1',
      supplierName: 'Vinhos do Norte',
      supplierReference: 'META-1',
      unitCostText: '9.50',
      discountPercentText: '5',
      discountAmountText: '0.5',
    });
  });

  // The item's own reference beats the last invoice number, which serves when there is no other.
  // Notes that cannot be parsed do not throw and leave the typed text alone.
  it.each<[Partial<SupplierItem>, string]>([
    [{ supplier_reference: 'VN-1', last_invoice_number: 'FT 9' }, 'VN-1'],
    [{ last_invoice_number: 'FT 9' }, 'FT 9'],
    [{ notes: 'cv_supplier_item_meta::{broken' }, 'typed'],
  ])('item %p leaves the reference at %p', (fields, reference) => {
    expect(
      applySupplierSuggestion(opened({ supplierReference: 'typed' }), item(fields))
        .supplierReference,
    ).toBe(reference);
  });

  it('a typed supplier unlinks the item and its product name', () => {
    // The item has to be in the suggestions as well, because the request looks the product name up
    // there by the chosen id.
    const chosen = applySupplierSuggestion(
      opened({ suggestions: [item({ supplier_product_name: 'QV 75cl' })] }),
      item({ supplier_product_name: 'QV 75cl' }),
    );
    expect(buildSupplierEntryRequest(chosen)).toMatchObject({
      supplier_item_id: 'si_1',
      supplier_product_name: 'QV 75cl',
    });
    // Clearing the chosen id removes both the item id and the product name, which would otherwise
    // describe the former supplier's article.
    const typed = buildSupplierEntryRequest(withTypedSupplierName(chosen, 'Outro'));
    expect(typed.supplier_item_id).toBeUndefined();
    expect(typed.supplier_product_name).toBeUndefined();
    expect(typed.supplier_name).toBe('Outro');
  });
});

describe('a single entry', () => {
  // The reference is sent twice, in its own field and at the end of the notes, and the spaces
  // around the supplier name are trimmed.
  it('sends only what is filled, with the notes and reference joined', () => {
    const state = opened({
      quantityText: '6',
      supplierName: ' Vinhos do Norte ',
      supplierReference: 'VN-1',
      invoiceNumber: 'FT 1/23',
      invoiceDate: '2026-12-20',
      notes: 'Caixa amolgada',
    });
    expect(buildSupplierEntryRequest(state)).toEqual({
      purchase_type: 'normal',
      bottles_to_add: 6,
      destination_space_id: 's_arm',
      supplier_name: 'Vinhos do Norte',
      supplier_reference: 'VN-1',
      invoice_number: 'FT 1/23',
      invoice_date: '2026-12-20',
      unit_cost_gross: 7.5,
      notes: 'Caixa amolgada · Ref. fornecedor: VN-1',
      source: 'supplier_entry_stock_tab',
      reason: 'Entrada fornecedor (Compra normal)',
      update_wine_cost_price: true,
    });
  });

  // All four types get the same typed cost and discounts, so the differences come from the type
  // alone. The offer sends 0 in place of the typed 8, and the comma in "0,5" is read as a decimal
  // separator.
  it.each<[SupplierEntryFormState['purchaseType'], Record<string, unknown>]>([
    [
      'offer',
      { unit_cost_gross: 0, update_wine_cost_price: false, reason: 'Entrada fornecedor (Oferta)' },
    ],
    [
      'discount',
      {
        unit_cost_gross: 8,
        discount_percent: 10,
        discount_amount: 0.5,
        update_wine_cost_price: false,
      },
    ],
    [
      'promo',
      {
        discount_percent: 10,
        reason: 'Entrada fornecedor (Promoção)',
        update_wine_cost_price: false,
      },
    ],
    ['normal', { unit_cost_gross: 8, update_wine_cost_price: true }],
  ])('a %p purchase sends %p', (purchaseType, sent) => {
    const state = opened({
      purchaseType,
      unitCostText: '8',
      discountPercentText: '10',
      discountAmountText: '0,5',
    });
    const body = buildSupplierEntryRequest(state);
    expect(body).toMatchObject(sent);
    // toMatchObject accepts extra keys, so the absence of the discounts needs a check of its own.
    if (purchaseType === 'offer' || purchaseType === 'normal') {
      expect(body).not.toHaveProperty('discount_percent');
      expect(body).not.toHaveProperty('discount_amount');
    }
  });

  // With no typed notes the separator is left out too.
  it('a reference alone becomes the notes', () => {
    expect(buildSupplierEntryRequest(opened({ supplierReference: 'VN-1' })).notes).toBe(
      'Ref. fornecedor: VN-1',
    );
  });

  // An empty text and "0" both parse to 0 and are refused in the same way.
  it.each([
    ['', true],
    ['0', true],
    ['3', false],
  ])('quantity %p refused: %p', (quantityText, refused) => {
    expect(checkSingleEntryQuantity(opened({ quantityText })) !== null).toBe(refused);
  });
});

describe('a multi-line entry', () => {
  // Reading "normal" and "1" after a discount line of 4 proves the reset, while the supplier name
  // survives it. The title adds the bottles, 6 + 4 = 10, not the number of lines.
  it('adds lines and resets the line inputs, keeping the rest', () => {
    const state = withLines(
      opened({ supplierName: 'Vinhos do Norte' }),
      { quantityText: '6', unitCostText: '8' },
      { purchaseType: 'discount', quantityText: '4', unitCostText: '8', discountPercentText: '10' },
    );
    expect(state).toMatchObject({
      purchaseType: 'normal',
      quantityText: '1',
      unitCostText: '7.5',
      discountPercentText: '',
      supplierName: 'Vinhos do Norte',
    });
    expect(supplierLinesTitle(state.lines)).toBe('Linhas adicionadas (10 garrafas)');
    expect(state.lines.map(supplierLineTitle)).toEqual([
      'Compra normal · 6 garrafa(s)',
      'Desconto · 4 garrafa(s)',
    ]);
    // The first line has no discount parts because a normal purchase stores none.
    expect(state.lines.map(supplierLineDetail)).toEqual(['Custo 8.00€', 'Custo 8.00€ · 10%']);
    expect(removeSupplierEntryLine(state, state.lines[0].id).lines).toHaveLength(1);
  });

  it('refuses a line without a quantity', () => {
    expect(addSupplierEntryLine(opened({ quantityText: '' }), FORM_WINE)).toEqual({
      title: 'Quantidade inválida',
      message: 'Indica uma quantidade válida para adicionar a linha.',
    });
  });

  // These lines are written by hand to reach the wording directly. The offer shows no amount
  // although its cost is 0, and a discount amount without a percentage follows the cost alone.
  it('describes an offer line as without cost and a discount amount in euros', () => {
    const offer: SupplierEntryLine = {
      id: 'x',
      purchase_type: 'offer',
      bottles_to_add: 1,
      unit_cost_gross: 0,
      notes: '',
    };
    expect(supplierLineDetail(offer)).toBe('Sem custo');
    expect(
      supplierLineDetail({
        ...offer,
        purchase_type: 'promo',
        unit_cost_gross: 5,
        discount_amount: 0.5,
      }),
    ).toBe('Custo 5.00€ · 0.50€');
  });

  // The empty notes of each line disappear along with its id, but the offer's cost of 0 stays,
  // since 0 is a real value and not an absent one.
  it('sends the lines in order without their local ids', () => {
    const state = withLines(
      opened(),
      { quantityText: '6', unitCostText: '8' },
      { purchaseType: 'offer', quantityText: '2' },
    );
    expect(buildSupplierEntryBatchRequest(state)).toEqual({
      entries: [
        { purchase_type: 'normal', bottles_to_add: 6, unit_cost_gross: 8 },
        { purchase_type: 'offer', bottles_to_add: 2, unit_cost_gross: 0 },
      ],
      destination_space_id: 's_arm',
      source: 'supplier_entry_stock_tab',
      reason: 'Entrada fornecedor (múltiplas linhas)',
      update_wine_cost_price: true,
    });
  });

  // One normal line among others is enough to ask for the update, and a switch that is off rules
  // it out whatever the lines are.
  it.each<[boolean, SupplierEntryFormState['purchaseType'][], boolean]>([
    [true, ['offer', 'discount'], false],
    [true, ['promo', 'normal'], true],
    [false, ['normal'], false],
  ])('with the switch %p and lines %p asks to update the table cost: %p', (flag, types, update) => {
    const state = withLines(
      opened({ updateWineCost: flag }),
      ...types.map((purchaseType) => ({ purchaseType, quantityText: '1' })),
    );
    expect(
      buildSupplierEntryBatchRequest({ ...state, updateWineCost: flag }).update_wine_cost_price,
    ).toBe(update);
  });

  // The first state lacks both destination and lines, so its title shows which check comes first.
  it('refuses without a destination, then without lines', () => {
    expect(checkBatchEntry(opened({ destinationId: '' }))?.title).toBe('Destino em falta');
    expect(checkBatchEntry(opened())).toEqual({
      title: 'Quantidade inválida',
      message: 'Adiciona pelo menos uma linha de entrada.',
    });
  });

  // The lines give 6 + 4 = 10 bottles, taking the warehouse from 12 to 22; the 99 in the quantity
  // field would show up at once if it were counted.
  it('previews and patches the lines total, ignoring the quantity field', () => {
    const state = withLines(opened(), { quantityText: '6' }, { quantityText: '4' });
    const preview = supplierEntryPreview(
      { ...state, quantityText: '99' },
      FORM_WINE,
      FORM_SPACES,
      FORM_SPLIT,
      [FORM_WINE],
    );
    expect(preview).toEqual({
      before: { bottles: 12, glasses: 0 },
      after: { bottles: 22, glasses: 0 },
    });
    // The presence of lines selects the batch operation, and its patch must add the same 10
    // bottles that the preview showed.
    const mutation = supplierEntryMutation(
      FORM_WINE,
      'w_1',
      { ...state, quantityText: '99' },
      jest.fn(),
    );
    expect(mutation).toMatchObject({
      reason: 'supplier_entry_batch',
      patch: { spaces: [{ spaceId: 's_arm', bottlesDelta: 10 }] },
      offline: { operation: 'supplier_entry_batch', payload: { wine_id: 'w_1' } },
    });
  });
});
