// The web build's Ionicons: metro.config.js serves this file in place of the package's module on
// the web. An icon is a text of one glyph in the icon font, drawn at once. The package's own
// component first draws an empty text and draws the glyph again once its font loader says the
// font is in, and brings that loader to a guest's start-up script; here the font is declared
// once at start (ui/preloadIconFont.web.ts) and the browser shows the glyph when its face is in.
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { Text } from 'react-native';

/** The font family the icons are drawn with: the one the package names. */
export const ICON_FONT_FAMILY = 'ionicons';

const glyphs: Readonly<Record<string, number>> = glyphMap;

// Set last, as the package does: a caller's style cannot put the glyph in another font.
const GLYPH_FONT = {
  fontFamily: ICON_FONT_FAMILY,
  fontWeight: 'normal',
  fontStyle: 'normal',
} as const;

/** The glyph of an icon's name; an unknown name draws a question mark, as the package does. */
export function iconGlyph(name: string | null | undefined): string {
  if (!name) return '';
  const code = glyphs[name];
  return code ? String.fromCodePoint(code) : '?';
}

function Ionicons({ name, size = 12, color, style, children, ...props }: IconProps<string>) {
  return (
    <Text selectable={false} {...props} style={[{ fontSize: size, color }, style, GLYPH_FONT]}>
      {iconGlyph(name)}
      {children}
    </Text>
  );
}

Ionicons.glyphMap = glyphs;
Ionicons.getRawGlyphMap = () => glyphs;
Ionicons.getFontFamily = () => ICON_FONT_FAMILY;
Ionicons.hasIcon = (name: string) => Object.hasOwn(glyphs, name);

export default Ionicons;
