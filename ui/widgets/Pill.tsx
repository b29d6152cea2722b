import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette, withAlpha, type ThemePalette } from '@/ui/theme';
import type { IconName } from '@/ui/widgets/Button';

/** neutral for states without a colour of their own; the others name the theme's status roles. */
export type PillTone = 'neutral' | 'accent' | 'success' | 'warning' | 'danger' | 'info';

export interface PillProps {
  label: string;
  tone?: PillTone;
  /** A colour of the record's own (a six-digit hex) in place of the tone's: frame, text, tint. */
  color?: string;
  /** An icon before the label, in the pill's colour. */
  icon?: IconName;
  /** Without a frame: the icon and the label only, as a card's detail line. */
  plain?: boolean;
  testID?: string;
}

const COLOR_TINT_ALPHA = '22';

function toneColor(tone: PillTone, colors: ThemePalette): string {
  if (tone === 'neutral') return colors.textSecondary;
  if (tone === 'accent') return colors.gold;
  return colors[tone];
}

/** A short word (a status, a type, a region) in a rounded frame of its tone's colour. */
export function Pill({ label, tone = 'neutral', color, icon, plain = false, testID }: PillProps) {
  const { colors } = useThemePalette();
  const shown = color ?? toneColor(tone, colors);
  const frame = plain
    ? styles.plain
    : {
        backgroundColor: color ? withAlpha(color, COLOR_TINT_ALPHA) : colors.surface3,
        borderColor: tone === 'neutral' && !color ? colors.border : shown,
      };
  if (!icon) {
    return (
      <Text testID={testID} style={[styles.pill, styles.clipped, frame, { color: shown }]}>
        {label}
      </Text>
    );
  }
  return (
    <View testID={testID} style={[styles.pill, styles.row, frame]}>
      <Ionicons name={icon} size={12} color={shown} />
      <Text numberOfLines={1} style={[styles.label, { color: shown }]}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    maxWidth: '100%',
    fontSize: FONT.caption,
    fontWeight: '700',
    paddingHorizontal: SPACING.s,
    paddingVertical: 2,
    borderRadius: RADIUS.full,
    borderWidth: 1,
  },
  // A word alone may wrap and is kept inside the rounded frame. A row's label ends itself with
  // an ellipsis, so the row never outgrows its frame: it needs no clip, and a rounded clip on
  // every pill of a long list's cards made painting them during a fling twice as dear.
  clipped: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  plain: { borderColor: 'transparent', paddingHorizontal: 0 },
  label: { fontSize: FONT.caption, fontWeight: '700', flexShrink: 1 },
});
