/*
 * Builds the style sheet of the public menu screen: the wine cards, the filter chips, the search
 * row, the selector panels and the PIN panel. `createStyles` turns the layout flag, window size,
 * font scale and safe-area insets into one sheet and runs palette colours through `translucent`
 * where the background should shine through. Colours are read from `COLORS` during the call and
 * the sheet holds plain values, so it goes stale when the palette, window or font scale changes
 * and has to be built again.
 */
import { StyleSheet } from 'react-native';

import { COLORS, FONT, RADIUS, SAFE_AREA, SPACING } from '@/ui/theme';

/**
 * Distances in points between the window's edges and the area free of notches and system bars.
 * `createStyles` turns `top` and `bottom` into the padding of `screen`, so a `top` of 47 gives a
 * `paddingTop` of 47.
 */
export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/**
 * Stands in when a caller passes no insets and leaves `screen` with zero padding. Such calls share
 * this one object, so it must be read and not written.
 */
const NO_INSETS: SafeAreaInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/** Half-see-through surfaces ("80") and selector panels ("D9") let the theme background show. */
export function translucent(color: string, alpha: '80' | 'D9'): string {
  // Only a six-digit hex colour can take the two alpha digits: `#1A2B3C` with `80` becomes
  // `#1A2B3C80`, alpha 128 of 255 or about 50%, while `D9` is 217 of 255, about 85%. Other forms
  // come back unchanged and keep the opacity they had, because extra digits would break them:
  // `#fff` would turn into the invalid `#fff80`, and an eight-digit colour already carries its own
  // alpha.
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}${alpha}` : color;
}

/** The screen's style sheet for the live palette, the layout and the window. */
export function createStyles(
  narrow: boolean,
  windowWidth = 390,
  windowHeight = 844,
  fontScale = 1,
  insets: SafeAreaInsets = NO_INSETS,
) {
  // The factor can only enlarge the narrow card's heights, so large text gets more room while
  // small text does not shrink the rows. At a font scale of 1.5 the card body is 132 * 1.5 = 198
  // points high and a price box at least 42 * 1.5 = 63; at 0.85 the factor stays 1 and they keep
  // 132 and 42. React Native scales `fontSize` itself by default, so the font sizes are not
  // multiplied here.
  const scale = Math.max(1, fontScale);
  // Read inside the function on purpose: at module level this colour and the border would keep the
  // palette that was current when the module loaded.
  const surface = translucent(COLORS.surface, '80');
  const border = translucent(COLORS.border, '80');
  // `narrow` picks between two card layouts. Narrow cards fill the width and have a fixed body
  // height, so the chips stay on one line, region and type tags are capped at 48% and 42%, and
  // `marginTop: 'auto'` pushes the prices to the bottom; extra lines could be clipped by the
  // card's `overflow: 'hidden'`. Wide cards sit two to a row, 49% + 2% margin + 49% = 100%, so
  // those shares must change together. Selector panels stop at 70% of the window: 590.8 points for
  // a height of 844.
  return StyleSheet.create({
    screen: { flex: 1, paddingTop: insets.top, paddingBottom: insets.bottom },
    spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    failed: { flex: 1, justifyContent: 'center', paddingHorizontal: SPACING.l },
    list: { flex: 1 },
    listContent: {
      paddingHorizontal: SPACING.l,
      paddingBottom: SAFE_AREA.scrollBottom,
      gap: SPACING.m,
      maxWidth: 1200,
      width: '100%',
      alignSelf: 'center',
    },
    row: { flexDirection: 'row' },
    brand: { alignItems: 'center', paddingTop: SPACING.l, gap: SPACING.xs },
    brandLogo: { width: 220, height: 88 },
    brandCaption: { color: COLORS.textSecondary, fontSize: FONT.small, fontWeight: '600' },
    brandTitle: { color: COLORS.text, fontSize: FONT.h2, fontWeight: '800', textAlign: 'center' },
    brandSubtitle: { color: COLORS.gold, fontSize: FONT.body, fontWeight: '700' },
    staffButton: {
      position: 'absolute',
      right: 0,
      top: SPACING.s,
      minWidth: 44,
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
    },
    searchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACING.s,
      paddingLeft: SPACING.m,
      borderRadius: RADIUS.l,
      borderWidth: 1,
      borderColor: border,
      backgroundColor: surface,
    },
    searchInput: { flex: 1, color: COLORS.text, fontSize: FONT.body, minHeight: 44 },
    iconButton: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
    filterPanel: { gap: SPACING.s, paddingVertical: SPACING.xs },
    chip: {
      minHeight: 44,
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACING.xs,
      paddingHorizontal: SPACING.m,
      borderRadius: RADIUS.full,
      borderWidth: 1,
      borderColor: border,
      backgroundColor: surface,
    },
    chipActive: { backgroundColor: COLORS.gold, borderColor: COLORS.gold },
    chipText: { color: COLORS.text, fontSize: FONT.small, fontWeight: '700' },
    chipTextActive: { color: COLORS.bg },
    controlsRow: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.s },
    resultsRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    resultsText: { color: COLORS.textSecondary, fontSize: FONT.small, fontWeight: '600' },
    card: {
      flexDirection: 'row',
      width: narrow ? '100%' : '49%',
      borderRadius: RADIUS.l,
      borderWidth: 1,
      borderColor: border,
      backgroundColor: surface,
      overflow: 'hidden',
      marginBottom: SPACING.m,
    },
    cardLeftColumn: { marginRight: '2%' },
    cardPressed: { opacity: 0.85 },
    cardImage: narrow ? { width: windowWidth < 360 ? 96 : 110 } : { width: '30%' },
    cardBody: {
      flex: 1,
      padding: SPACING.m,
      gap: SPACING.xs,
      ...(narrow ? { height: 132 * scale } : { minHeight: 220 }),
    },
    cardTitleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACING.xs },
    cardTitle: { flex: 1, color: COLORS.text, fontSize: FONT.body, fontWeight: '800' },
    producerRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACING.xs,
      ...(narrow ? { minHeight: 24 * scale } : null),
    },
    producer: { flex: 1, color: COLORS.textSecondary, fontSize: FONT.small },
    byGlassMark: { flexDirection: 'row', alignItems: 'center', gap: 2, maxWidth: '50%' },
    byGlassText: { color: COLORS.gold, fontSize: FONT.caption, fontWeight: '700' },
    cardChips: {
      flexDirection: 'row',
      gap: SPACING.xs,
      flexWrap: narrow ? 'nowrap' : 'wrap',
      ...(narrow ? { minHeight: 20 * scale } : null),
    },
    tag: {
      paddingHorizontal: SPACING.s,
      paddingVertical: 2,
      borderRadius: RADIUS.full,
      borderWidth: 1,
      borderColor: border,
      backgroundColor: translucent(COLORS.surface2, '80'),
      color: COLORS.textSecondary,
      fontSize: FONT.caption,
      fontWeight: '600',
      overflow: 'hidden',
    },
    regionTag: narrow ? { maxWidth: '48%' } : {},
    typeTag: {
      borderColor: COLORS.gold,
      color: COLORS.text,
      ...(narrow ? { maxWidth: '42%' } : {}),
    },
    noteTag: { borderColor: COLORS.gold, color: COLORS.gold },
    grapes: { color: COLORS.textTertiary, fontSize: FONT.small },
    prices: {
      flexDirection: 'row',
      gap: SPACING.s,
      marginTop: narrow ? 'auto' : SPACING.xs,
    },
    priceBox: {
      flex: 1,
      paddingHorizontal: SPACING.s,
      paddingVertical: SPACING.xs,
      borderRadius: RADIUS.m,
      backgroundColor: translucent(COLORS.surface2, '80'),
      justifyContent: 'center',
      ...(narrow ? { minHeight: 42 * scale } : null),
    },
    priceLabelRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
    priceLabel: { color: COLORS.textSecondary, fontSize: FONT.caption, fontWeight: '700' },
    priceLine: {
      flexDirection: narrow ? 'row' : 'column',
      alignItems: narrow ? 'baseline' : 'flex-start',
      gap: narrow ? 4 : 0,
    },
    price: { color: COLORS.gold, fontSize: FONT.body, fontWeight: '800' },
    priceNow: {
      color: COLORS.success,
      fontSize: narrow ? FONT.small + 1 : FONT.body,
      fontWeight: '800',
      flexShrink: 1,
    },
    priceBefore: {
      color: COLORS.textTertiary,
      fontSize: narrow ? FONT.caption - 1 : FONT.small,
      flexShrink: 1,
      textDecorationLine: 'line-through',
    },
    promoChip: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start' },
    empty: { alignItems: 'center', gap: SPACING.s, paddingVertical: SPACING.xxl },
    emptyTitle: { color: COLORS.text, fontSize: FONT.h3, fontWeight: '800' },
    emptyText: { color: COLORS.textSecondary, fontSize: FONT.body, textAlign: 'center' },
    backdrop: {
      flex: 1,
      backgroundColor: COLORS.overlay,
      alignItems: 'center',
      justifyContent: 'center',
      padding: SPACING.xl,
    },
    selectorPanel: {
      width: '100%',
      maxWidth: 420,
      maxHeight: windowHeight * 0.7,
      borderRadius: RADIUS.xl,
      borderWidth: 1,
      borderColor: border,
      backgroundColor: translucent(COLORS.surface, 'D9'),
      padding: SPACING.l,
      gap: SPACING.s,
    },
    // The PIN is typed over the menu: its panel lets nothing of the cards show through.
    pinPanel: { backgroundColor: COLORS.surface },
    selectorHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    selectorTitle: { color: COLORS.text, fontSize: FONT.h3, fontWeight: '800', flex: 1 },
    selectorEntry: {
      minHeight: 44,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: SPACING.s,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: border,
    },
    selectorEntryText: { color: COLORS.text, fontSize: FONT.body },
    pinInput: { paddingHorizontal: SPACING.m, letterSpacing: 4 },
    pinError: { color: COLORS.danger, fontSize: FONT.small, fontWeight: '700' },
    pinButtons: { flexDirection: 'row', gap: SPACING.s },
    pinButton: { flex: 1 },
    selectorEntryCurrent: { color: COLORS.gold, fontWeight: '800' },
  });
}

/**
 * Derived from the function, so a style added or renamed there changes this type too, and code
 * that still names a removed style stops compiling.
 */
export type PublicMenuStyles = ReturnType<typeof createStyles>;
