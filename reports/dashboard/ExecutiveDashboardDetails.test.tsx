/*
 * Pins down the wording and the links of the executive detail sheet, from raw dashboard records to
 * the text on screen. The two formatters are checked on their own first, then the component is
 * rendered once per test from the shared DATA record, with jest mocks standing for the three ways
 * out of the sheet. DATA mixes complete and incomplete records, so one render shows both the
 * normal line and its fallback. Tests that need an empty list spread DATA into a new object, which
 * leaves the shared record unchanged for the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { ExecutiveDetailKind } from '@/reports/dashboard/dashboardState';
import { ExecutiveDashboardDetails } from '@/reports/dashboard/ExecutiveDashboardDetails';
import { formatDetailAmount, formatDetailTime } from '@/reports/dashboard/executiveDetails';
import type { ExecutiveDashboard } from '@/reports/dashboard/types';

/**
 * With initial metrics the provider can draw its children on the first render; without them it
 * would wait for a native measurement that does not come under jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const INTRO = 'Detalhe dos dados apresentados no dashboard. Atualizam em segundo plano.';
const LIMIT = 'Até 10 registos apresentados no resumo.';
/**
 * The time has no zone offset, and SHOWN_AT expects the same wall-clock time, day before month and
 * without seconds.
 */
const AT = '2026-12-28T09:30:00';
const SHOWN_AT = '28/12/2026, 09:30';

/**
 * The figures agree with each other: 10 to 12.5 is a rise of 25%, and the bottle price of 28
 * raised by 25% gives the suggested 35. The glass suggestion is null although suggestion_available
 * is true, which exercises a single unavailable price inside an otherwise complete suggestion.
 */
const COST = {
  wine_id: 'w_3',
  wine_name: 'Espumante Bruto',
  supplier_name: 'Distribuidora Norte',
  created_at: AT,
  cost_basis: 'recorded',
  previous_cost: 10,
  new_cost: 12.5,
  increase_percent: 25,
  net_entry_cost: 12.5,
  current_cost: 12.5,
  current_bottle_price: 28,
  suggested_bottle_price: 35,
  current_glass_price: 6,
  suggested_glass_price: null,
  suggestion_available: true,
};

/**
 * The records vary on purpose. The second cost alert has another basis and no percentage, the
 * third has no wine id, one entry carries a time that cannot be parsed, and the inactive wines
 * cover 999 days, a NaN value and an absent id. Changing a record here moves expected texts and
 * link counts in several tests below.
 */
const DATA: ExecutiveDashboard = {
  stock_summary: { total_bottles: 50, estimated_stock_value: 376.9 },
  supplier_alerts: [
    COST,
    {
      ...COST,
      wine_id: 'w_1',
      wine_name: 'Tinto Reserva',
      cost_basis: 'table',
      increase_percent: null,
      suggestion_available: false,
      suggestion_reason: '',
    },
    {
      ...COST,
      wine_id: undefined,
      wine_name: 'Branco',
      suggestion_available: false,
      suggestion_reason: 'O custo já mudou.',
    },
  ],
  recent_transfers: [
    {
      id: 't1',
      wine_name: 'Tinto Reserva',
      from: 'Armazém',
      to: 'Bar',
      moved_bottles: 3,
      moved_glasses: 0,
      user_name: 'Marta',
      created_at: AT,
    },
  ],
  recent_supplier_entries: [
    {
      id: 'e1',
      wine_name: 'Espumante Bruto',
      supplier_name: 'Distribuidora Norte',
      location: 'Armazém',
      quantity: 6,
      unit_cost_net: 12.5,
      invoice_number: 'FT 118',
      created_at: 'ontem',
    },
  ],
  inactive_wines: [
    { wine_id: 'w_4', wine_name: 'Porto Tawny', days_without_movement: 999, estimated_value: 38.4 },
    { wine_id: 'w_5', wine_name: 'Rosé', days_without_movement: 45, estimated_value: Number.NaN },
    { wine_name: 'Sem ficha', days_without_movement: 3, estimated_value: 1 },
  ],
  pending_orders: [
    { id: 'o1', order_number: 'ENC-7', supplier_name: 'Distribuidora Norte', status: 'approved' },
    { id: 'o2', order_number: '', supplier_name: '', status: 'on_hold' },
  ],
  locations_summary: [
    {
      location_id: 's_bar',
      location_name: 'Bar',
      stock_bottles: 9,
      stock_references: 4,
      open_bottles: 2,
    },
  ],
};

