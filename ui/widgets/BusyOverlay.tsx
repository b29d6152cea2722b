import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useThemePalette } from '@/ui/theme';

/** Dims the screen under a spinner while work the user started runs; pass it as a frame's overlay. */
export function BusyOverlay({ visible, testID }: { visible: boolean; testID?: string }) {
  const { colors } = useThemePalette();
  if (!visible) return null;
  return (
    <View
      testID={testID}
      style={[StyleSheet.absoluteFill, styles.veil, { backgroundColor: colors.overlay }]}
    >
      <ActivityIndicator size="large" color={colors.gold} />
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { alignItems: 'center', justifyContent: 'center' },
});
