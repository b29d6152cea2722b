/*
 * Builds the stock and cost side of a wine's sheet from up to five separate loads. The user's
 * rights are worked out first and are used twice, to decide which loads may start and which panels
 * are drawn. The space and open bottle answers go through operationView, which combines them with
 * the wine into display text and rows, while movements, the last purchase and the margins are
 * picked out of the raw answers here. Costs and margins also wait for the first opening of their
 * own panel.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api } from '@/core/api';
import { formatMovementTitle } from '@/core/movementLabels';
import { isRecord } from '@/core/records';
import { useAuth } from '@/session/useAuth';
import { stockWineId } from '@/stock/stockCalculations';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button, StatusBadge } from '@/ui/widgets';
import { useDetailResource } from '@/wines/sheet/useDetailResource';
import {
  PanelLine,
  panelStyles,
  ResourceState,
  WineDetailPanel,
} from '@/wines/sheet/WineDetailPanel';
import { loadOpenBottlesPanel } from '@/wines/sheet/wineSheetLoaders';
import {
  moneyText,
  movementPlaceLine,
  operationView,
  percentText,
  sheetRights,
} from '@/wines/sheet/wineSheetPanelsModel';
import type { Wine } from '@/model/wine';

export interface WineOperationPanelsProps {
  wine: Wine;
  /** True once the Operação tab was opened for this wine; nothing loads before. */
  enabled: boolean;
  /**
   * Thresholds handed to operationView, which picks the status badge. With low 8 and critical 2, a
   * wine with 5 bottles reads "Stock Baixo".
   */
  low: number;
  critical: number;
  /**
   * Runs for a press on an open bottle row and for the button under the rows. It takes no
   * argument, so the caller is not told which bottle was pressed.
   */
  openBottles(): void;
  history(): void;
}

/**
 * Used both as the limit sent with the movements request and as a cap on the rows drawn, so a
 * longer answer still shows three.
 */
const MOVEMENT_ROWS = 3;

/**
 * Turns an answer of unknown shape into a list whose entries can be read by key. Anything but an
 * array, including the undefined held before a load has answered, becomes an empty list, and
 * entries that fail isRecord are dropped. Callers can therefore take index 0 directly and get
 * undefined at worst.
 */
function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * The testID sits on the value text and not on the tile, so a test reads the figure alone, without
 * its caption.
 */
function Tile({
  value,
  caption,
  testID,
}: {
  value: string | number;
  caption: string;
  testID: string;
}) {
  const { colors } = useThemePalette();
  return (
    <View style={[styles.tile, { backgroundColor: colors.surface2 }]}>
      <Text testID={testID} style={[styles.tileValue, { color: colors.gold }]}>
        {value}
      </Text>
      <Text style={[styles.tileCaption, { color: colors.textSecondary }]}>{caption}</Text>
    </View>
  );
}

