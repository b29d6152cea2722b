/*
 * Shows what a stock operation would do to a figure: the stock before, the movement and the stock
 * after, with an optional warning below. The movement is worked out here from the two figures and
 * is not passed in. What appears depends on which figures are present, and the card is a polite
 * live region, so screen readers on Android announce changes without interrupting.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';

/** Closed bottles and glasses left in open bottles, of one wine in one space or overall. */
export interface StockFigure {
  bottles: number;
  glasses: number;
}

export interface StockImpactProps {
  /** Absent while the space's stock has not loaded. */
  before?: StockFigure | null;
  /** Absent while the operation is not valid. */
  after?: StockFigure | null;
  label?: string;
  /**
   * Shown whichever figures are present, even beside the waiting text.
   */
  warning?: string;
  testID?: string;
}

/**
 * Stands in only when the label is null or undefined; an empty label is kept as it is.
 */
export const STOCK_IMPACT_DEFAULT_LABEL = 'Resumo do impacto';

/**
 * Takes strings as well as numbers, so plain figures and signed differences share one wording.
 */
function figureLine(bottles: number | string, glasses: number | string): string {
  return `${bottles} garrafas · ${glasses} copos`;
}

export function formatStockFigure(figure: StockFigure): string {
  return figureLine(figure.bottles, figure.glasses);
}

/**
 * String() already writes the minus of a fall, so only a rise needs its sign added: 2 gives "+2",
 * 0 gives "0" and -2 gives "-2".
 */
function signedDifference(difference: number): string {
  return difference > 0 ? `+${difference}` : String(difference);
}

/** The change from before to after; a rise carries "+", zero and falls are written as they are. */
export function formatStockMovement(before: StockFigure, after: StockFigure): string {
  // From 3 bottles and 2 glasses to 5 and 1, this gives "+2 garrafas · -1 copos".
  return figureLine(
    signedDifference(after.bottles - before.bottles),
    signedDifference(after.glasses - before.glasses),
  );
}

/**
 * The before figure decides first: without it the waiting text is shown and an after figure is
 * ignored, as there is nothing to measure a movement from. With before alone, the movement and
 * after lines are left out.
 */
export function StockImpact({ before, after, label, warning, testID }: StockImpactProps) {
  const { colors } = useThemePalette();
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      style={[styles.card, { borderColor: colors.border, backgroundColor: colors.surface2 }]}
    >
      <Text style={[styles.title, { color: colors.text }]}>
        {label ?? STOCK_IMPACT_DEFAULT_LABEL}
      </Text>
      {before ? (
        <>
          <Text style={[styles.line, { color: colors.textSecondary }]}>
            {`Antes · ${formatStockFigure(before)}`}
          </Text>
          {after ? (
            <>
              <Text style={[styles.line, styles.movement, { color: colors.gold }]}>
                {`Movimento · ${formatStockMovement(before, after)}`}
              </Text>
              <Text style={[styles.line, { color: colors.text }]}>
                {`Depois · ${formatStockFigure(after)}`}
              </Text>
            </>
          ) : null}
        </>
      ) : (
        <Text style={[styles.line, { color: colors.textTertiary }]}>
          A aguardar stock do espaço.
        </Text>
      )}
      {warning ? (
        <Text style={[styles.line, styles.warning, { color: colors.warning }]}>{warning}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: RADIUS.m, padding: SPACING.m, gap: SPACING.xs },
  title: { fontSize: FONT.body, fontWeight: '800' },
  line: { fontSize: FONT.small + 1 },
  movement: { fontWeight: '800' },
  warning: { fontWeight: '700' },
});
