/*
 * Shows the sheet that opens over the reports screen for one wine or one of its movements.
 * Everything follows from the model's detail: a null target hides the sheet, a running load shows
 * a spinner, and otherwise the body is drawn from the movements already held there. Whether the
 * target has a movement id decides the layout: without one come margins, totals per kind and brief
 * rows, with one the row carries its full particulars. The choice of margins entry and the adding
 * up are left to reportDetailModel, and closing goes back through the model.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { WineMovement } from '@/model/stock';
import { movementLabel } from '@/reports/screen/detail/movementLabel';
import {
  DETAIL_ROWS_SHOWN,
  marginsEntryOf,
  movementTotals,
} from '@/reports/screen/detail/reportDetailModel';
import {
  bottlesAndGlasses,
  formatReportDateTime,
  formatReportMoney,
  formatReportNumber,
  formatReportPercent,
} from '@/reports/screen/reportFormat';
import { Row } from '@/reports/screen/widgets/ReportRow';
import type { ReportsScreenModel } from '@/reports/screen/useReportsScreen';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Pill } from '@/ui/widgets/Pill';
import { SheetDialog } from '@/ui/widgets/SheetDialog';

/**
 * Missing values become an empty string, so callers can use || for a fallback text or a plain
 * truth test to leave a line out. A zero becomes "0", which is truthy and therefore still shown.
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The entry comes from the margins report with unchecked fields, so a missing one reaches the
 * format helpers as undefined and its row is still drawn.
 */
function MarginRows({ entry }: { entry: Record<string, unknown> }) {
  return (
    <View>
      <Row t="Faturação" r={formatReportMoney(entry.revenue_total)} />
      <Row t="Custo FIFO realizado" r={formatReportMoney(entry.cost_total)} />
      <Row t="Lucro bruto" r={formatReportMoney(entry.gross_profit_total)} />
      <Row t="Margem sobre vendas" r={formatReportPercent(entry.gross_margin_percentage)} />
      <Row
        t="Vendas líquidas no período"
        r={bottlesAndGlasses(entry.bottles_sold, entry.glasses_sold)}
      />
    </View>
  );
}

function TotalsGrid({ movements }: { movements: readonly WineMovement[] }) {
  const { colors } = useThemePalette();
  // The caption serves as React key and as part of the test id, so captions must stay unique among
  // the totals.
  return (
    <View style={styles.grid}>
      {movementTotals(movements).map((total) => (
        <View
          key={total.caption}
          testID={`report-detail-total-${total.caption}`}
          style={[styles.cell, { backgroundColor: colors.surface2, borderColor: colors.border }]}
        >
          <Text style={[styles.caption, { color: colors.textSecondary }]}>{total.caption}</Text>
          <Text style={[styles.total, { color: colors.text }]}>{total.value}</Text>
        </View>
      ))}
    </View>
  );
}

function DetailLine({
  label,
  value,
  selectable,
}: {
  label: string;
  value: string;
  /**
   * Set for the operation, order and corrected-operation ids, so that they can be selected and
   * copied.
   */
  selectable?: boolean;
}) {
  const { colors } = useThemePalette();
  // Label and value are nested in one text so that they wrap as a single sentence. The explicit
  // space is needed because JSX drops the line break between them.
  return (
    <Text style={[styles.line, { color: colors.textSecondary }]}>
      {label}{' '}
      <Text selectable={selectable} style={{ color: colors.text }}>
        {value}
      </Text>
    </Text>
  );
}

function MovementDetailLines({ movement }: { movement: WineMovement }) {
  // Both counts go through the number formatter, so 4 bottles and 2 glasses read "4 garrafas / 2
  // copos".
  const stockOf = (bottles: unknown, glasses: unknown) =>
    `${formatReportNumber(bottles)} garrafas / ${formatReportNumber(glasses)} copos`;
  // The id, the user and the two stock lines are always present. Reason, notes, order and
  // corrected operation appear just when they hold text, so an empty reason leaves no bare label
  // behind. The user's fallback uses || and not ??, because an empty name must also read "Não
  // registado".
  return (
    <>
      <DetailLine label="Operação:" value={textOf(movement.id)} selectable />
      <DetailLine
        label="Utilizador:"
        value={textOf(movement.performed_by_name) || 'Não registado'}
      />
      <DetailLine
        label="Antes (total do vinho):"
        value={stockOf(movement.before_bottles_in_stock, movement.before_glasses_remaining)}
      />
      <DetailLine
        label="Depois (total do vinho):"
        value={stockOf(movement.resulting_bottles_in_stock, movement.resulting_glasses_remaining)}
      />
      {textOf(movement.reason) ? (
        <DetailLine label="Motivo:" value={textOf(movement.reason)} />
      ) : null}
      {textOf(movement.notes) ? <DetailLine label="Notas:" value={textOf(movement.notes)} /> : null}
      {textOf(movement.order_id) ? (
        <DetailLine label="Encomenda:" value={textOf(movement.order_id)} selectable />
      ) : null}
      {textOf(movement.reversed_movement_id) ? (
        <DetailLine
          label="Operação corrigida:"
          value={textOf(movement.reversed_movement_id)}
          selectable
        />
      ) : null}
    </>
  );
}

