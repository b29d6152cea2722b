import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { RADIUS, useThemePalette } from '@/ui/theme';
import { pressableButtonProps, type IconName } from '@/ui/widgets/Button';

export interface IconButtonProps {
  icon: IconName;
  /** Read out in place of a visible text, and the name tests find it by. */
  label: string;
  onPress: () => void;
  /** framed: a round button of a screen header; plain: a bare icon inside a field or row. */
  look?: 'framed' | 'plain';
  busy?: boolean;
  disabled?: boolean;
  testID?: string;
}

const FRAMED_SIZE = 40;

export function IconButton({
  icon,
  label,
  onPress,
  look = 'framed',
  busy = false,
  disabled = false,
  testID,
}: IconButtonProps) {
  const { colors } = useThemePalette();
  const inactive = disabled || busy;
  const framed = look === 'framed';

  return (
    <Pressable
      {...pressableButtonProps({ testID, label, busy, disabled, onPress })}
      hitSlop={framed ? undefined : 8}
      style={[
        framed && styles.framed,
        framed && { backgroundColor: colors.surface, borderColor: colors.border },
        inactive && styles.dimmed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.gold} />
      ) : (
        <Ionicons name={icon} size={framed ? 22 : 20} color={colors.textSecondary} />
      )}
    </Pressable>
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
});
