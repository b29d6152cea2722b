/*
 * Checks the row builders of the business panels by feeding them small report snapshots and
 * comparing the titles, subtitles and figures they return. Each snapshot starts from the empty
 * report values and overrides just the members a case needs, so the rest stands for absent data.
 * Money is compared after its whitespace is normalised. Much of the checking is about edge cases:
 * absent reports, ties, duplicate keys and units with no wording of their own.
 */
import { EMPTY_REPORT_VALUES, type ReportValues } from '@/reports/screen/reportSnapshot';

import {
  channelProfitRows,
  knownSubtotal,
  lossesPanel,
  marginSummaryRows,
  movementHistoryRows,
  reversalRows,
  selectedSuggestions,
  stockAuditRows,
  suggestionSelectionKey,
  supplierOrderRows,
  topCostLocation,
  transferRows,
  wineProfitRows,
} from './businessPanelsModel';

/**
 * The merge is shallow: a patched member replaces the empty one whole, and the shared empty
 * snapshot itself is left unchanged for the next case.
 */
function valuesWith(patch: Partial<ReportValues>): ReportValues {
  return { ...EMPTY_REPORT_VALUES, ...patch };
}

/**
 * Locale money formats can put a no-break space before the euro sign. The pattern \s matches that
 * too, so the expected texts can be typed with ordinary spaces.
 */
const plain = (text: string | undefined) => (text ?? '').replace(/\s/g, ' ');

describe('profitability', () => {
  it('has no summary rows without a summary, while its lists still fill', () => {
    const values = valuesWith({
      margins: {
        by_channel: [
          { channel: 'bottle', label: 'Garrafa', quantity_sold: 1, gross_profit_total: 10 },
          { channel: 'glass_extra', label: 'Copo extra', quantity_sold: 2 },
        ],
        items: [
          { wine_id: 'w_1', vinho: 'Tinto', movements_count: 2 },
          { wine_id: 'w_2', vinho: 'Branco', movements_count: 0 },
          { wine_id: 'w_3', vinho: 'Rosé' },
        ],
      },
    });
    // Null comes from the absent summary alone; the channel and wine lists are read from their own
    // members of the same report.
    expect(marginSummaryRows(values)).toBeNull();
    const channels = channelProfitRows(values);
    expect(plain(channels[0].s)).toMatch(/^1 garrafa · Faturação Não disponível · Custo /);
    expect(plain(channels[0].r)).toBe('10,00 €');
    expect(channels[1].s).toMatch(/^2 copos · /);
    // Only w_1 is left: w_2 has zero movements and w_3 has no count, which is treated as zero.
    expect(wineProfitRows(values).map((row) => [row.t, row.wine?.id])).toEqual([['Tinto', 'w_1']]);
  });

  it('writes the five summary figures', () => {
    const rows = marginSummaryRows(
      valuesWith({
        margins: {
          summary: {
            revenue_total: 100,
            cost_total: 40,
            gross_profit_total: 60,
            gross_margin_percentage: 60,
            markup_percentage: 150,
          },
        },
      }),
    );
    // The percentages are given in the snapshot, not computed by the builder, and are already on a
    // 0 to 100 scale: 60 is written as 60%, not as 6000%.
    expect(rows?.map((row) => [row.t, plain(row.r)])).toEqual([
      ['Faturação do período', '100,00 €'],
      ['Custo dos vinhos vendidos', '40,00 €'],
      ['Lucro bruto realizado', '60,00 €'],
      ['Margem sobre vendas', '60%'],
      ['Markup sobre custo', '150%'],
    ]);
  });
});

