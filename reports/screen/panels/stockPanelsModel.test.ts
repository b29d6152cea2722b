/*
 * Feeds small hand-written report records to the stock panel functions and compares the Portuguese
 * texts that come out. Most cases start from the empty report values and replace just the members
 * their panel reads, while the label functions and `weeklyStaffSales` are called directly. The
 * expected strings hold the exact separators, including the double blanks that `bottlesAndGlasses`
 * writes, so a change of wording or spacing in the formatters shows up here too.
 */
import { EMPTY_REPORT_VALUES, type ReportValues } from '@/reports/screen/reportSnapshot';

import {
  alertGroups,
  coverageLabel,
  dailyRestockRows,
  locationComparisonRows,
  openBottleValidityLabel,
  openBottlesPanel,
  replenishmentRows,
  staffRestockRows,
  stockExistenceCounts,
  stockStateLabel,
  weeklySalesRows,
  weeklyStaffSales,
} from './stockPanelsModel';

/**
 * The spread is shallow: a patched member such as `alerts` replaces the empty one whole, and the
 * shared empty values stay unchanged.
 */
function valuesWith(patch: Partial<ReportValues>): ReportValues {
  return { ...EMPTY_REPORT_VALUES, ...patch };
}

/**
 * `\s` also matches the no-break space that pt-PT money texts hold before the euro sign, so
 * expectations can be typed with an ordinary blank.
 */
const money = (text: string | undefined) => (text ?? '').replace(/\s/g, ' ');

/**
 * One bottle sold in one space. It has no `sale_total`, so it adds nothing to the revenue unless
 * the patch gives an amount.
 */
function sale(patch: Record<string, unknown>) {
  return {
    wine_id: 'w_1',
    wine_name: 'Tinto',
    event_type: 'sell_bottle',
    quantity: 1,
    created_at: '2026-12-21T10:00:00Z',
    location_name: 'Bar',
    ...patch,
  };
}

describe('label tables', () => {
  // Lookup ignores case, an unknown state comes back as it was written, and both the empty text
  // and null give the dash.
  it.each([
    ['out_of_stock', 'Esgotado'],
    ['LOW', 'Stock baixo'],
    ['Healthy', 'Normal'],
    ['overstock', 'Excesso de stock'],
    ['reserved', 'reserved'],
    ['', '-'],
    [null, '-'],
  ])('stock state %p reads %p', (value, label) => {
    expect(stockStateLabel(value)).toBe(label);
  });

  it.each([
    ['calculated', 'Calculada'],
    ['NO_RECENT_CONSUMPTION', 'Sem consumo recente'],
    ['other', 'other'],
    [undefined, 'Dados insuficientes'],
  ])('coverage %p reads %p', (value, label) => {
    expect(coverageLabel(value)).toBe(label);
  });

  // The status wins over the days: an expired bottle with 3 days left still reads "Expirada". Zero
  // days is a present value, so it gives "0 dia(s)" and not "Sem data".
  it.each([
    [{ validity_status: 'expired', days_remaining: 3 }, 'Expirada'],
    [{ validity_status: 'expiring', days_remaining: 5 }, 'Termina amanhã'],
    [{ days_remaining: 0 }, '0 dia(s)'],
    [{ validity_status: 'ok', days_remaining: 4 }, '4 dia(s)'],
    [{ days_remaining: null }, 'Sem data'],
  ])('an open bottle %p reads %p', (bottle, label) => {
    expect(openBottleValidityLabel(bottle)).toBe(label);
  });
});

