// Every report panel: its key, title, sections and mode, and the order of each section's panels.
import type { ReportSection, ReportsMode } from '@/reports/screen/reportAccess';

/**
 * Leaving out 'none' makes a caller deal with that mode before it can ask for panels.
 */
export type ReportPanelMode = Exclude<ReportsMode, 'none'>;

export interface ReportPanelEntry {
  /** Its place in the catalogue, from 1. */
  number: number;
  /**
   * Unique across the catalogue. `SUMMARY_PAIRS` refers to panels by this text, so renaming a key
   * here means renaming it there too.
   */
  key: string;
  title: string;
  /**
   * `sectionPanels` checks this list as well as the order tables: a number listed in a section's
   * order but missing that section here is silently dropped.
   */
  sections: readonly ReportSection[];
  mode: ReportPanelMode;
  /** The compact length of its list; null without one. */
  limit: number | null;
  /** Whether the show-all button lifts the limit. */
  liftable: boolean;
}

/**
 * Positional: key, title, sections, mode, limit, liftable. Key and title are both plain strings,
 * so swapping them still compiles.
 */
type Entry = [string, string, readonly ReportSection[], ReportPanelMode, number | null, boolean];

const SUMMARY_SALES: readonly ReportSection[] = ['summary', 'sales'];

/**
 * Position gives each panel its number, and the order tables below refer to panels by that number.
 * Inserting or removing a row in the middle renumbers every row after it and makes those tables
 * point at other panels; a row added at the end disturbs none of them.
 */
const ENTRIES: readonly Entry[] = [
  ['resumo-do-periodo', 'Resumo do período', SUMMARY_SALES, 'full', null, false],
  ['evolucao-da-faturacao', 'Evolução da faturação', SUMMARY_SALES, 'full', null, false],
  ['vendas-por-tipo', 'Vendas por tipo', SUMMARY_SALES, 'full', 6, false],
  ['garrafa-vs-copo', 'Garrafa vs copo', SUMMARY_SALES, 'full', 2, false],
  ['consumo-por-periodo', 'Consumo por período', ['sales'], 'full', null, false],
  ['top-garrafas', 'Top garrafas', SUMMARY_SALES, 'full', 5, false],
  ['top-copos', 'Top copos', SUMMARY_SALES, 'full', 5, false],
  ['resumo-global-por-vinho', 'Resumo global por vinho', ['sales'], 'full', 20, true],
  ['venda-por-produto', 'Venda por produto', ['sales'], 'full', 20, true],
  ['venda-por-tipo', 'Venda por tipo', ['sales'], 'full', 12, true],
  ['evolucao-temporal', 'Evolução temporal', ['sales'], 'full', 12, true],
  ['vendidos-esta-semana', 'Vendidos esta semana', ['stock'], 'staff', 20, true],
  ['reposicao', 'Reposição', ['stock'], 'staff', 20, true],
  [
    'relatorio-de-existencias-de-stock',
    'Relatório de existências de stock',
    ['stock'],
    'full',
    14,
    true,
  ],
  ['stock-por-localizacao', 'Stock por localização', ['stock'], 'full', null, false],
  ['vinhos-parados', 'Vinhos parados', ['stock'], 'full', null, false],
  [
    'comparacao-entre-espacos',
    'Comparação entre espaços',
    ['stock', 'profit'],
    'full',
    null,
    false,
  ],
  ['stock-e-reposicao', 'Stock e reposição', ['stock', 'orders'], 'full', 10, true],
  ['garrafas-abertas', 'Garrafas abertas', ['stock'], 'full', 10, false],
  ['alertas', 'Alertas', ['stock'], 'full', 12, true],
  ['reposicao-diaria', 'Reposição diária', ['stock', 'orders'], 'full', 8, true],
  ['margem-e-lucro-bruto', 'Margem e lucro bruto', ['profit'], 'full', 5, false],
  ['lucro-por-canal-de-venda', 'Lucro por canal de venda', ['profit'], 'full', null, false],
  ['lucro-por-tipo', 'Lucro por tipo', ['profit'], 'full', 12, true],
  ['lucro-por-vinho', 'Lucro por vinho', ['profit'], 'full', 12, true],
  ['precos-de-fornecedor', 'Preços de fornecedor', ['orders'], 'full', null, false],
  ['encomendas-de-fornecedor', 'Encomendas de fornecedor', ['orders'], 'full', null, false],
  ['sugestoes-de-encomenda', 'Sugestões de encomenda', ['orders'], 'full', 10, true],
  ['transferencias', 'Transferências', ['audit'], 'full', null, false],
  ['perdas-e-consumos', 'Perdas e consumos', ['audit'], 'full', 12, true],
  ['auditoria-por-produto', 'Auditoria por produto', ['audit'], 'full', 20, true],
  ['historico-de-produtos', 'Histórico de produtos', ['audit'], 'full', 20, true],
  ['inversoes-e-correcoes', 'Inversões e correções', ['audit'], 'full', 20, true],
];

/**
 * Turns each tuple into a named entry, numbered from 1 because the index starts at 0. Rows built
 * with `SUMMARY_SALES` share that one array, which is why the sections stay readonly.
 */
export const REPORT_PANELS: readonly ReportPanelEntry[] = ENTRIES.map(
  ([key, title, sections, mode, limit, liftable], index) => ({
    number: index + 1,
    key,
    title,
    sections,
    mode,
    limit,
    liftable,
  }),
);

/** Panel numbers top to bottom; in "summary" the pairs 3-4 and 6-7 share a line when wide. */
const SECTION_ORDER: Record<ReportSection, readonly number[]> = {
  summary: [1, 2, 3, 4, 6, 7],
  sales: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  stock: [14, 15, 16, 17, 18, 19, 20, 21],
  profit: [22, 23, 24, 25, 17],
  orders: [26, 27, 18, 21, 28],
  audit: [29, 30, 31, 32, 33],
};

/**
 * Kept apart because `SECTION_ORDER` has one order per section, while stock shows different panels
 * to staff.
 */
const STAFF_STOCK_ORDER: readonly number[] = [12, 13];

/** The panels drawn in a section, in their order: those of the section and of the mode. */
export function sectionPanels(section: ReportSection, mode: ReportPanelMode): ReportPanelEntry[] {
  // A section other than stock has no staff order of its own. In staff mode it takes the full
  // order, and the mode filter below then removes every panel, so `sectionPanels('sales',
  // 'staff')` is empty.
  const order =
    section === 'stock' && mode === 'staff' ? STAFF_STOCK_ORDER : SECTION_ORDER[section];
  // Numbers start at 1 and the array at 0, so 17 in the profit order reads index 16,
  // 'comparacao-entre-espacos'. A number past the end of the catalogue would yield undefined and
  // throw in the filter.
  return order
    .map((number) => REPORT_PANELS[number - 1])
    .filter((panel) => panel.sections.includes(section) && panel.mode === mode);
}

/** The panels of "summary" that share a line on a wide screen, by their first key. */
export const SUMMARY_PAIRS: Readonly<Record<string, string>> = {
  'vendas-por-tipo': 'garrafa-vs-copo',
  'top-garrafas': 'top-copos',
};