describe('supplier orders', () => {
  it('reads "Não disponível" without the report, with no order rows', () => {
    expect(supplierOrderRows(EMPTY_REPORT_VALUES).map((row) => [row.t, row.r])).toEqual([
      ['Encomendas', 'Não disponível'],
      ['Recebido', 'Não disponível'],
      ['Diferença', 'Não disponível'],
    ]);
  });

  it('adds one row per order', () => {
    const rows = supplierOrderRows(
      valuesWith({
        supplier_orders: {
          summary: { orders_count: 2, total_received: 10, total_variance: -1 },
          items: [
            { supplier_name: 'Norte', status_label: 'Recebida', status: 'received' },
            { status: 'sent', destination_location_name: 'Bar', total_received: 0 },
          ],
        },
      }),
    );
    // An absent amount and a zero amount must read differently: Norte has no received total, while
    // the second order received 0. That second order also shows the fallbacks, a generic supplier
    // title and the raw status in place of its label.
    expect(rows.map((row) => [row.t, row.s, plain(row.r)])).toEqual([
      ['Encomendas', undefined, '2'],
      ['Recebido', undefined, '10,00 €'],
      ['Diferença', undefined, '-1,00 €'],
      ['Norte', 'Recebida', 'Não disponível'],
      ['Fornecedor', 'sent · Bar', '0,00 €'],
    ]);
  });
});

describe('the selection of suggestions', () => {
  // The three cases walk down the fallback: the suggestion's own space, then the filter's space
  // when its own is blank, then the word none.
  it.each([
    [{ wine_id: 'w_1', location_id: 's_bar' }, 's_sala', 'w_1:s_bar'],
    [{ wine_id: 'w_1', location_id: '' }, 's_sala', 'w_1:s_sala'],
    [{ wine_id: 'w_1' }, undefined, 'w_1:none'],
  ])('keys %p with the space %p as %p', (suggestion, spaceId, key) => {
    expect(suggestionSelectionKey(suggestion, spaceId)).toBe(key);
  });

  it('takes the selected rows of the whole list in list order, equal keys together', () => {
    // Fourteen rows over twelve wines make the last two repeat w_0 and w_1, so w_1 stands at
    // positions 1 and 13 and w_11 at 11.
    const list = Array.from({ length: 14 }, (_, index) => ({
      wine_id: `w_${index % 12}`,
      location_id: 's_bar',
    }));
    // The set names w_11 before w_1 on purpose: the result has to follow the list, not the order
    // of selection.
    const chosen = selectedSuggestions(list, new Set(['w_11:s_bar', 'w_1:s_bar']), undefined);
    // The lookup with indexOf goes by object identity, so rows 1 and 13 are told apart although
    // their contents are equal. It works because the filter returns the same objects, not copies.
    expect(chosen.map((row) => list.indexOf(row as (typeof list)[number]))).toEqual([1, 11, 13]);
  });
});

describe('losses and consumption', () => {
  // Only 5 unavailable out of 5 hides the money. With 4 of 5 a part is known, and a total of zero
  // or undefined never counts as wholly unavailable, even when 0 of 0 would match.
  it.each([
    [5, 5, 'Não disponível'],
    [5, 4, '12,00 €'],
    [0, 0, '12,00 €'],
    [undefined, 3, '12,00 €'],
  ])('a subtotal of %p movements, %p unavailable, reads %p', (total, unavailable, text) => {
    expect(plain(knownSubtotal(12, total, unavailable))).toBe(text);
  });

  it('names the first of equal top costs', () => {
    // The text '7' and the number 7 compare as equal amounts, so Sala wins by coming first and
    // Cave doesn't replace it.
    const losses = {
      by_location: [
        { location_name: 'Bar', total_cost: 5 },
        { location_name: 'Sala', total_cost: '7' },
        { location_name: 'Cave', total_cost: 7 },
      ],
    };
    expect(topCostLocation(losses)?.location_name).toBe('Sala');
    expect(topCostLocation({})).toBeNull();
  });

  it('writes the totals, the categories and the movements', () => {
    const panel = lossesPanel(
      valuesWith({
        losses_consumption: {
          summary: {
            total_units: 4,
            total_movements: 5,
            total_cost: 3,
            cost_unavailable_movements: 5,
            potential_sales_value: 9,
          },
          by_category: [{ label: 'Quebra', units: 1, cost: 2, movements: 1 }],
          by_location: [{ location_name: 'Bar', total_cost: 2 }],
          items: [
            {
              movement_id: 'm_1',
              wine_id: 'w_1',
              wine_name: 'Tinto',
              event_label: 'Quebra',
              quantity: 1,
              unit: 'case',
              location_name: 'Bar',
            },
          ],
        },
      }),
    );
    // Cost lacks a value in 5 of 5 movements, so its 3 is withheld. The potential value has no
    // unavailable count, so its 9 is shown and its note is free to name the costliest space.
    expect(panel?.figures.map((row) => [row.t, row.s, plain(row.r)])).toEqual([
      ['Movimentos', '4 doses equivalentes retiradas', '5'],
      ['Custo operacional', 'Subtotal conhecido; existem valores indisponíveis', 'Não disponível'],
      ['Valor potencial não realizado', 'Maior custo: Bar', '9,00 €'],
      ['Quebra', '1 doses equivalentes retiradas', '2,00 €'],
    ]);
    // A case is worded as a bottle in this panel, and the two absent quality fields read as not
    // available.
    expect(panel?.movements[0]).toMatchObject({
      s: 'Quebra - 1 garrafa - Bar - Custo: Não disponível - Valor potencial: Não disponível',
      wine: { id: 'w_1', name: 'Tinto', movementId: 'm_1' },
    });
    expect(lossesPanel(EMPTY_REPORT_VALUES)).toBeNull();
  });
});

