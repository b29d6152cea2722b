/*
 * Checks the export menus, the query they lead to and the course of an export from request to
 * opened link. The cases shared by both kinds run from one table, with the API method and the
 * texts as parameters; the repeated request after a refused type is tested apart, because it
 * belongs to Excel alone. The API and `Linking` are replaced by spies, while the link resolving
 * and the error texts between them run for real. Results are read from three places: the spies'
 * calls, the recorded busy values and the dialogs shown.
 */
import { Linking } from 'react-native';

import { api } from '@/core/api';
import { ApiRequestError } from '@/core/apiError';
import { API_ROOT_URL } from '@/core/backendRoot';
import {
  EXCEL_REPORT_TYPES,
  PDF_REPORT_TYPES,
  exportExcel,
  exportPdf,
  reportExportQuery,
  type ReportExportContext,
} from '@/reports/screen/exports/reportExports';
import { watchDialogs } from '@/testing/dialogs';

const dialogs = watchDialogs();

const RANGE = { start_date: '2026-03-01', end_date: '2026-03-31' };

/**
 * The recorded `busy` list keeps the order of the calls: `[true, false]` means the flag was raised
 * and lowered once, `[]` that it was never touched. Overrides are spread last and so win over the
 * defaults.
 */
function makeContext(overrides: Partial<ReportExportContext> = {}) {
  const busy: boolean[] = [];
  const context: ReportExportContext = {
    online: true,
    range: RANGE,
    spaceId: undefined,
    wineFilters: {},
    setBusy: (value) => busy.push(value),
    ...overrides,
  };
  return { context, busy };
}

/**
 * Replaces both steps of opening a link. `canOpen` set to false plays a device that refuses the
 * address, and the returned spy on `openURL` shows which address was opened, if any.
 */
function mockOpener(canOpen = true) {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
  return jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
}

beforeEach(() => jest.clearAllMocks());
// Restoring puts the real methods back, so a reply mocked in one test can't answer a request in
// the next.
afterEach(() => jest.restoreAllMocks());

describe('the menus', () => {
  it('list twelve types each, with the kinds only one of them offers', () => {
    // Comparing whole arrays pins the order as well as the members, so moving a row fails here.
    // Excel is checked by the types it sends, PDF by its labels.
    expect(EXCEL_REPORT_TYPES.map((t) => t.reportType)).toEqual([
      'full',
      'top_wines',
      'losses_and_consumption',
      'margins',
      'alerts',
      'stock_existence',
      'stock_replenishment',
      'purchase_suggestions',
      'supplier_orders',
      'by_glass_open',
      'product_history',
      'movement_reversals',
    ]);
    expect(PDF_REPORT_TYPES.map((t) => t.label)).toEqual([
      'Relatório completo',
      'Perdas e consumos',
      'Margens e lucro bruto',
      'Reposição',
      'Existências de stock',
      'Resumo',
      'Alertas',
      'Top Vinhos',
      'Encomendas a fornecedores',
      'Garrafas abertas',
      'Histórico de produtos',
      'Inversões e correções',
    ]);
  });
});

describe('the export query', () => {
  it('keeps the backend order, a trimmed search and the space only when one is chosen', () => {
    const query = reportExportQuery('margins', {
      range: RANGE,
      spaceId: 's_bar',
      wineFilters: { price_max: 30, q: '  douro ', wine_type: 'Tinto', vintage_min: 2015 },
    });
    // `Object.entries` follows insertion order, so this comparison checks the order of the
    // parameters, which `toMatchObject` would ignore. The input gives `price_max` first, and it
    // still comes out last. Unset filters remain as keys with the value undefined and are filtered
    // out before comparing.
    expect(Object.entries(query).filter(([, value]) => value !== undefined)).toEqual([
      ['report_type', 'margins'],
      ['start_date', '2026-03-01'],
      ['end_date', '2026-03-31'],
      ['location_id', 's_bar'],
      ['q', 'douro'],
      ['wine_type', 'Tinto'],
      ['vintage_min', 2015],
      ['price_max', 30],
    ]);
    // A search of one blank trims to nothing and must become undefined, not an empty parameter.
    expect(
      reportExportQuery('full', { range: RANGE, spaceId: undefined, wineFilters: { q: ' ' } }),
    ).toMatchObject({ location_id: undefined, q: undefined });
  });
});

