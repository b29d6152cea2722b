/*
 * Exercises stock handling through the client API: serving, selling, transfers, supplier entries,
 * losses, corrections, reversals and the movement history. A test usually makes one or more calls,
 * then compares the reply with the rows in the backend state, which shows both the wine's totals
 * and its stock per space. The expected numbers rest on the seeded stock, so changing the seed
 * means recalculating them.
 */
import { api } from '@/core/api';
import { failureOf } from '@/core/testing/failureOf';
import { signInTestUser, withTestBackend } from '@/devbackend/testing';

const backend = withTestBackend({ signIn: true });

/** The wine's stock per space, read from the stand-in's records. */
function stockOf(wineId: string): Record<string, [number, number]> {
  const rows = backend().state.spaceStock.filter((row) => row.wine_id === wineId);
  // Each value is a pair of closed bottles and open glasses, so [3, 2] means three bottles and two
  // glasses.
  return Object.fromEntries(
    rows.map((row) => [
      String(row.space_id),
      [Number(row.bottles_in_stock), Number(row.glasses_remaining)],
    ]),
  );
}

/**
 * Looks the row up anew on each call, so call it after the write under test. The cast hides an
 * unknown id, which would give undefined.
 */
function wine(wineId: string) {
  return backend().state.wines.find((w) => w.id === wineId) as Record<string, unknown>;
}

describe('serving', () => {
  it('takes an open glass first, then opens a closed bottle', async () => {
    // w_1 in the bar: 3 bottles and 2 open glasses, 4 servings per bottle.
    await api.serveGlass('w_1', { space_id: 's_bar' });
    expect(stockOf('w_1').s_bar).toEqual([3, 1]);
    await api.serveGlass('w_1', { space_id: 's_bar' });
    const reply = await api.serveGlass('w_1', { space_id: 's_bar' });
    // The second serving emptied the open glasses, leaving [3, 0]. The third opens a bottle: 3 - 1
    // = 2 bottles and 4 - 1 = 3 glasses. The wine's total drops from 15 bottles to 14.
    expect(stockOf('w_1').s_bar).toEqual([2, 3]);
    expect(reply).toMatchObject({ id: 'w_1', bottles_in_stock: 14, glasses_remaining: 3 });
  });

  it('sells from the point of sale that holds the wine when no space is named', async () => {
    await api.sellBottle('w_2');
    // The bar goes from 4 bottles to 3, while s_armazem keeps its 20 although it holds far more.
    expect(stockOf('w_2')).toMatchObject({ s_armazem: [20, 0], s_bar: [3, 0] });
  });

  it('refuses a sale the space cannot give and changes nothing', async () => {
    const error = await failureOf(api.serveGlass('w_5', { space_id: 's_bar' }));
    expect(error).toMatchObject({ status: 409, code: 'INSUFFICIENT_STOCK' });
    expect(error.message).toContain('Stock insuficiente');
    // The revision moves with every stock write, so a value still at 1 shows that the refused sale
    // wrote nothing.
    expect(wine('w_5').stock_revision).toBe(1);
  });

  it('counts an extra glass without moving stock', async () => {
    const reply = await api.serveExtraGlass('w_1', {});
    expect(reply).toMatchObject({ extra_glasses_sold: 1, bottles_in_stock: 15 });
    // The extra glass raises only its own counter; the bar keeps its starting [3, 2].
    expect(stockOf('w_1').s_bar).toEqual([3, 2]);
  });

  it('applies one client operation id once and answers a replay with the first reply', async () => {
    const body = { space_id: 's_bar', client_operation_id: 'stock_op_1' };
    const first = await api.sellBottle('w_1', body);
    const again = await api.sellBottle('w_1', body);
    expect(again).toEqual(first);
    // One bottle has left the bar's three, not two, and the single movement below confirms that
    // the replay recorded nothing.
    expect(stockOf('w_1').s_bar).toEqual([2, 2]);
    const movements = await api.getWineMovements({ wine_id: 'w_1' });
    expect(movements).toHaveLength(1);
  });
});