/**
 * Passing null for data is different from leaving it out: only an omitted argument takes the
 * default DATA. The returned mocks are new for each render, so call counts start at zero.
 */
function renderDetails(kind: ExecutiveDetailKind | null, data: ExecutiveDashboard | null = DATA) {
  const actions = { onClose: jest.fn(), onWine: jest.fn(), onOrders: jest.fn() };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ExecutiveDashboardDetails kind={kind} data={data} {...actions} />
    </SafeAreaProvider>,
  );
  return actions;
}

/** A card's lines, found as one text with its line breaks kept. */
const linesText = (text: string) => screen.getByText(text, { normalizer: (shown) => shown });

describe('text forms', () => {
  // Amounts are rounded to two decimals with a decimal comma and no thousands separator, so
  // 1234.567 reads 1234,57 €. Zero is a real amount, while the string '12' is not converted and
  // reads as unavailable, as infinity does.
  it.each([
    [12.5, '12,50 €'],
    [1234.567, '1234,57 €'],
    [0, '0,00 €'],
    [null, 'Indisponível'],
    ['12', 'Indisponível'],
    [Number.POSITIVE_INFINITY, 'Indisponível'],
  ])('the amount %p reads %p', (value, text) => {
    expect(formatDetailAmount(value)).toBe(text);
  });

  it.each([
    [AT, SHOWN_AT],
    ['ontem', 'Data indisponível'],
    [undefined, 'Data indisponível'],
  ])('the time %p reads %p', (value, text) => {
    expect(formatDetailTime(value)).toBe(text);
  });
});