// Each row holds the kind, a call of its export, a function that makes the spy, and the expected
// texts. The spy is made by a function because it has to be set up anew inside each test, after
// the previous one was restored.
describe.each([
  [
    'Excel',
    (context: ReportExportContext) => exportExcel(context, 'top_wines'),
    () => jest.spyOn(api, 'exportReportsExcel'),
    {
      offline:
        'Os dados do relatório continuam disponíveis offline. A geração do Excel requer ligação ao servidor.',
      noLink: 'Sem link de download.',
      cannotOpen: 'Não foi possível abrir o ficheiro.',
      fallback: 'Falha ao exportar Excel.',
    },
  ],
  [
    'PDF',
    (context: ReportExportContext) => exportPdf(context, 'overview', 'Resumo'),
    () => jest.spyOn(api, 'exportReportsPdf'),
    {
      offline:
        'Os dados do relatório continuam disponíveis offline. A geração do PDF requer ligação ao servidor.',
      noLink: 'Sem link de download PDF.',
      cannotOpen: 'Não foi possível abrir o PDF.',
      fallback: 'Falha ao exportar PDF (Resumo).',
    },
  ],
])('the %s export', (_kind, run, spyCall, texts) => {
  it('asks nothing offline and leaves the busy flag alone', async () => {
    const call = spyCall();
    const { context, busy } = makeContext({ online: false });
    await run(context);
    expect(call).not.toHaveBeenCalled();
    // An empty list, not `[true, false]`: the offline check comes before the flag is raised.
    expect(busy).toEqual([]);
    expect(dialogs.texts()).toEqual([['Sem ligação', texts.offline]]);
  });

  it('opens the resolved link and shows nothing else', async () => {
    // The link is both padded and relative, so the expected address proves that it is trimmed
    // first and then joined to the API root.
    spyCall().mockResolvedValue({ download_url: ' /downloads/r.xlsx ' });
    const open = mockOpener();
    const { context, busy } = makeContext();
    await run(context);
    expect(open).toHaveBeenCalledWith(`${API_ROOT_URL}/downloads/r.xlsx`);
    expect(busy).toEqual([true, false]);
    expect(dialogs.texts()).toEqual([]);
  });

  // The first three replies stop for want of a link, the last two at opening it. For the `httpz`
  // link the device would agree to open, so the refusal must come from the scheme itself.
  it.each([
    ['a missing link', {}, true, () => texts.noLink],
    ['a null link', { download_url: null }, true, () => texts.noLink],
    ['a blank link', { download_url: '  ' }, true, () => texts.noLink],
    ['a link the opener refuses', { download_url: '/r' }, false, () => texts.cannotOpen],
    ['a link of another scheme', { download_url: 'httpz://x/r' }, true, () => texts.cannotOpen],
  ])('reports %s', async (_case, reply, canOpen, message) => {
    // The cast lets the table hand in replies such as a null link without fitting them to the
    // declared reply type.
    spyCall().mockResolvedValue(reply as never);
    const open = mockOpener(canOpen);
    const { context, busy } = makeContext();
    await run(context);
    expect(open).not.toHaveBeenCalled();
    expect(dialogs.texts()).toEqual([['Erro', message()]]);
    expect(busy).toEqual([true, false]);
  });

  // An error with a message is shown in its own words; an empty message gives way to the fallback
  // of the kind, which for the PDF also names the report, "Resumo".
  it.each([
    [
      'the backend message',
      new ApiRequestError('Sem ligação ao serviço.'),
      () => 'Sem ligação ao serviço.',
    ],
    ['the fallback for a failure without message', new Error(''), () => texts.fallback],
  ])('shows %s', async (_case, error, message) => {
    spyCall().mockRejectedValue(error);
    const { context, busy } = makeContext();
    await run(context);
    expect(dialogs.texts()).toEqual([['Erro', message()]]);
    expect(busy).toEqual([true, false]);
  });

  // A rejection by `openURL` takes the same way as a failed request: one dialog with its message,
  // and the flag lowered.
  it('shows the opener failure', async () => {
    spyCall().mockResolvedValue({ download_url: '/r' });
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('Nenhuma aplicação.'));
    const { context, busy } = makeContext();
    await run(context);
    expect(dialogs.texts()).toEqual([['Erro', 'Nenhuma aplicação.']]);
    expect(busy).toEqual([true, false]);
  });
});