function MovementRow({ movement, withDetail }: { movement: WineMovement; withDetail: boolean }) {
  const { colors } = useThemePalette();
  // The unit is printed as stored, without translation: a quantity of 1 with unit "bottle" gives
  // "1 bottle", followed by the formatted date.
  const amount = [textOf(movement.quantity), textOf(movement.unit)].join(' ');
  return (
    <View testID="report-detail-movement" style={[styles.movement, { borderColor: colors.border }]}>
      <View style={styles.movementTexts}>
        <Text style={[styles.title, { color: colors.text }]}>
          {movementLabel(movement.event_type)}
        </Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          {`${amount} - ${formatReportDateTime(movement.created_at)}`}
        </Text>
        <DetailLine
          label="Espaço:"
          value={textOf(movement.location_name) || 'Localização histórica não determinada'}
        />
        {withDetail ? <MovementDetailLines movement={movement} /> : null}
      </View>
      <Pill label={formatReportMoney(movement.estimated_value_impact)} tone="accent" />
    </View>
  );
}

function DetailBody({ model }: { model: ReportsScreenModel }) {
  const { colors } = useThemePalette();
  const { target, movements } = model.detail;
  // Closing sets the target to null and loading to false together, which selects this body once
  // more instead of the spinner. The guard covers that case and narrows the type for the lines
  // below.
  if (!target) return null;
  // Compared with undefined, not tested for truth, just as the loader and the filters do. All of
  // them must agree, or the layout would not match the movements that were loaded.
  const forMovement = target.movementId !== undefined;
  // Null for a single movement, and also when the margins report is not loaded or has no entry for
  // this wine. In each case the margin rows are left out while the rest is drawn as usual.
  const margins = forMovement ? null : marginsEntryOf(model.state.values.margins, target.wineId);
  // The totals receive the full list while the rows stop at DETAIL_ROWS_SHOWN, so 40 loaded
  // movements give totals over 40 and 20 rows. The index is part of each row key because an id may
  // be missing, which textOf turns into an empty string, and keys must still differ. The message
  // for an empty list appears below the heading, not in place of it.
  return (
    <View style={styles.body}>
      {margins ? <MarginRows entry={margins} /> : null}
      {forMovement ? null : (
        <>
          <Text style={[styles.line, { color: colors.textSecondary }]}>
            Contagem dos movimentos carregados; as inversões são identificadas em separado.
          </Text>
          <TotalsGrid movements={movements} />
        </>
      )}
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.gold }]}>
        {forMovement
          ? 'Operação selecionada'
          : 'Movimentos recentes no período e espaço selecionados'}
      </Text>
      {movements.slice(0, DETAIL_ROWS_SHOWN).map((movement, index) => (
        <MovementRow
          key={`${textOf(movement.id)}-${index}`}
          movement={movement}
          withDetail={forMovement}
        />
      ))}
      {movements.length === 0 ? (
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          Sem dados disponíveis para esta operação ou período.
        </Text>
      ) : null}
    </View>
  );
}

/** A wine's movements of the period and space in force, or one movement, over the screen. */
export function ReportDetailModal({ model }: { model: ReportsScreenModel }) {
  const { colors } = useThemePalette();
  const { target, loading } = model.detail;
  // Visibility depends on the target alone, which the store sets together with loading, so the
  // sheet opens at once with title and wine name while the spinner runs. The optional chaining is
  // for the closed state, and a name of blanks counts as none and shows "-".
  return (
    <SheetDialog
      testID="report-detail"
      title={target?.movementId !== undefined ? 'Detalhe da operação' : 'Análise do vinho'}
      subtitle={target?.wineName.trim() || '-'}
      visible={target !== null}
      onClose={model.closeWineAnalysis}
    >
      {loading ? <ActivityIndicator color={colors.gold} /> : <DetailBody model={model} />}
    </SheetDialog>
  );
}

/**
 * Three cells of 32% fill 96% of a grid row and space-between turns the remaining 4% into two
 * gutters, so the seven totals wrap as 3, 3 and 1. A cell wider than a third would drop the grid
 * to two per row.
 */
const styles = StyleSheet.create({
  body: { gap: SPACING.m },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: SPACING.s,
  },
  cell: {
    width: '32%',
    borderWidth: 1,
    borderRadius: RADIUS.m,
    padding: SPACING.s,
    gap: 2,
  },
  caption: { fontSize: FONT.caption, fontWeight: '600' },
  total: { fontSize: FONT.h3, fontWeight: '800' },
  heading: { fontSize: FONT.small, fontWeight: '800', textTransform: 'uppercase' },
  movement: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: SPACING.s,
    paddingVertical: SPACING.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  movementTexts: { flex: 1, gap: 2 },
  title: { fontSize: FONT.body, fontWeight: '700' },
  line: { fontSize: FONT.small },
});
