import { StyleSheet, Text } from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette, type ThemePalette } from '@/ui/theme';

/** neutral for states without a colour of their own; the others name the theme's status roles. */
export type PillTone = 'neutral' | 'accent' | 'success' | 'warning' | 'danger' | 'info';

export interface PillProps {
  label: string;
  tone?: PillTone;
  testID?: string;
}

function toneColor(tone: PillTone, colors: ThemePalette): string {
  if (tone === 'neutral') return colors.textSecondary;
  if (tone === 'accent') return colors.gold;
  return colors[tone];
}

/** A short status word in a rounded frame of its tone's colour. */
export function Pill({ label, tone = 'neutral', testID }: PillProps) {
  const { colors } = useThemePalette();
  const color = toneColor(tone, colors);
  return (
    <Text
      testID={testID}
      style={[
        styles.pill,
        {
          color,
          backgroundColor: colors.surface3,
          borderColor: tone === 'neutral' ? colors.border : color,
        },
      ]}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    fontSize: FONT.caption,
    fontWeight: '700',
    paddingHorizontal: SPACING.s,
    paddingVertical: 2,
    borderRadius: RADIUS.full,
    borderWidth: 1,
    overflow: 'hidden',
  },
});
