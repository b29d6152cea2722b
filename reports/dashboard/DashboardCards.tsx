/*
 * Draws the dashboard's figure, stock, alert and operation cards from data handed in as props, and
 * turns each press into a call on `DashboardCardActions`. The cards keep no state and load
 * nothing; helpers from the screen model decide how values read and which alerts are shown.
 * `FigureTile` and `AlertLine` are the shared pressable pieces, while the operation card builds
 * its own tiles from a list. Missing data is handled per card: a null `summary` leaves the stock
 * tiles in place, whereas a null `executive` removes the stock value tile and the whole operation
 * card.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { executiveAlertDestination, type DashboardStockFilter } from '@/core/dashboardSelections';
import type { WineOrder } from '@/model/menu';
import type { DashboardSummary } from '@/model/reports';
import {
  bottlesFigure,
  figureText,
  openBottlesFigure,
  shownExecutiveAlerts,
  showsAlertsCard,
  stockValueFigure,
  unidentifiedOpenLine,
} from '@/reports/dashboard/dashboardScreenModel';
import type { ExecutiveDetailKind } from '@/reports/dashboard/dashboardState';
import type { AlertsSummary, ExecutiveDashboard } from '@/reports/dashboard/types';
import type { AlertSeverityPreset } from '@/reports/dashboard/useDashboardNavigation';
import { FONT, RADIUS, SPACING, useThemePalette, type ThemeColorRole } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { Card } from '@/ui/widgets/Card';

/**
 * The destinations the cards can ask for; the caller decides what opening one means. `stock`,
 * `alerts` and `detail` receive the preset to open with, such as 'low', 'critical' or 'orders',
 * while the other two need no argument.
 */
export interface DashboardCardActions {
  stock(filter: DashboardStockFilter): void;
  alerts(severity: AlertSeverityPreset): void;
  detail(kind: ExecutiveDetailKind): void;
  guestOrders(): void;
  menus(): void;
}

interface FigureProps {
  label: string;
  /**
   * Expected as finished text, because it is printed as it stands and also joined into the
   * accessibility label. `OperationTile.value` is raw by contrast.
   */
  value: string;
  onPress: () => void;
  testID: string;
  /**
   * Names a palette role, not a colour, so the figure follows the current theme; when omitted it
   * is 'text'.
   */
  tone?: ThemeColorRole;
}

/** One figure with its label; the whole tile is the control. */
function FigureTile({ label, value, onPress, testID, tone = 'text' }: FigureProps) {
  const { colors } = useThemePalette();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      onPress={onPress}
      style={[styles.tile, { backgroundColor: colors.surface, borderColor: colors.border }]}
    >
      <Text style={[styles.value, { color: colors[tone] }]}>{value}</Text>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Three tiles are drawn even when `summary` is null, and the fourth, the stock value, only with
 * executive data. References and bottles both open the unfiltered stock list, open bottles narrows
 * it to 'opened', and the value tile opens a detail instead of the list.
 */
export function DashboardFigureCards({
  summary,
  executive,
  actions,
}: {
  summary: DashboardSummary | null;
  executive: ExecutiveDashboard | null;
  actions: DashboardCardActions;
}) {
  const { colors } = useThemePalette();
  // A falsy result means there is nothing to add, and the note under the grid is left out.
  const line = unidentifiedOpenLine(summary);
  return (
    <View style={styles.section}>
      <View style={styles.grid}>
        <FigureTile
          testID="dashboard-figure-total"
          label="Referências"
          value={figureText(summary?.total)}
          onPress={() => actions.stock('all')}
        />
        <FigureTile
          testID="dashboard-figure-bottles"
          label="Garrafas"
          value={bottlesFigure(summary, executive)}
          onPress={() => actions.stock('all')}
        />
        <FigureTile
          testID="dashboard-figure-open-bottles"
          label="Garrafas abertas"
          value={openBottlesFigure(summary)}
          onPress={() => actions.stock('opened')}
        />
        {executive ? (
          <FigureTile
            testID="dashboard-figure-stock-value"
            label="Valor em stock"
            value={stockValueFigure(executive)}
            onPress={() => actions.detail('value')}
          />
        ) : null}
      </View>
      {line ? <Text style={[styles.note, { color: colors.textSecondary }]}>{line}</Text> : null}
    </View>
  );
}

/**
 * Splits the stock into three states, each opening the stock list with its own filter. The
 * summary's field names and the filter names differ, so keep the pairs together when editing:
 * `available` opens 'available', `low_stock` opens 'low' and `sold_out` opens 'empty'. With a null
 * summary the tiles remain pressable and `figureText` receives undefined.
 */
export function StockStateCard({
  summary,
  actions,
}: {
  summary: DashboardSummary | null;
  actions: DashboardCardActions;
}) {
  return (
    <Card title="Estado do stock">
      <View style={styles.row}>
        <FigureTile
          testID="dashboard-stock-available"
          label="Disponíveis"
          value={figureText(summary?.available)}
          tone="success"
          onPress={() => actions.stock('available')}
        />
        <FigureTile
          testID="dashboard-stock-low"
          label="Stock baixo"
          value={figureText(summary?.low_stock)}
          tone="warning"
          onPress={() => actions.stock('low')}
        />
        <FigureTile
          testID="dashboard-stock-empty"
          label="Esgotados"
          value={figureText(summary?.sold_out)}
          tone="danger"
          onPress={() => actions.stock('empty')}
        />
      </View>
    </Card>
  );
}

/** A line of the alerts card: a title with its arrow and a text under it. */
function AlertLine({
  title,
  text,
  onPress,
  tone = 'text',
}: {
  title: string;
  /**
   * Left out or empty, it draws nothing and the title stands alone, as with the severity counts.
   */
  text?: string;
  onPress: () => void;
  tone?: ThemeColorRole;
}) {
  const { colors } = useThemePalette();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.alertLine}>
      <Text style={[styles.alertTitle, { color: colors[tone] }]}>{title}</Text>
      {text ? (
        <Text style={[styles.alertText, { color: colors.textSecondary }]}>{text}</Text>
      ) : null}
    </Pressable>
  );
}

