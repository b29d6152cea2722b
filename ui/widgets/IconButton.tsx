import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FONT, RADIUS, useThemePalette, type ThemePalette } from '@/ui/theme';
import { pressableButtonProps, type IconName } from '@/ui/widgets/Button';

/** muted: the secondary text colour; text: the text colour; accent: the theme's gold. */
export type IconTone = 'muted' | 'text' | 'accent' | 'danger';

export interface IconButtonProps {
  icon: IconName;
  /** Read out in place of a visible text, and the name tests find it by. */
  label: string;
  onPress: () => void;
  /** framed: a round button of a screen header; plain: a bare icon inside a field or row. */
  look?: 'framed' | 'plain';
  tone?: IconTone;
  /** The icon's size; 22 framed and 20 plain unless told. */
  size?: number;
  /** For a button that opens and closes a panel: whether the panel is open. */
  expanded?: boolean;
  busy?: boolean;
  disabled?: boolean;
  /** A short count on the button's corner, such as the unread notifications. */
  badge?: string;
  badgeTestID?: string;
  testID?: string;
  /** Layout only, such as a larger touch area or a place in the row. */
  style?: StyleProp<ViewStyle>;
}

const FRAMED_SIZE = 40;

function toneColor(tone: IconTone, colors: ThemePalette): string {
  if (tone === 'text') return colors.text;
  if (tone === 'accent') return colors.gold;
  if (tone === 'danger') return colors.danger;
  return colors.textSecondary;
}

export function IconButton({
  icon,
  label,
  onPress,
  look = 'framed',
  tone = 'muted',
  size,
  expanded,
  busy = false,
  disabled = false,
  badge,
  badgeTestID,
  testID,
  style,
}: IconButtonProps) {
  const { colors } = useThemePalette();
  const inactive = disabled || busy;
  const framed = look === 'framed';
  const pressable = pressableButtonProps({ testID, label, busy, disabled, expanded, onPress });

  const button = (
    <Pressable
      {...pressable}
      hitSlop={framed ? undefined : 8}
      style={[
        framed && styles.framed,
        framed && { backgroundColor: colors.surface, borderColor: colors.border },
        inactive && styles.dimmed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.gold} />
      ) : (
        <Ionicons name={icon} size={size ?? (framed ? 22 : 20)} color={toneColor(tone, colors)} />
      )}
    </Pressable>
  );
  if (!badge) return button;
  return (
    <View>
      {button}
      <Text
        testID={badgeTestID}
        style={[styles.badge, { backgroundColor: colors.danger, color: colors.text }]}
      >
        {badge}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  framed: {
    width: FRAMED_SIZE,
    height: FRAMED_SIZE,
    borderRadius: RADIUS.full,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    minWidth: 18,
    paddingHorizontal: 4,
    borderRadius: RADIUS.full,
    overflow: 'hidden',
    fontSize: FONT.caption,
    fontWeight: '800',
    textAlign: 'center',
  },
});
