// The bodies of the stock, profitability, orders and audit panels.
import type { ReactNode } from 'react';

import { AlertsPanel } from '@/reports/screen/panels/AlertsPanel';
import {
  MARGINS_EXPLANATION,
  channelProfitRows,
  lossesPanel,
  movementHistoryRows,
  reversalRows,
  stockAuditRows,
  supplierOrderRows,
  supplierPriceRows,
  transferRows,
  typeProfitRows,
  wineProfitRows,
  marginSummaryRows,
} from '@/reports/screen/panels/businessPanelsModel';
import { Caption, EMPTY_TEXT, FixedRows, PanelRows } from '@/reports/screen/panels/PanelRows';
import type { RowsOf } from '@/reports/screen/panels/panelRowCache';
import {
  STOCK_STATE_NOTE,
  alertGroups,
  dailyRestockRows,
  inactiveWineRows,
  locationComparisonRows,
  locationStockRows,
  openBottlesPanel,
  replenishmentRows,
  staffRestockRows,
  stockExistenceCounts,
  stockExistenceRows,
  weeklySalesRows,
} from '@/reports/screen/panels/stockPanelsModel';
import { SuggestionsPanel } from '@/reports/screen/panels/SuggestionsPanel';
import type { ReportPanelEntry } from '@/reports/screen/reportPanelCatalogue';
import type { ReportValues } from '@/reports/screen/reportSnapshot';
import type { PanelRow } from '@/reports/screen/salesPanelsModel';
import type { ReportsScreenModel } from '@/reports/screen/useReportsScreen';
import { Button } from '@/ui/widgets/Button';

export interface PanelBodyContext {
  model: ReportsScreenModel;
  /**
   * Bodies get their rows by passing a builder function to this, not by calling the builder on the
   * report values themselves.
   */
  rowsOf: RowsOf;
}

/**
 * These two wrappers bind the critical flag at module level, so each keeps one identity across
 * renders. An inline arrow would be a new function on each render, which a cache keyed by builder
 * could not recognise.
 */
const allAlertGroups = (values: ReportValues) => alertGroups(values, false);
const criticalAlertGroups = (values: ReportValues) => alertGroups(values, true);

/**
 * The counts are fixed rows drawn in full above the list, and only the list is cut by the compact
 * limit.
 */
function stockExistenceBody(panel: ReportPanelEntry, { model, rowsOf }: PanelBodyContext) {
  const openWine = model.openWineAnalysis;
  const rows = rowsOf(stockExistenceRows);
  return (
    <>
      <Caption>{STOCK_STATE_NOTE}</Caption>
      <FixedRows
        rows={rowsOf(stockExistenceCounts)}
        testID="report-row-stock-counts"
        openWine={openWine}
      />
      <PanelRows
        panelKey={panel.key}
        rows={rows}
        limit={model.compactLimit(panel.limit ?? 0)}
        openWine={openWine}
      />
    </>
  );
}

function openBottlesBody(panel: ReportPanelEntry, { model, rowsOf }: PanelBodyContext) {
  const open = rowsOf(openBottlesPanel);
  // A null result replaces the whole body with the empty text. Otherwise the figures and the
  // bottles are both drawn without a limit.
  if (!open) return <Caption>{EMPTY_TEXT}</Caption>;
  return (
    <>
      <FixedRows
        rows={open.figures}
        testID="report-row-open-bottle-figures"
        openWine={model.openWineAnalysis}
      />
      <FixedRows
        rows={open.bottles}
        testID={`report-row-${panel.key}`}
        openWine={model.openWineAnalysis}
      />
    </>
  );
}

/**
 * The explanation is shown whether or not there is a summary. Only the rows give way to a caption
 * when marginSummaryRows returns null.
 */
function marginsBody({ model, rowsOf }: PanelBodyContext) {
  const rows = rowsOf(marginSummaryRows);
  return (
    <>
      <Caption>{MARGINS_EXPLANATION}</Caption>
      {rows ? (
        <FixedRows
          rows={rows}
          testID="report-row-margem-e-lucro-bruto"
          openWine={model.openWineAnalysis}
        />
      ) : (
        <Caption>Sem dados financeiros no período.</Caption>
      )}
    </>
  );
}

/**
 * The button stands outside any condition, so supplier orders can be opened even when the report
 * is absent and the three figures read not available.
 */
function supplierOrdersBody({ model, rowsOf }: PanelBodyContext) {
  return (
    <>
      <FixedRows
        rows={rowsOf(supplierOrderRows)}
        testID="report-row-encomendas-de-fornecedor"
        openWine={model.openWineAnalysis}
      />
      <Button
        testID="reports-open-supplier-orders"
        variant="secondary"
        icon="cart-outline"
        label="Abrir encomendas"
        onPress={model.openSupplierOrders}
      />
    </>
  );
}