describe('ExecutiveDashboardDetails', () => {
  // Each row withholds one of the two inputs, which shows that either null alone is enough to keep
  // the sheet off the screen.
  it.each<[ExecutiveDetailKind | null, ExecutiveDashboard | null]>([
    [null, DATA],
    ['value', null],
  ])('draws nothing for kind %p and data %p', (kind, data) => {
    renderDetails(kind, data);
    expect(screen.queryByTestId('executive-details')).toBeNull();
  });

  it.each<[ExecutiveDetailKind, string, string[]]>([
    [
      'costs',
      'Aumentos de custo',
      [INTRO, 'Sugestão proporcional ao aumento de custo', 'Última entrada por vinho'],
    ],
    ['transfers', 'Transferências recentes', [INTRO, LIMIT]],
    ['entries', 'Entradas recentes', [INTRO, LIMIT]],
    ['inactive', 'Vinhos parados', [INTRO, LIMIT]],
    ['orders', 'Encomendas pendentes', [INTRO, LIMIT]],
    ['value', 'Valor estimado em stock', [INTRO]],
  ])('%s: heading %p and its notes', (kind, heading, notes) => {
    renderDetails(kind);
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
    // The note is anchored at its start only, so a longer sentence that begins with these words
    // also matches.
    for (const note of notes) expect(screen.getByText(new RegExp(`^${note}`))).toBeOnTheScreen();
    if (kind !== 'costs') expect(screen.queryByText(/^Sugestão proporcional/)).toBeNull();
    // Only the 'value' row lists a single note, so this line checks that the ten-record limit is
    // not claimed for the stock value.
    if (notes.length === 1) expect(screen.queryByText(LIMIT)).toBeNull();
  });

  it('costs: basis, amounts, percentage, suggestion reason and the wine link', () => {
    const { onWine } = renderDetails('costs');
    expect(screen.getByText('Espumante Bruto')).toBeOnTheScreen();
    // The whole card is compared as one string, so the order of the lines counts too. Amounts use
    // a decimal comma, but the percentage is expected with a point, as +25.0%.
    expect(
      linesText(
        [
          `Distribuidora Norte · ${SHOWN_AT}`,
          'Custo registado (histórico): 10,00 € → 12,50 € (+25.0%)',
          'Custo líquido da entrada: 12,50 €',
          'Custo atual: 12,50 €',
          'Garrafa — atual: 28,00 € · sugestão: 35,00 €',
          'Copo — atual: 6,00 € · sugestão: Indisponível',
        ].join('\n'),
      ),
    ).toBeOnTheScreen();
    // This query uses the default normalizer, which turns line breaks into spaces, so the pattern
    // can run across two lines. It also proves that a null increase_percent leaves no bracketed
    // percentage after the amounts.
    expect(screen.getByText(/Custo de tabela: 10,00 € → 12,50 € Custo líquido/)).toHaveTextContent(
      /Atualiza os dados para obter uma sugestão\.$/,
    );
    expect(screen.getByText(/O custo já mudou\.$/)).toBeOnTheScreen();
    // Three alerts give two links because 'Branco' has no wine id. The second link must report
    // w_1, which ties each button to its own card and keeps the order of the records.
    const links = screen.getAllByRole('button', { name: 'Ver vinho e rever preços ›' });
    expect(links).toHaveLength(2);
    fireEvent.press(links[1]);
    expect(onWine).toHaveBeenCalledWith('w_1');
  });

  // Several rows fix a fallback: 999 days reads as no recorded movement while 45 is shown as a
  // number, NaN becomes an unavailable value, and the status on_hold appears untranslated where
  // approved becomes 'Aprovada'.
  it.each<[ExecutiveDetailKind, string, string]>([
    ['transfers', 'Tinto Reserva', `Armazém → Bar\n3 garrafas · 0 copos\nMarta · ${SHOWN_AT}`],
    [
      'entries',
      'Espumante Bruto',
      'Distribuidora Norte → Armazém\n6 garrafas · custo líquido 12,50 €\nFatura FT 118 · Data indisponível',
    ],
    ['inactive', 'Porto Tawny', 'Sem movimentos registados\nValor estimado: 38,40 €'],
    ['inactive', 'Rosé', '45 dias sem movimento\nValor estimado: Indisponível'],
    ['orders', 'ENC-7', 'Distribuidora Norte · Aprovada'],
    ['orders', 'o2', 'Fornecedor · on_hold'],
    [
      'value',
      '376,90 €',
      'Estimativa ao custo atual de catálogo, incluindo o vinho restante em garrafas abertas. Não é valorização contabilística FIFO.',
    ],
    ['value', 'Bar', '9 garrafas · 4 referências · 2 garrafas abertas'],
  ])('%s: the card %p reads its lines', (kind, title, text) => {
    renderDetails(kind);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(linesText(text)).toBeOnTheScreen();
  });

  it('inactive: a wine link only where the wine id is known', () => {
    const { onWine } = renderDetails('inactive');
    const links = screen.getAllByRole('button', { name: 'Ver vinho ›' });
    expect(links).toHaveLength(2);
    fireEvent.press(links[0]);
    expect(onWine).toHaveBeenCalledWith('w_4');
  });

  it.each<[ExecutiveDetailKind, keyof ExecutiveDashboard]>([
    ['transfers', 'recent_transfers'],
    ['orders', 'pending_orders'],
    ['costs', 'supplier_alerts'],
  ])('%s with an empty list says so', (kind, list) => {
    // The computed key replaces just the list under test; the other lists stay filled, so the
    // message cannot come from a generally empty dashboard.
    renderDetails(kind, { ...DATA, [list]: [] });
    expect(screen.getByText('Sem registos nesta lista.')).toBeOnTheScreen();
  });

  it('orders: "Abrir encomendas ›" opens the orders, also on an empty list', () => {
    const { onOrders } = renderDetails('orders', { ...DATA, pending_orders: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Abrir encomendas ›' }));
    expect(onOrders).toHaveBeenCalledTimes(1);
  });

  // The total comes from stock_summary and not from the locations, so the list of cards is not
  // empty here and the empty-list message must stay away.
  it('value: the first card stands without locations', () => {
    renderDetails('value', { ...DATA, locations_summary: [] });
    expect(screen.getByText('376,90 €')).toBeOnTheScreen();
    expect(screen.queryByText('Sem registos nesta lista.')).toBeNull();
  });

  it('closes with "Fechar" and with the back action', () => {
    const { onClose } = renderDetails('value');
    fireEvent.press(screen.getByRole('button', { name: 'Fechar detalhes' }));
    // The back action has no button to press in the rendered tree, so the modal's handler is
    // called directly, inside act because it may change state. The count of two below is one call
    // from the button and one from here.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