export function AlertsCard({
  alertCounts,
  executive,
  pendingOrders,
  actions,
}: {
  alertCounts: AlertsSummary | null;
  executive: ExecutiveDashboard | null;
  /**
   * Apart from the visibility check, only the length matters here: two orders give '2 pedidos por
   * atender.', and an empty list gives no line.
   */
  pendingOrders: readonly WineOrder[];
  actions: DashboardCardActions;
}) {
  if (!showsAlertsCard(alertCounts, executive, pendingOrders)) return null;
  // Picks the action for an executive alert from its mapped destination. The four tested values
  // are valid presets as they stand, so they are passed on unchanged; any other destination ends
  // in the full alerts list. For example, 'stock_baixo' maps to 'low' and calls `stock('low')`,
  // while 'vinhos_parados' matches neither branch and calls `alerts('all')`.
  const openAlert = (type: string | undefined) => {
    const destination = executiveAlertDestination(type);
    if (destination === 'low' || destination === 'empty') actions.stock(destination);
    else if (destination === 'costs' || destination === 'orders') actions.detail(destination);
    else actions.alerts('all');
  };
  // The alert keys include the index because two alerts may share a type, and the type alone would
  // then give React duplicate keys. The first alert without a type gets the key '-0'.
  return (
    <Card
      testID="dashboard-alerts"
      title="Alertas"
      titleAction={
        <Button label="Ver todos ›" variant="quiet" onPress={() => actions.alerts('all')} />
      }
    >
      {alertCounts ? (
        <View style={styles.row}>
          <AlertLine
            title={`${figureText(alertCounts.critical)} críticos`}
            tone="danger"
            onPress={() => actions.alerts('critical')}
          />
          <AlertLine
            title={`${figureText(alertCounts.warning)} avisos`}
            tone="warning"
            onPress={() => actions.alerts('warning')}
          />
        </View>
      ) : null}
      {shownExecutiveAlerts(executive).map((alert, index) => (
        <AlertLine
          key={`${alert.type ?? ''}-${index}`}
          title={`${alert.title ?? ''} ›`}
          text={alert.description}
          onPress={() => openAlert(alert.type)}
        />
      ))}
      {pendingOrders.length > 0 ? (
        <AlertLine
          title="Pedidos de clientes ›"
          text={`${pendingOrders.length} pedidos por atender.`}
          onPress={actions.guestOrders}
        />
      ) : null}
    </Card>
  );
}

interface OperationTile {
  label: string;
  /**
   * Kept raw, since a count may be absent; `figureText` converts it when the tile is drawn, once
   * for the accessibility label and once for the visible figure.
   */
  value: unknown;
  onPress: () => void;
  /**
   * Doubles as the React key of the tile, so it must be unique within the card.
   */
  testID: string;
}