function lossesBody(panel: ReportPanelEntry, { model, rowsOf }: PanelBodyContext) {
  const losses = rowsOf(lossesPanel);
  // Two kinds of empty are kept apart here: an absent report shows just the general empty text,
  // while a report without movements keeps its figures and gives the list its own empty text.
  if (!losses) return <Caption>{EMPTY_TEXT}</Caption>;
  return (
    <>
      <FixedRows
        rows={losses.figures}
        testID="report-row-loss-figures"
        openWine={model.openWineAnalysis}
      />
      <PanelRows
        panelKey={panel.key}
        rows={losses.movements}
        limit={model.compactLimit(panel.limit ?? 0)}
        openWine={model.openWineAnalysis}
        emptyText="Sem perdas ou consumos."
      />
    </>
  );
}

/**
 * A panel fits this shape when its builder needs nothing but the report values and returns a flat
 * list that is never null. Panels with figures, buttons, groups or a selection have a body of
 * their own.
 */
interface ListPanel {
  build: (values: ReportValues) => readonly PanelRow[];
  /**
   * When left out, the general empty text is used.
   */
  empty?: string;
}

/** The plain lists: how each is built and its empty text. */
const LIST_PANELS: Readonly<Record<string, ListPanel>> = {
  'vendidos-esta-semana': {
    build: weeklySalesRows,
    empty: 'Sem vendas de garrafa ou copo esta semana.',
  },
  reposicao: { build: staffRestockRows, empty: 'Sem reposição pendente.' },
  'stock-por-localizacao': {
    build: locationStockRows,
    empty: 'Sem stock nos espaços selecionados.',
  },
  'vinhos-parados': { build: inactiveWineRows, empty: 'Sem vinhos parados.' },
  'comparacao-entre-espacos': { build: locationComparisonRows, empty: 'Sem dados para comparar.' },
  'stock-e-reposicao': { build: replenishmentRows },
  'reposicao-diaria': { build: dailyRestockRows },
  'lucro-por-canal-de-venda': { build: channelProfitRows },
  'lucro-por-tipo': { build: typeProfitRows },
  'lucro-por-vinho': {
    build: wineProfitRows,
    empty: 'Sem vendas com dados financeiros no período.',
  },
  'precos-de-fornecedor': {
    build: supplierPriceRows,
    empty: 'Sem entradas de fornecedor no período.',
  },
  transferencias: { build: transferRows, empty: 'Sem transferências no período.' },
  'auditoria-por-produto': { build: stockAuditRows },
  'historico-de-produtos': { build: movementHistoryRows, empty: 'Sem movimentos no período.' },
  'inversoes-e-correcoes': {
    build: reversalRows,
    empty: 'Sem inversões ou correções no período.',
  },
};

/** The panel's limit as the show-all flag leaves it; a panel without a limit shows all. */
function limitOf(panel: ReportPanelEntry, model: ReportsScreenModel): number {
  // Infinity works as a slice end and takes every row, so the code that cuts the list needs no
  // special case for a panel without a limit.
  if (panel.limit === null) return Number.POSITIVE_INFINITY;
  // Only a liftable limit passes through compactLimit and so follows the show-all flag; any other
  // limit stays as the catalogue gives it.
  return panel.liftable ? model.compactLimit(panel.limit) : panel.limit;
}

/** The body of a panel of the stock, profitability, orders or audit sections; null otherwise. */
export function businessPanelBody(
  panel: ReportPanelEntry,
  context: PanelBodyContext,
): ReactNode | null {
  const { model, rowsOf } = context;
  // The Record type promises an entry for any string, but an unknown key yields undefined at run
  // time, so the check below is needed. The table is consulted first: a key added to it would take
  // the place of a switch case with the same key.
  const list = LIST_PANELS[panel.key];
  if (list) {
    return (
      <PanelRows
        panelKey={panel.key}
        rows={rowsOf(list.build)}
        limit={limitOf(panel, model)}
        openWine={model.openWineAnalysis}
        emptyText={list.empty ?? EMPTY_TEXT}
      />
    );
  }
  // These panels need more than one flat list, so each gets its own layout. The alerts are drawn
  // here directly, with the builder chosen by the critical-only flag and the expanded wine held in
  // the model.
  switch (panel.key) {
    case 'relatorio-de-existencias-de-stock':
      return stockExistenceBody(panel, context);
    case 'garrafas-abertas':
      return openBottlesBody(panel, context);
    case 'alertas':
      return (
        <AlertsPanel
          groups={rowsOf(model.criticalAlertsOnly ? criticalAlertGroups : allAlertGroups)}
          limit={limitOf(panel, model)}
          expandedWineId={model.expandedAlertWineId}
          setExpandedWineId={model.setExpandedAlertWineId}
          openWine={model.openWineAnalysis}
        />
      );
    case 'margem-e-lucro-bruto':
      return marginsBody(context);
    case 'encomendas-de-fornecedor':
      return supplierOrdersBody(context);
    case 'sugestoes-de-encomenda':
      return <SuggestionsPanel model={model} rowsOf={rowsOf} limit={limitOf(panel, model)} />;
    case 'perdas-e-consumos':
      return lossesBody(panel, context);
    // Null tells the caller that the key belongs to none of these panels, which differs from a
    // known panel without data: that one still returns a caption or its fixed rows.
    default:
      return null;
  }
}