describe('weeklyStaffSales', () => {
  // The bottle sale gives 2 bottles and the glass sales 2 + 1 = 3 glasses; revenue is 40 + 9 = 49,
  // the 9 coming from the estimate because that sale has no total. The breakage and the transfer
  // are skipped whole, so neither the later date of the 24th nor "Armazém" reaches the row.
  it('groups one wine sold in two spaces, with the last sale by text order', () => {
    const [row] = weeklyStaffSales([
      sale({ quantity: 2, sale_total: 40, created_at: '2026-12-22T10:00:00Z' }),
      sale({ event_type: 'Serve-Glass', quantity: 2, estimated_value_impact: 9 }),
      sale({
        event_type: 'serve extra glass',
        quantity: 1,
        location_name: ' Sala ',
        created_at: '2026-12-23T09:00:00Z',
      }),
      sale({ event_type: 'breakage', quantity: 5, created_at: '2026-12-24T00:00:00Z' }),
      sale({ event_type: 'transfer', location_name: 'Armazém' }),
    ]);
    expect(row).toEqual({
      id: 'w_1',
      name: 'Tinto',
      bottles: 2,
      glasses: 3,
      revenue: 49,
      lastSale: '2026-12-23T09:00:00Z',
      spaces: ['Bar', 'Sala'],
    });
  });

  // Alfa and Zeta tie at 10 and fall back to the name; the two groups without revenue follow, also
  // by name. An empty `wine_id` groups by the wine name, and with both empty the key is "unknown".
  it('sorts by revenue, then by name; a group without revenue has no badge', () => {
    const values = valuesWith({
      staff_movements: [
        sale({ wine_id: '', wine_name: 'Branco', sale_total: 0 }),
        sale({ wine_id: 'w_2', wine_name: 'Zeta', sale_total: 10 }),
        sale({ wine_id: 'w_3', wine_name: 'Alfa', sale_total: 10 }),
        sale({ wine_id: '', wine_name: '', created_at: '', location_name: '' }),
      ],
    });
    const rows = weeklySalesRows(values);
    expect(rows.map((row) => [row.key, row.t, row.r && money(row.r)])).toEqual([
      ['w_3', 'Alfa', '10,00 €'],
      ['w_2', 'Zeta', '10,00 €'],
      ['Branco', 'Branco', undefined],
      ['unknown', 'Vinho sem nome', undefined],
    ]);
    expect(rows[3].s).toBe('1 garrafa - 0 copos');
    // The pattern pins the year and the shape of the date but leaves day and month open, since a
    // local date can shift with the time zone.
    expect(rows[0].s).toMatch(/^1 garrafa - 0 copos - Bar - Último: \d\d\/\d\d\/2026/);
  });
});

describe('stock existence', () => {
  const values = valuesWith({
    stock_existence: [
      { vinho: 'A', quantidade_stock: 0, stock_baixo: true, garrafas: 0, copos: 0 },
      { vinho: 'B', quantidade_stock: '2', stock_baixo: true, estado_stock: 'LOW_STOCK' },
      { vinho: 'C', quantidade_stock: 9, stock_baixo: false, location_name: 'Bar' },
      { vinho: 'D' },
    ],
  });

  // A and D are sold out, D because a missing quantity counts as 0; A and B are low. A is in both
  // counts, so the counts need not add up to the total.
  it('counts every entry; one sold out and low counts in both', () => {
    expect(stockExistenceCounts(values).map((row) => [row.t, row.r])).toEqual([
      ['Total de vinhos monitorizados', '4'],
      ['Stock esgotado', '2'],
      ['Stock baixo', '2'],
    ]);
  });

  // The precedence is within one row, not between rows: A is both low and sold out and reads
  // "Esgotado", while the rows keep the report's order. C, with 9 in stock and not low, is left
  // out.
  it('lists the staff restock with "Esgotado" before "Stock baixo"', () => {
    expect(staffRestockRows(values).map((row) => [row.t, row.s, row.r])).toEqual([
      ['A', '0 garrafas  ·  0 copos · - · Todos os espaços', 'Esgotado'],
      ['B', '0 garrafas  ·  0 copos · Stock baixo · Todos os espaços', 'Stock baixo'],
      ['D', '0 garrafas  ·  0 copos · - · Todos os espaços', 'Esgotado'],
    ]);
  });
});

describe('stock rows', () => {
  // "Esplanada" has no wine id and no list of places, so its title comes from the location, its
  // subtitle is empty and `wine` is undefined.
  it('compares spaces, reacting only with a wine', () => {
    const rows = locationComparisonRows(
      valuesWith({
        location_comparison: [
          {
            wine_id: 'w_1',
            wine_name: 'Tinto',
            por_localizacao: [
              { localizacao: 'Bar', garrafas: 1, copos: 2 },
              { localizacao: 'Sala', garrafas: 0, copos: 1 },
            ],
          },
          { localizacao: 'Esplanada' },
        ],
      }),
    );
    expect(rows[0]).toMatchObject({
      t: 'Tinto',
      s: 'Bar: 1 garrafa  ·  2 copos · Sala: 0 garrafas  ·  1 copo',
      wine: { id: 'w_1', name: 'Tinto' },
    });
    expect(rows[1]).toMatchObject({ t: 'Esplanada', s: '' });
    expect(rows[1].wine).toBeUndefined();
  });

  it('reads the replenishment state from `status` when `stock_status` is empty', () => {
    const [row] = replenishmentRows(
      valuesWith({
        stock_replenishment: [
          {
            wine_name: 'Tinto',
            current_bottles_in_stock: 3,
            current_glasses_remaining: 2,
            stock_status: '',
            status: 'LOW',
            suggested_bottles_to_order: 4,
          },
        ],
      }),
    );
    expect([row.s, row.r]).toEqual(['Stock 3G / 2C - Stock baixo - Dados insuficientes', '+4']);
  });

  // The singular appears for exactly 1. The average per period day is read first, then the average
  // per day; with neither, the number text says it is not available and the unit stays plural.
  it.each([
    [
      { average_equivalent_servings_per_period_day: 1 },
      'Média diária do período: 1 dose equivalente/dia',
    ],
    [
      { average_equivalent_servings_per_day: 2.5, location_name: 'Bar' },
      'Média diária do período: 2,5 doses equivalentes/dia - Bar',
    ],
    [{}, 'Média diária do período: Não disponível doses equivalentes/dia'],
  ])('writes the daily average of %p', (patch, text) => {
    const [row] = dailyRestockRows(valuesWith({ restock: [{ wine_name: 'X', ...patch }] }));
    // The entries give no bottle or glass counts, and missing counts print as empty text, leaving
    // just the letters in "Stock G / C".
    expect(row.s).toBe(`Stock G / C - ${text}`);
  });
});

