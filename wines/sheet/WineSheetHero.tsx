/*
 * Draws the head of the wine sheet, with the picture on one side and the title and facts on the
 * other. The wine's fields are first reduced to plain strings, where an empty string means there
 * is nothing to show, and the JSX skips those lines and pills. Type and region serve twice, as
 * pills and as input for choosing the backdrop behind the picture.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { resolveWineImageBackdropPreset, type WineImageBackdropSettings } from '@/ui/backdrops';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { WineImageStage } from '@/ui/WineImageStage';
import { getDisplayImageUrl } from '@/ui/wineImageUrls';
import { Pill } from '@/ui/widgets';
import { ARCHIVED_LINE, sheetText, sheetTexts, wineTypeText } from '@/wines/sheet/wineSheetModel';
import type { Wine } from '@/model/wine';
import { getWineDisplayTitle } from '@/wines/wineDisplayTitle';

/**
 * Window width from which the card takes the wide style; 768 itself already counts as wide.
 */
const WIDE_WINDOW = 768;

/** The photo over its backdrop, the display title and the main facts of the wine. */
export function WineSheetHero({
  wine,
  backdrop,
}: {
  wine: Wine;
  backdrop: WineImageBackdropSettings;
}) {
  const { colors } = useThemePalette();
  // The hook follows the window, so rotating the device or resizing a window switches the layout
  // without a remount.
  const { width } = useWindowDimensions();
  // The empty string is turned back into null where the image helpers are called, as they are
  // given null for a value that is not there.
  const type = wineTypeText(wine);
  const region = sheetText(wine.region);
  // Only undefined and null count as missing. The number is made a string before the truthiness
  // check in the JSX, so a vintage of 0 would still get its pill, while 2019 becomes "2019".
  const vintage = wine.vintage === undefined || wine.vintage === null ? '' : String(wine.vintage);
  // Each note's text is also the key of its pill, so the list relies on the notes being distinct.
  const styleNotes = sheetTexts(wine.style_notes);
  const producer = sheetText(wine.producer);
  const winemaker = sheetText(wine.winemaker);
  return (
    <View
      style={[
        styles.hero,
        { backgroundColor: colors.surface, borderColor: colors.border },
        width >= WIDE_WINDOW && styles.wide,
      ]}
    >
      <WineImageStage
        testID="wine-sheet-image"
        imageUrl={getDisplayImageUrl(sheetText(wine.image_url) || null)}
        previewName={sheetText(wine.name) || null}
        preset={resolveWineImageBackdropPreset(backdrop, type || null, region || null)}
        backdropOffsetY={0}
        iconSize={42}
        style={styles.image}
      />
      <View style={styles.facts}>
        <Text testID="wine-sheet-title" style={[styles.title, { color: colors.text }]}>
          {getWineDisplayTitle(sheetText(wine.name))}
        </Text>
        {wine.is_archived === true ? (
          <Text style={[styles.line, { color: colors.warning }]}>{ARCHIVED_LINE}</Text>
        ) : null}
        {producer ? (
          <Text style={[styles.line, { color: colors.textSecondary }]}>{producer}</Text>
        ) : null}
        {winemaker ? (
          <Text style={[styles.line, { color: colors.textSecondary }]}>
            {`Enólogo: ${winemaker}`}
          </Text>
        ) : null}
        <View style={styles.chips}>
          {type ? <Pill label={type} tone="accent" /> : null}
          {region ? <Pill label={region} /> : null}
          {vintage ? <Pill label={vintage} /> : null}
          {styleNotes.map((note) => (
            <Pill key={note} label={note} tone="accent" />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The wide style comes last in the style array and caps the card at 1000, centred, so it does not
 * stretch across a large window. The picture keeps 32% of the width and the facts take what
 * remains.
 */
const styles = StyleSheet.create({
  hero: {
    flexDirection: 'row',
    gap: SPACING.l,
    borderWidth: 1,
    borderRadius: RADIUS.l,
    padding: SPACING.m,
    marginBottom: SPACING.m,
  },
  wide: { width: '100%', maxWidth: 1000, alignSelf: 'center' },
  image: { width: '32%', height: 200, borderRadius: RADIUS.m },
  facts: { flex: 1, gap: SPACING.xs, justifyContent: 'center' },
  title: { fontSize: FONT.h2, fontWeight: '700' },
  line: { fontSize: FONT.body },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs, marginTop: SPACING.s },
});