describe('stock revision and calculation rules', () => {
  it('moves the revision on with every stock write', async () => {
    const first = await api.serveGlass('w_1', { space_id: 's_bar' });
    const second = await api.serveGlass('w_1', { space_id: 's_bar' });
    // The seeded revision is 1, so two writes give 2 and then 3.
    expect([first.stock_revision, second.stock_revision]).toEqual([2, 3]);
  });

  // The current revision is 1, so 0 is stale. Both cases ask for two more bottles; a total of 17
  // instead of 15 would show that stock moved before the refusal.
  it.each([
    ['a stale revision', { expected_stock_revision: 0 }, 409, 'STOCK_REVISION_CONFLICT'],
    [
      'a context of other rules',
      { calculation_context: { token: 'calc_old', occurred_at: '2026-01-01T00:00:00.000Z' } },
      409,
      'CALCULATION_CONTEXT_REVIEW',
    ],
  ])('refuses %s before any change', async (_label, extra, status, code) => {
    const error = await failureOf(
      api.stockAdjustment('w_1', { mode: 'delta', bottles_delta: 2, ...extra }),
    );
    expect(error).toMatchObject({ status, code });
    expect(wine('w_1').bottles_in_stock).toBe(15);
  });

  it('accepts the current revision and an empty or current calculation token', async () => {
    await api.stockAdjustment('w_1', {
      mode: 'delta',
      bottles_delta: 2,
      expected_stock_revision: 1,
      calculation_context: { token: '', occurred_at: '2026-01-01T00:00:00.000Z' },
    });
    // The adjustment above has already moved the stock revision, yet the token calc_w_1_1 is still
    // accepted: stock writes do not replace it. The serving uses an open glass, so the total stays
    // at 15 + 2 = 17 bottles.
    const reply = await api.serveGlass('w_1', {
      space_id: 's_bar',
      calculation_context: { token: 'calc_w_1_1', occurred_at: '2026-01-01T00:00:00.000Z' },
    });
    expect(reply.bottles_in_stock).toBe(17);
  });

  // A new description leaves the token alone, while a new bottle price replaces it. A serving that
  // still carries the old token is then refused, which makes the client fetch the new rules first.
  it('issues a new calculation token when a pricing member changes', async () => {
    const renamed = await api.updateWine('w_1', { description: 'Novo texto' });
    expect(renamed.calculation_token).toBe('calc_w_1_1');
    const repriced = await api.updateWine('w_1', { bottle_price: 30 });
    expect(repriced.calculation_token).not.toBe('calc_w_1_1');
    const error = await failureOf(
      api.serveGlass('w_1', {
        calculation_context: { token: 'calc_w_1_1', occurred_at: '2026-01-01T00:00:00.000Z' },
      }),
    );
    expect(error.code).toBe('CALCULATION_CONTEXT_REVIEW');
  });
});

