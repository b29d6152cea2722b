import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FONT, RADIUS, SPACING, useThemePalette, type ThemePalette } from '@/ui/theme';
import { accessibleState } from '@/ui/accessibleState';

export type IconName = ComponentProps<typeof Ionicons>['name'];

/** primary: the screen's main action; secondary: outlined; destructive: outlined in danger; quiet: a text link. */
export type ButtonVariant = 'primary' | 'secondary' | 'destructive' | 'quiet';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** compact: the small rounded buttons of a card's action row. */
  size?: 'regular' | 'compact';
  icon?: IconName;
  /** A second, smaller line under the label, such as a price. */
  detail?: string;
  /** Shows a spinner in place of the label and takes no presses. */
  busy?: boolean;
  disabled?: boolean;
  /** The name read out and found by tests, when it says more than the visible label. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

interface ButtonLook {
  background: string;
  border: string;
  content: string;
}

/** What every kit button says to assistive technology and to presses: busy or disabled takes none. */
export function pressableButtonProps({
  testID,
  label,
  busy,
  disabled,
  expanded,
  onPress,
}: {
  testID?: string;
  label: string;
  busy: boolean;
  disabled: boolean;
  /** For a button that opens a panel: whether it is open. */
  expanded?: boolean;
  onPress: () => void;
}) {
  const inactive = disabled || busy;
  const state =
    expanded === undefined ? { disabled: inactive, busy } : { disabled: inactive, busy, expanded };
  return {
    testID,
    accessibilityRole: 'button' as const,
    accessibilityLabel: label,
    ...accessibleState(state, 'button'),
    disabled: inactive,
    onPress,
  };
}

function buttonLook(variant: ButtonVariant, colors: ThemePalette): ButtonLook {
  if (variant === 'primary') {
    return { background: colors.gold, border: colors.gold, content: colors.bg };
  }
  const accent = variant === 'destructive' ? colors.danger : colors.gold;
  const border = variant === 'quiet' ? 'transparent' : accent;
  return { background: 'transparent', border, content: accent };
}

export function Button({
  label,
  onPress,
  variant = 'secondary',
  size = 'regular',
  icon,
  detail,
  busy = false,
  disabled = false,
  accessibilityLabel,
  testID,
  style,
}: ButtonProps) {
  const { colors } = useThemePalette();
  const look = buttonLook(variant, colors);
  const inactive = disabled || busy;
  const compact = size === 'compact';
  const labelText = (
    <Text
      style={[
        compact || variant === 'quiet' ? styles.smallLabel : styles.label,
        variant === 'primary' && styles.strongLabel,
        { color: look.content },
      ]}
    >
      {label}
    </Text>
  );

  return (
    <Pressable
      {...pressableButtonProps({
        testID,
        label: accessibilityLabel ?? label,
        busy,
        disabled,
        onPress,
      })}
      style={[
        styles.button,
        compact ? styles.compact : variant === 'primary' ? styles.primary : styles.regular,
        variant === 'quiet' && styles.quiet,
        { backgroundColor: look.background, borderColor: look.border },
        inactive && styles.dimmed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={look.content} />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={compact ? 14 : 18} color={look.content} /> : null}
          {detail ? (
            <View>
              {labelText}
              <Text style={[styles.detail, { color: look.content }]}>{detail}</Text>
            </View>
          ) : (
            labelText
          )}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.s,
    borderWidth: 1,
  },
  primary: { minHeight: 48, borderRadius: RADIUS.m, paddingHorizontal: SPACING.l },
  regular: { minHeight: 42, borderRadius: RADIUS.m, paddingHorizontal: SPACING.l },
  compact: {
    gap: SPACING.xs,
    borderRadius: RADIUS.full,
    paddingHorizontal: SPACING.m,
    paddingVertical: SPACING.s,
  },
  quiet: { alignSelf: 'center', minHeight: 0, paddingVertical: SPACING.xs },
  dimmed: { opacity: 0.5 },
  label: { fontSize: FONT.body, fontWeight: '700' },
  strongLabel: { fontWeight: '800' },
  smallLabel: { fontSize: FONT.small, fontWeight: '700' },
  detail: { fontSize: FONT.small },
});