describe('an Excel export the backend refuses for its type', () => {
  // The spellings differ in accents, letter case, spacing and surrounding text. All must count as
  // the same refusal, so the comparison has to be on normalized text and by inclusion, not
  // equality.
  it.each([
    'Tipo de relatório inválido',
    'TIPO DE RELATORIO INVALIDO: top_wines',
    'Erro: tipo de relatório  inválido.',
  ])('is asked once more without its type after "%s"', async (message) => {
    const call = jest
      .spyOn(api, 'exportReportsExcel')
      .mockRejectedValueOnce(new ApiRequestError(message, { status: 400 }))
      .mockResolvedValueOnce({ download_url: '/downloads/full.xlsx' });
    const open = mockOpener();
    await exportExcel(makeContext().context, 'top_wines');
    expect(call).toHaveBeenCalledTimes(2);
    expect(call.mock.calls[0][0]).toMatchObject({ report_type: 'top_wines' });
    // Only the type is dropped on the second request; the next check shows that the date range is
    // kept.
    expect(call.mock.calls[1][0]?.report_type).toBeUndefined();
    expect(call.mock.calls[1][0]).toMatchObject({ start_date: '2026-03-01' });
    expect(open).toHaveBeenCalledWith(`${API_ROOT_URL}/downloads/full.xlsx`);
  });

  // The message shown is that of the second failure, since the first was used up in deciding to
  // repeat. The repeat happens within one run, so the flag still goes up and down just once.
  it('shows the second refusal, and asks no third time', async () => {
    const call = jest
      .spyOn(api, 'exportReportsExcel')
      .mockRejectedValueOnce(new ApiRequestError('Tipo de relatório inválido'))
      .mockRejectedValueOnce(new ApiRequestError('Serviço indisponível.'));
    const { context, busy } = makeContext();
    await exportExcel(context, 'alerts');
    expect(call).toHaveBeenCalledTimes(2);
    expect(dialogs.texts()).toEqual([['Erro', 'Serviço indisponível.']]);
    expect(busy).toEqual([true, false]);
  });

  it.each([
    [
      'another Excel failure',
      () => exportExcel(makeContext().context, 'alerts'),
      'exportReportsExcel',
    ],
    ['a PDF', () => exportPdf(makeContext().context, 'alerts', 'Alertas'), 'exportReportsPdf'],
  ] as const)('is not repeated for %s', async (_case, run, member) => {
    // Each kind gets the message that isolates one half of the rule: the PDF gets the very phrase
    // that makes Excel repeat, and Excel gets a different one. Neither may lead to a second call.
    const message = member === 'exportReportsPdf' ? 'Tipo de relatório inválido' : 'Proibido.';
    const call = jest.spyOn(api, member).mockRejectedValue(new ApiRequestError(message));
    await run();
    expect(call).toHaveBeenCalledTimes(1);
    expect(dialogs.texts()).toEqual([['Erro', message]]);
  });

  it('defaults to the full report', async () => {
    const call = jest.spyOn(api, 'exportReportsExcel').mockResolvedValue({ download_url: '/f' });
    mockOpener();
    // The type argument is left out here to reach the default value of the parameter.
    await exportExcel(makeContext().context);
    expect(call.mock.calls[0][0]).toMatchObject({ report_type: 'full' });
  });
});