/**
 * Describes its tiles as data first and draws them in one loop, so the order of the list is the
 * order on screen. A new tile needs only another entry with a distinct `testID`.
 */
export function OperationCard({
  executive,
  canSeeMenus,
  actions,
}: {
  executive: ExecutiveDashboard | null;
  canSeeMenus: boolean;
  actions: DashboardCardActions;
}) {
  const { colors } = useThemePalette();
  if (!executive) return null;
  // Without counts the empty object turns each lookup into undefined instead of throwing, and the
  // five tiles are still drawn and still lead to their details.
  const counts = executive.operation_counts ?? {};
  const tiles: OperationTile[] = [
    {
      label: 'Referências abertas',
      value: counts.open_references,
      onPress: () => actions.stock('opened'),
      testID: 'operation-open-references',
    },
    {
      label: 'Encomendas pendentes',
      value: counts.pending_orders,
      onPress: () => actions.detail('orders'),
      testID: 'operation-pending-orders',
    },
    {
      label: 'Transferências recentes',
      value: counts.recent_transfers,
      onPress: () => actions.detail('transfers'),
      testID: 'operation-transfers',
    },
    {
      label: 'Entradas recentes',
      value: counts.recent_supplier_entries,
      onPress: () => actions.detail('entries'),
      testID: 'operation-entries',
    },
    {
      label: 'Vinhos parados',
      value: counts.inactive_wines,
      onPress: () => actions.detail('inactive'),
      testID: 'operation-inactive',
    },
  ];
  // Added last, so the menus tile follows the five fixed ones and its absence does not shift them.
  // With the right but no `digital_menus`, the tile is still shown and its value is undefined.
  if (canSeeMenus) {
    tiles.push({
      label: 'Cartas ativas',
      value: executive.digital_menus?.active_count,
      onPress: actions.menus,
      testID: 'operation-menus',
    });
  }
  // The card gets no `title`; heading and subtitle are drawn inside it, so the heading sets the
  // header role itself.
  return (
    <Card testID="dashboard-operation">
      <View>
        <Text accessibilityRole="header" style={[styles.cardTitle, { color: colors.text }]}>
          Operação hoje
        </Text>
        <Text style={[styles.subtitle, { color: colors.textTertiary }]}>
          Estado atual e movimentos recentes
        </Text>
      </View>
      <View style={styles.grid}>
        {tiles.map((tile) => (
          <Pressable
            key={tile.testID}
            testID={tile.testID}
            accessibilityRole="button"
            accessibilityLabel={`${tile.label}: ${figureText(tile.value)}`}
            onPress={tile.onPress}
            style={[styles.tile, { backgroundColor: colors.surface2, borderColor: colors.border }]}
          >
            <Text style={[styles.value, { color: colors.text }]}>{figureText(tile.value)}</Text>
            <Text style={[styles.label, { color: colors.textSecondary }]}>{tile.label}</Text>
            <Text style={[styles.link, { color: colors.gold }]}>Ver detalhe ›</Text>
          </Pressable>
        ))}
      </View>
    </Card>
  );
}

/**
 * In the wrapping `grid`, a basis of 30% lets at most three tiles share a line (3 × 30% = 90%,
 * with the rest for gaps), and `flexGrow` stretches them to fill it. A fourth tile wraps and takes
 * its line alone. On narrow widths `minWidth` wins over the basis, so fewer fit.
 */
const styles = StyleSheet.create({
  section: { gap: SPACING.s },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
  row: { flexDirection: 'row', gap: SPACING.s },
  tile: {
    flexGrow: 1,
    flexBasis: '30%',
    minWidth: 96,
    borderWidth: 1,
    borderRadius: RADIUS.m,
    padding: SPACING.m,
    gap: 2,
  },
  value: { fontSize: FONT.h3, fontWeight: '800' },
  label: { fontSize: FONT.small },
  link: { fontSize: FONT.small, fontWeight: '700', marginTop: SPACING.xs },
  note: { fontSize: FONT.small },
  cardTitle: { fontSize: FONT.h3, fontWeight: '800' },
  subtitle: { fontSize: FONT.small },
  alertLine: { flexGrow: 1, gap: 2, paddingVertical: SPACING.xs },
  alertTitle: { fontSize: FONT.body, fontWeight: '700' },
  alertText: { fontSize: FONT.small },
});