/** The Operação tab: stock figures, stock per space, open bottles, movements, costs and margins. */
export function WineOperationPanels({
  wine,
  enabled,
  low,
  critical,
  openBottles,
  history,
}: WineOperationPanelsProps) {
  const { colors } = useThemePalette();
  const { user, canPermission, canAccessLocation } = useAuth();
  // The role is passed along with the permission check because it can grant rights too: a manager
  // with no listed permissions still gets the spaces, costs and margins.
  const rights = sheetRights(canPermission, user?.role);
  // Turns true on the first expansion and is never set back, so collapsing the panel does not
  // disable its loads and opening it again does not start them anew.
  const [pricesOpened, setPricesOpened] = useState(false);
  const wineId = stockWineId(wine);

  // These loads are declared on each render whatever the rights, to keep React's hook order
  // stable. The first argument is what holds a request back, so a new load needs its right there
  // as well as around its panel.
  const spaceStock = useDetailResource(enabled && rights.space, () =>
    api.getWineSpacesStock(wineId),
  );
  const bottles = useDetailResource(enabled && rights.openBottles, () =>
    loadOpenBottlesPanel(wineId),
  );
  const movements = useDetailResource(enabled && rights.stock, () =>
    api.getWineMovements({ wine_id: wineId, limit: MOVEMENT_ROWS }),
  );
  // One row is enough, since only a single purchase is displayed; whichever row the API puts first
  // is presented as the latest one.
  const purchase = useDetailResource(enabled && pricesOpened && rights.purchaseCost, () =>
    api.getWineSupplierPriceHistory(wineId, { limit: 1 }),
  );
  const margins = useDetailResource(enabled && pricesOpened && rights.margin, () =>
    api.getReportMargins({ wine_id: wineId }),
  );

  // Worked out again on each render, with spaceStock and openBottles still undefined until their
  // loads answer. The wine's own bottle count does not wait for them. The row lists can be absent
  // meanwhile, so the JSX tests their length through optional access and shows an empty message
  // only for a list that is really there and has no rows.
  const view = operationView({
    wine,
    low,
    critical,
    spaceStock: spaceStock.data,
    openBottles: bottles.data,
    canAccessLocation,
  });
  // An empty list can also mean that no answer has come yet, so the message for no movements
  // additionally checks that movements.data is defined.
  const movementRows = records(movements.data).slice(0, MOVEMENT_ROWS);
  // Undefined before an answer or when the history is empty. The optional reads below then fall
  // back to texts such as "Fornecedor não disponível". A final_unit_cost of 12.5 is shown as
  // "12.50 €".
  const purchaseRow = records(purchase.data)[0];
  // The margins answer is an object holding its rows under items, unlike the purchase history,
  // which is itself the list.
  const marginRow = records(isRecord(margins.data) ? margins.data.items : undefined)[0];

  // Stock and open bottles are separate rights: a user with only the second gets the bottle panel
  // without tiles, badge or movements. The price panel appears with either of its two rights, and
  // each half checks its own again.
  return (
    <View style={panelStyles.column} testID="wine-sheet-operation">
      {rights.stock ? (
        <View style={panelStyles.column}>
          <View style={styles.tiles}>
            <Tile
              value={view.closedBottles}
              caption="Garrafas fechadas"
              testID="wine-sheet-bottles"
            />
            {rights.openBottles ? (
              <Tile
                value={view.openBottlesTile}
                caption="Garrafas abertas"
                testID="wine-sheet-open-bottles"
              />
            ) : null}
            <Tile value={view.glasses} caption="Copos em abertas" testID="wine-sheet-glasses" />
            <Tile value={view.servable} caption="Copos totais" testID="wine-sheet-servable" />
          </View>
          <StatusBadge
            testID="wine-sheet-status"
            label={view.status.label}
            color={view.status.color}
          />
          {rights.space ? (
            <WineDetailPanel collapsible title={view.spaceTitle} testID="wine-sheet-spaces">
              <ResourceState resource={spaceStock} />
              {view.spaceRows?.length === 0 ? (
                <PanelLine secondary>Sem espaços acessíveis.</PanelLine>
              ) : null}
              {(view.spaceRows ?? []).map((row) => (
                <View key={row.key} style={panelStyles.row}>
                  <View style={panelStyles.grow}>
                    <PanelLine>{row.name}</PanelLine>
                    <PanelLine secondary>{row.figures}</PanelLine>
                    <PanelLine secondary>{row.servable}</PanelLine>
                    {row.openBottles !== null ? (
                      <PanelLine secondary>{row.openBottles}</PanelLine>
                    ) : null}
                  </View>
                  <PanelLine color={row.status.color}>{row.status.label}</PanelLine>
                </View>
              ))}
            </WineDetailPanel>
          ) : null}
        </View>
      ) : null}
      {rights.openBottles ? (
        <WineDetailPanel title={view.openBottlesTitle} testID="wine-sheet-open-bottles-panel">
          <ResourceState resource={bottles} />
          {view.openBottleRows?.length === 0 ? (
            <PanelLine secondary>Sem garrafas abertas registadas.</PanelLine>
          ) : null}
          {(view.openBottleRows ?? []).map((row) => (
            <Pressable
              key={row.key}
              accessibilityRole="button"
              accessibilityLabel={`${row.title}, ${row.space}`}
              onPress={openBottles}
              style={panelStyles.row}
            >
              <Ionicons name="wine-outline" size={18} color={colors.gold} />
              <View style={panelStyles.grow}>
                <PanelLine>{row.title}</PanelLine>
                <PanelLine secondary>{row.space}</PanelLine>
                <PanelLine secondary>{row.opened}</PanelLine>
                <PanelLine secondary>{row.validity}</PanelLine>
              </View>
              <PanelLine>{row.glasses}</PanelLine>
            </Pressable>
          ))}
          <Button
            variant="quiet"
            size="compact"
            label="Consultar e gerir garrafas abertas"
            onPress={openBottles}
          />
        </WineDetailPanel>
      ) : null}
      {rights.stock ? (
        <WineDetailPanel title="Últimos movimentos" testID="wine-sheet-movements">
          <ResourceState resource={movements} />
          {movements.data !== undefined && movementRows.length === 0 ? (
            <PanelLine secondary>Sem movimentos registados.</PanelLine>
          ) : null}
          {movementRows.map((movement, index) => (
            <View key={String(movement.id ?? index)} style={panelStyles.row}>
              <Ionicons name="swap-horizontal-outline" size={18} color={colors.textSecondary} />
              <View style={panelStyles.grow}>
                <PanelLine>{formatMovementTitle(movement)}</PanelLine>
                <PanelLine secondary>{movementPlaceLine(movement)}</PanelLine>
              </View>
            </View>
          ))}
          <Button
            variant="quiet"
            size="compact"
            label="Ver todos · Histórico do produto"
            onPress={history}
          />
        </WineDetailPanel>
      ) : null}
      {rights.purchaseCost || rights.margin ? (
        <WineDetailPanel
          collapsible
          title="Preços e rentabilidade"
          onExpand={() => setPricesOpened(true)}
          testID="wine-sheet-prices"
        >
          {rights.purchaseCost ? (
            <View style={panelStyles.column}>
              <ResourceState resource={purchase} />
              <PanelLine>{`Último custo de compra: ${moneyText(purchaseRow?.final_unit_cost)}`}</PanelLine>
              <WineDetailPanel collapsible title="Última compra">
                <PanelLine>
                  {(typeof purchaseRow?.supplier_name === 'string' && purchaseRow.supplier_name) ||
                    'Fornecedor não disponível'}
                </PanelLine>
                <PanelLine secondary>
                  {`Fatura: ${(typeof purchaseRow?.invoice_number === 'string' && purchaseRow.invoice_number) || 'Não disponível'}`}
                </PanelLine>
              </WineDetailPanel>
            </View>
          ) : null}
          {rights.margin ? (
            <View style={panelStyles.column}>
              <ResourceState resource={margins} />
              <PanelLine>{`Custo médio realizado / garrafa: ${moneyText(marginRow?.average_bottle_cost)}`}</PanelLine>
              <PanelLine>{`Custo médio realizado / copo: ${moneyText(marginRow?.average_glass_cost)}`}</PanelLine>
              <PanelLine>{`Margem realizada / garrafa: ${percentText(marginRow?.bottle_margin_percentage)}`}</PanelLine>
              <PanelLine secondary>
                Valores realizados dos relatórios, não o custo médio do stock atual. Sem recalcular
                FIFO.
              </PanelLine>
            </View>
          ) : null}
        </WineDetailPanel>
      ) : null}
    </View>
  );
}

/**
 * Four tiles at a 22% basis take 88% of the row and leave the rest for the gaps, then grow to fill
 * it. On narrow screens the 72 minimum makes them wrap instead of shrinking further.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  tile: {
    flexGrow: 1,
    flexBasis: '22%',
    minWidth: 72,
    borderRadius: RADIUS.m,
    padding: SPACING.m,
  },
  tileValue: { fontSize: FONT.h2, fontWeight: '700' },
  tileCaption: { fontSize: FONT.small },
});
