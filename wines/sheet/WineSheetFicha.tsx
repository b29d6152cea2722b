/*
 * Lays out the descriptive side of a wine as a column of cards. It loads nothing and holds no
 * state; each value is taken from the wine and turned into text by the sheet model's helpers. A
 * card whose text comes out empty is left out, whereas the two price cards are drawn in each case.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { Card, Pill } from '@/ui/widgets';
import {
  alcoholText,
  priceText,
  sheetText,
  sheetTexts,
  volumeText,
} from '@/wines/sheet/wineSheetModel';
import type { Wine } from '@/model/wine';

/**
 * Takes text that is already cleaned up; the callers test for emptiness first, so a card never
 * wraps a blank body.
 */
function Body({ value }: { value: string }) {
  const { colors } = useThemePalette();
  return <Text style={[styles.body, { color: colors.text }]}>{value}</Text>;
}

/** The sheet's first tab: what the wine is, its details and its prices. */
export function WineSheetFicha({ wine }: { wine: Wine }) {
  const { colors } = useThemePalette();
  // Pairs of label and text, where missing values become an empty string so that one filter can
  // drop them all. A wine with only a body and an acidity yields two pills, and one with none of
  // the five hides the whole card. The labels double as React keys and must stay distinct.
  const technical = [
    ['Corpo: ', sheetText(wine.body)],
    ['Acidez: ', sheetText(wine.acidity)],
    ['Serviço: ', sheetText(wine.serving_temp)],
    ['Álcool: ', alcoholText(wine.alcohol) ?? ''],
    ['Volume: ', volumeText(wine.bottle_volume_cl) ?? ''],
  ].filter(([, value]) => value !== '');
  // Joined before the check, so an empty list gives an empty string and the card is skipped.
  const pairing = sheetTexts(wine.food_pairing).join(', ');
  return (
    <View style={styles.column} testID="wine-sheet-ficha">
      {sheetText(wine.description) ? (
        <Card title="Descrição">
          <Body value={sheetText(wine.description)} />
        </Card>
      ) : null}
      {sheetText(wine.grape_varieties) ? (
        <Card title="Castas">
          <Body value={sheetText(wine.grape_varieties)} />
        </Card>
      ) : null}
      {technical.length > 0 ? (
        <Card title="Detalhes técnicos">
          <View style={styles.chips}>
            {technical.map(([label, value]) => (
              <Pill key={label} label={`${label}${value}`} />
            ))}
          </View>
        </Card>
      ) : null}
      {pairing ? (
        <Card title="Harmonização">
          <Body value={pairing} />
        </Card>
      ) : null}
      {sheetText(wine.barcode) ? (
        <Card title="Código de barras">
          <Body value={sheetText(wine.barcode)} />
        </Card>
      ) : null}
      <View style={styles.prices}>
        {(
          [
            ['Garrafa', wine.bottle_price, 'bottle'],
            ['Copo', wine.glass_price, 'glass'],
          ] as const
        ).map(([label, value, key]) => (
          <Card key={key} title={label} style={styles.price}>
            <Text
              testID={`wine-sheet-price-${key}`}
              style={[styles.priceValue, { color: colors.gold }]}
            >
              {`${priceText(value)}€`}
            </Text>
          </Card>
        ))}
      </View>
    </View>
  );
}

/**
 * The equal flex on price splits the row in half between bottle and glass, however long either
 * amount is.
 */
const styles = StyleSheet.create({
  column: { gap: SPACING.m, marginBottom: SPACING.m },
  body: { fontSize: FONT.body, lineHeight: 22 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs },
  prices: { flexDirection: 'row', gap: SPACING.m },
  price: { flex: 1 },
  priceValue: { fontSize: FONT.h3, fontWeight: '700' },
});