describe('stock movements between and within spaces', () => {
  it('transfers between spaces and keeps the totals', async () => {
    const reply = await api.transferWineBetweenSpaces('w_1', {
      from_space_id: 's_armazem',
      to_space_id: 's_sala',
      bottles: 4,
      glasses: 0,
      reason: 'Transferência diária para ponto de venda',
    });
    // Four bottles leave s_armazem's 12 and arrive in s_sala, so the wine's total remains 15.
    expect(stockOf('w_1')).toMatchObject({ s_armazem: [8, 0], s_sala: [4, 0] });
    expect(reply.bottles_in_stock).toBe(15);
  });

  it('refuses a transfer of more than the origin holds', async () => {
    const error = await failureOf(
      api.transferWineBetweenSpaces('w_4', {
        from_space_id: 's_armazem',
        to_space_id: 's_bar',
        bottles: 3,
        glasses: 0,
      }),
    );
    expect(error).toMatchObject({ status: 409, code: 'INSUFFICIENT_STOCK' });
  });

  it('sets one space and sums the wine from its spaces', async () => {
    const reply = await api.setWineSpaceStock('w_2', {
      space_id: 's_sala',
      bottles_in_stock: 5,
      glasses_remaining: 1,
      reason: 'Contagem',
      source: 'manual_adjustment_scoped',
    });
    // The call replaces the count of s_sala only. The total is then 20 in s_armazem, 4 in the bar
    // and the new 5, which makes 29.
    expect(reply).toMatchObject({ bottles_in_stock: 29, glasses_remaining: 1 });
  });

  it('adds a supplier entry to the named space and records its cost', async () => {
    const reply = await api.supplierEntryWine('w_3', {
      purchase_type: 'purchase',
      bottles_to_add: 6,
      destination_space_id: 's_bar',
      unit_cost_gross: 8,
      discount_percent: 10,
      update_wine_cost_price: true,
      source: 'supplier_entry_stock_tab',
      reason: 'Entrada fornecedor',
    });
    expect(stockOf('w_3').s_bar).toEqual([7, 0]);
    // The final unit cost is 8 less 10 percent, 7.2, and it becomes the wine's cost price because
    // update_wine_cost_price is set. Six bottles at 7.2 give the total cost of 43.2 checked below.
    expect(reply).toMatchObject({ bottles_in_stock: 13, cost_price_bottle: 7.2 });
    const [cost] = await api.getWineSupplierPriceHistory('w_3', { limit: 1 });
    expect(cost).toMatchObject({
      final_unit_cost: 7.2,
      quantity: 6,
      final_total_cost: 43.2,
      entry_type: 'normal',
      created_at: expect.any(String),
    });
  });

  it('adds every line of a batch entry', async () => {
    const reply = await api.supplierEntryWineBatch('w_5', {
      entries: [
        { purchase_type: 'purchase', bottles_to_add: 6, unit_cost_gross: 5 },
        { purchase_type: 'offer', bottles_to_add: 1, unit_cost_gross: 0 },
      ],
      reason: 'Entrada fornecedor (múltiplas linhas)',
      update_wine_cost_price: false,
    });
    // The wine starts without bottles, so the purchase of 6 and the offer of 1 add up to 7.
    expect(reply.bottles_in_stock).toBe(7);
  });

  // Each case starts from the bar's [3, 2] and lists the pair expected afterwards. The calls are
  // wrapped in functions because the table is built before the tests run; a bare call would send
  // its request too early.
  it.each([
    [
      'breakage of a bottle',
      () =>
        api.registerBreakage('w_1', {
          quantity: 1,
          unit: 'bottle',
          space_id: 's_bar',
          reason: 'Partiu',
        }),
      [2, 2],
    ],
    [
      'waste of three glasses, opening a bottle',
      () =>
        api.registerWaste('w_1', {
          quantity: 3,
          unit: 'glass',
          space_id: 's_bar',
          reason: 'Oxidado',
        }),
      [2, 3],
    ],
    [
      'a gift of one glass',
      () =>
        api.registerCustomerGift('w_1', {
          quantity: 1,
          unit: 'glass',
          space_id: 's_bar',
          reason: 'Oferta',
        }),
      [3, 1],
    ],
    [
      'internal consumption of a bottle',
      () =>
        api.registerConsumption('w_1', {
          quantity: 1,
          unit: 'bottle',
          space_id: 's_bar',
          reason: 'Prova',
        }),
      [2, 2],
    ],
  ])('%s', async (_label, call, bar) => {
    await call();
    expect(stockOf('w_1').s_bar).toEqual(bar);
  });

  it('returns bottles to the supplier from any space when none is named', async () => {
    const reply = await api.registerSupplierReturn('w_2', {
      quantity: 25,
      unit: 'bottle',
      reason: 'Defeito',
      supplier_name: 'Adega Cooperativa do Sul',
    });
    // The wine has 26 bottles, of which s_armazem holds 20. Returning 25 therefore has to draw on
    // more than one space, and 1 is left.
    expect(reply.bottles_in_stock).toBe(1);
  });

  // Mode set replaces the totals with the given numbers, while mode delta adds to what is there:
  // 15 becomes 10, then 10 + 3 = 13.
  it('sets the totals with a correction and moves them with a manual entry', async () => {
    await api.stockAdjustment('w_1', {
      mode: 'set',
      bottles_in_stock: 10,
      glasses_remaining: 2,
      reason: 'Correção',
      notes: '',
    });
    expect(wine('w_1')).toMatchObject({ bottles_in_stock: 10, glasses_remaining: 2 });
    await api.stockAdjustment('w_1', {
      mode: 'delta',
      bottles_delta: 3,
      glasses_delta: 0,
      reason: 'Entrada manual de stock',
    });
    expect(wine('w_1').bottles_in_stock).toBe(13);
  });
});

