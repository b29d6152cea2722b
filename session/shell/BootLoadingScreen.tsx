/*
 * Draws the app's splash icon above a small spinner, centred on a full-screen layer.
 */
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useThemePalette } from '@/ui/theme';

/**
 * This background stays the same under every theme preset; only the spinner's gold follows the
 * active palette.
 */
const BOOT_BACKGROUND = '#580C19';
const SPLASH_ICON = require('@/assets/images/splash-icon.png');
const SPLASH_ICON_SIZE = 260;

/** Shown while the stored session is read. */
export function BootLoadingScreen() {
  const { colors } = useThemePalette();
  return (
    <View testID="boot-loading-screen" style={styles.screen}>
      <Image source={SPLASH_ICON} resizeMode="contain" style={styles.icon} />
      <ActivityIndicator size="small" color={colors.gold} style={styles.spinner} />
    </View>
  );
}

/**
 * The absolute fill takes the screen out of the layout flow, so it covers its parent whatever
 * siblings are there.
 */
const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BOOT_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  icon: { width: SPLASH_ICON_SIZE, height: SPLASH_ICON_SIZE },
  spinner: { marginTop: 14 },
});