describe('audit', () => {
  it('writes transfers and the stock audit', () => {
    const values = valuesWith({
      transfers: [
        { wine_name: 'Tinto', from_space_name: 'Cave', destino: 'Bar', quantidade_garrafas: 1 },
        {},
      ],
      audit: [{ wine_id: 'w_1', wine_name: 'Tinto', breakage_units: 1, reversals: 2 }],
    });
    // The first transfer mixes both sets of field names, and each field is resolved separately.
    // The empty one keeps its row, with a generic title and a bare arrow.
    expect(transferRows(values).map((row) => [row.t, row.s])).toEqual([
      ['Tinto', 'Cave → Bar'],
      ['Transferência', ' → '],
    ]);
    // Absent counts leave nothing after their letter, which keeps them distinct from a recorded 0.
    expect(stockAuditRows(values)[0].s).toBe('Q:1 D: C: O: R:2');
  });

  it.each([
    ['glass', '2 copo(s)'],
    ['bottle', '2 garrafa(s)'],
    ['case', '2 case'],
  ])('a history movement in %p reads %p', (unit, badge) => {
    const [row] = movementHistoryRows(
      valuesWith({ staff_movements: [{ id: 'm_1', wine_id: 'w_1', quantity: 2, unit }] }),
    );
    expect(row.r).toBe(badge);
    // The outer dashes stand for the absent event type and the absent date; the location has a
    // fallback text of its own.
    expect(row.s).toBe('- - Localização histórica não determinada - -');
    expect(row.wine).toEqual({ id: 'w_1', name: '', movementId: 'm_1' });
  });

  it('lists reversals and corrections, in the snapshot order', () => {
    // Movement b is left out although d reverses it, since each movement is judged by its own
    // fields. The event type of c matches in spite of its capitals and hyphen, and the empty id of
    // f counts as no link.
    const values = valuesWith({
      staff_movements: [
        { id: 'a', event_type: 'sell_bottle', has_been_reversed: true },
        { id: 'b', event_type: 'serve_glass' },
        { id: 'c', event_type: 'Reverse-Movement', notes: 'Engano' },
        { id: 'd', event_type: 'x', reversed_movement_id: 'b', reason: 'Erro' },
        { id: 'e', event_type: 'x', is_reversal: true },
        { id: 'f', event_type: 'x', reversed_movement_id: '' },
      ],
    });
    expect(reversalRows(values).map((row) => [row.wine?.movementId, row.s])).toEqual([
      ['a', 'Venda garrafa - Sem motivo registado'],
      ['c', 'Inversão - Engano'],
      ['d', 'X - Erro'],
      ['e', 'X - Sem motivo registado'],
    ]);
  });
});