describe('movement reversal', () => {
  it('undoes a movement space by space, once', async () => {
    await api.transferWineBetweenSpaces('w_1', {
      from_space_id: 's_armazem',
      to_space_id: 's_bar',
      bottles: 2,
      glasses: 0,
    });
    await api.serveGlass('w_1', { space_id: 's_bar' });
    // The history is newest first, so the serving is skipped and the second entry is the transfer.
    const [, transfer] = await api.getWineMovements({ wine_id: 'w_1' });
    expect(transfer.event_type).toBe('space_transfer');

    const reply = await api.reverseMovement(transfer.id, {
      reason: 'Rectificação manual em auditoria',
      client_operation_id: 'rev_1',
    });
    // The transfer and the serving left s_armazem at 10 bottles and the bar at [5, 1]. The
    // reversal moves only the 2 transferred bottles back, so the glass served in between stays
    // served.
    expect(stockOf('w_1')).toMatchObject({ s_armazem: [12, 0], s_bar: [3, 1] });
    expect(reply).toMatchObject({ bottles_in_stock: 15, glasses_remaining: 1 });

    // Repeating the operation id returns the first reply, although the movement is already
    // reversed. The last call of this test carries no id, so it is treated as a new attempt and
    // gets 409.
    const replay = await api.reverseMovement(transfer.id, { client_operation_id: 'rev_1' });
    expect(replay).toEqual(reply);
    const after = await api.getWineMovements({ wine_id: 'w_1' });
    const [reversal] = after;
    const reversed = after.find((m) => m.id === transfer.id);
    expect(reversal).toMatchObject({ is_reversal: true, reversed_movement_id: transfer.id });
    // This object was fetched before the reversal and still shows the old flag; the changed flag
    // appears only in the list read afterwards.
    expect(transfer).toMatchObject({
      moved_bottles: 2,
      moved_glasses: 0,
      has_been_reversed: false,
    });
    expect(reversed).toMatchObject({ id: transfer.id, has_been_reversed: true });
    const error = await failureOf(api.reverseMovement(transfer.id, {}));
    expect(error).toMatchObject({ status: 409, code: 'MOVEMENT_ALREADY_REVERSED' });
  });
});

describe('movement history', () => {
  it('filters by the given keys, newest first, and records the before values', async () => {
    await api.serveGlass('w_1', { space_id: 's_bar' });
    await api.sellBottle('w_2', { space_id: 's_sala' });
    await api.sellBottle('w_1', { space_id: 's_bar' });
    const sales = await api.getWineMovements({ wine_id: 'w_1', location_id: 'all', limit: 10 });
    // The location value all does not narrow the result, and the sale of w_2 is left out by the
    // wine filter.
    expect(sales.map((m) => m.event_type)).toEqual(['sell_bottle', 'serve_glass']);
    // The before values are the wine's totals over its spaces, 15 bottles, not the bar's 3. Index
    // 1 is the serving, the older of the two.
    expect(sales[1]).toMatchObject({ before_bottles_in_stock: 15, before_glasses_remaining: 2 });
    const inSala = await api.getWineMovements({ location_id: 's_sala' });
    expect(inSala.map((m) => m.wine_id)).toEqual(['w_2']);
  });
});

describe('permissions and archived wines', () => {
  it('refuses a stock write without the permission', async () => {
    // Replaces the user signed in by the setup with one who lacks the stock permission.
    await signInTestUser(backend(), 'u_staff');
    const error = await failureOf(api.serveGlass('w_1', {}));
    expect(error).toMatchObject({ status: 403, code: 'FORBIDDEN' });
  });

  it('refuses stock writes on an archived wine', async () => {
    // Deleting archives the wine: it leaves the list, but its id is still recognised, so the sale
    // fails with ENTITY_ARCHIVED.
    await api.deleteWine('w_3');
    const error = await failureOf(api.sellBottle('w_3', {}));
    expect(error).toMatchObject({ status: 409, code: 'ENTITY_ARCHIVED' });
    expect((await api.getWines(5000)).map((w) => w.id)).not.toContain('w_3');
  });
});