describe('openBottlesPanel', () => {
  // Bottle 0 has no glasses left, so 15 of the 16 qualify, still more than the limit of ten.
  const bottles = Array.from({ length: 16 }, (_, index) => ({
    wine_id: `w_${index}`,
    wine_name: `Vinho ${index}`,
    glasses_remaining: index === 0 ? 0 : 2,
  }));

  it('gives ten bottles with glasses left and the figures in plain digits', () => {
    const open = openBottlesPanel(
      valuesWith({
        by_glass: {
          open_bottles_count: 17,
          unidentified_open_groups: 2,
          total_glasses_available: 1200,
          total_glasses_servable: 1100.5,
          wines_available_by_glass: 3,
          items: bottles,
        },
      }),
    );
    // Identified bottles are 17 - 2 = 15. No physical total is given, so the available total of
    // 1200 stands in, and the missing configured count shows as 0. The servable figure alone goes
    // through the number format, hence its decimal comma.
    expect(open?.figures.map((row) => [row.t, row.r])).toEqual([
      ['Garrafas identificadas: 15', undefined],
      ['Grupos de copos não identificados por garrafa', '2'],
      ['Copos físicos em garrafas abertas: 1200', undefined],
      ['Copos dentro da validade para servir', '1100,5'],
      ['Vinhos configurados a copo: 0', undefined],
      ['Vinhos disponíveis agora: 3', undefined],
    ]);
    expect(open?.bottles).toHaveLength(10);
    // The list starts at "Vinho 1" because the empty bottle is dropped before the first ten are
    // taken.
    expect(open?.bottles[0]).toMatchObject({
      t: 'Vinho 1',
      s: 'Localização histórica não determinada - 2 copos restantes · Abertura: -',
      r: 'Sem data',
    });
  });

  // A group count of 0 is present but still gives no row, which leaves five figures instead of
  // six.
  it('is null without the report and has no group row without groups', () => {
    expect(openBottlesPanel(EMPTY_REPORT_VALUES)).toBeNull();
    const open = openBottlesPanel(valuesWith({ by_glass: { unidentified_open_groups: 0 } }));
    expect(open?.figures).toHaveLength(5);
  });
});

// The three alerts of w_4 cover two location ids, and just one of them has a location name. The
// severities mix case, a trailing blank and an unknown value.
describe('alertGroups', () => {
  const values = valuesWith({
    alerts: {
      items: [
        { wine_id: 'w_4', wine_name: 'Porto', location_id: 's_a', message: 'M1', severity: 'high' },
        { wine_id: 'w_5', wine_name: 'Rosé', message: 'Sem stock', severity: 'CRITICAL ' },
        {
          wine_id: 'w_4',
          wine_name: 'Porto',
          location_id: 's_b',
          location_name: 'Bar',
          message: 'M2',
          metric_display: '0 garrafas',
          severity: 'critical',
        },
        { wine_id: 'w_4', wine_name: 'Porto', location_id: 's_b', message: 'M3', severity: 'x' },
      ],
    },
  });

  it('groups three alerts of one wine in two spaces', () => {
    const [porto, rose] = alertGroups(values, false);
    expect(porto.row).toMatchObject({ t: 'Porto', s: '2 espaços afetados', r: '3 alerta(s)' });
    expect(porto.alerts.map((row) => [row.t, row.s, row.r])).toEqual([
      ['Todos os espaços', 'M1', 'Alta'],
      ['Bar', 'M2 · 0 garrafas', 'Crítica'],
      ['Todos os espaços', 'M3', 'x'],
    ]);
    expect(rose.row).toMatchObject({ s: 'Sem stock', r: '1 alerta(s)' });
  });

  // Filtering comes before grouping: the first w_4 alert is only high, so w_5 now appears first
  // and w_4 counts one alert instead of three.
  it('keeps only critical severities, however they are written', () => {
    const groups = alertGroups(values, true);
    expect(groups.map((group) => [group.wineId, group.row.r])).toEqual([
      ['w_5', '1 alerta(s)'],
      ['w_4', '1 alerta(s)'],
    ]);
    expect(alertGroups(valuesWith({ alerts: { items: [{ severity: 'high' }] } }), true)).toEqual(
      [],
    );
  });
});
