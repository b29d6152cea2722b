/*
 * Draws revenue over time as an SVG line with dots, grid, maximum and axis labels. The first
 * render uses a default width; the layout event then stores the real one, and the geometry is
 * worked out again from it. Coordinates come from the geometry module, so this component only
 * measures and paints.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Polyline } from 'react-native-svg';

import { formatReportMoney } from '@/reports/screen/reportFormat';
import {
  CHART_GRID_YS,
  CHART_HEIGHT,
  chartWidth,
  revenueChartGeometry,
  type TimelinePoint,
} from '@/reports/screen/widgets/revenueChartGeometry';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';

/**
 * Points to the table because the drawing itself is hidden from screen readers, which get this one
 * label instead.
 */
export const REVENUE_CHART_LABEL =
  'Evolução da faturação. Valores disponíveis na tabela da secção Vendas.';

/** The sales timeline as one line; every point is drawn, the axis labels at most about six. */
export function RevenueChart({ points }: { points: readonly TimelinePoint[] }) {
  const { colors } = useThemePalette();
  // Null until the first layout event.
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);

  // Must stay below the hooks, which React needs to run in the same order on each render.
  if (points.length === 0) {
    return (
      <Text style={[styles.note, { color: colors.textSecondary }]}>Sem vendas no período.</Text>
    );
  }
  // A place narrower than 120 still gets a drawing 120 wide.
  const width = chartWidth(measured);
  const geometry = revenueChartGeometry(points, width);
  return (
    <View
      testID="revenue-chart"
      role="img"
      aria-label={REVENUE_CHART_LABEL}
      accessibilityLabel={REVENUE_CHART_LABEL}
      onLayout={onLayout}
      style={styles.chart}
    >
      <Text style={[styles.note, { color: colors.textSecondary }]}>
        Máximo {formatReportMoney(geometry.max)}
      </Text>
      <Svg
        width={width}
        height={CHART_HEIGHT}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {CHART_GRID_YS.map((y) => (
          <Line key={y} x1={0} y1={y} x2={width} y2={y} stroke={colors.border} strokeWidth={1} />
        ))}
        <Polyline
          testID="revenue-chart-line"
          points={geometry.points.map((point) => `${point.x},${point.y}`).join(' ')}
          stroke={colors.gold}
          strokeWidth={2}
          fill="none"
        />
        {geometry.points.map((point, index) => (
          <Circle key={index} cx={point.x} cy={point.y} r={3} fill={colors.gold} />
        ))}
      </Svg>
      <View style={styles.axis}>
        {geometry.labels.map((label) => (
          <Text
            key={label.index}
            testID="revenue-chart-label"
            style={[styles.label, { color: colors.textTertiary }]}
          >
            {label.text}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Stretching makes the measured width that of the place the chart is given, not that of the
 * drawing inside it.
 */
const styles = StyleSheet.create({
  chart: { alignSelf: 'stretch', gap: SPACING.xs },
  note: { fontSize: FONT.small },
  axis: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: FONT.caption },
});
