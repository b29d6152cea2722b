/*
 * Paints the active theme's colour as a full-size layer and, for presets that have a picture, the
 * picture with a tinted overlay on top. The preset alone decides whether there is a picture.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import {
  THEME_BACKGROUND_IMAGES,
  THEME_WOOD_TEXTURES,
  isBackgroundImageThemePreset,
  isWoodThemePreset,
  useThemePalette,
} from '@/ui/theme';

/** The picture a preset paints behind every screen, or null for a plain colour. */
export function themeBackgroundImage(preset: string): ImageSourcePropType | null {
  if (isWoodThemePreset(preset)) return THEME_WOOD_TEXTURES[preset] ?? null;
  // A preset of a picture family without an entry in its table yields null, so the plain colour
  // shows.
  if (isBackgroundImageThemePreset(preset)) return THEME_BACKGROUND_IMAGES[preset] ?? null;
  return null;
}

/** The theme's backdrop behind the whole app; it never takes a touch. */
export function AppThemeBackground() {
  const { colors, preset } = useThemePalette();
  const image = themeBackgroundImage(preset);

  // The overlay comes after the image because later siblings paint on top. Keying the image by
  // preset mounts a new one when the theme changes.
  return (
    <View
      testID="app-theme-background"
      style={[styles.layer, { backgroundColor: colors.backgroundFallback || colors.bg }]}
    >
      {image ? (
        <>
          <Image
            key={preset}
            testID="app-theme-background-image"
            source={image}
            resizeMode="cover"
            style={styles.fill}
          />
          <View style={[styles.fill, { backgroundColor: colors.backgroundOverlay }]} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden', pointerEvents: 'none' },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
