/*
 * Renders the web icon component and checks the glyph, the styles and the children it draws. The
 * expected glyphs come from the same package map the component reads, so no code points are
 * repeated here.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import Ionicons, { ICON_FONT_FAMILY } from '@/ui/preloadIconFontIcons.web';

const glyphs: Record<string, number> = glyphMap;

it.each([
  ['a known icon', 'wine', String.fromCodePoint(glyphs.wine)],
  ['another one', 'chevron-back', String.fromCodePoint(glyphs['chevron-back'])],
  ['a name the font lacks', 'no-such-icon', '?'],
])('draws %s as its glyph in its very first drawing', (_case, name, glyph) => {
  // Nothing is awaited between drawing and checking, so a glyph that came only after a font
  // loader's answer would fail.
  render(<Ionicons name={name} testID="icon" />);
  expect(screen.getByTestId('icon')).toHaveTextContent(glyph);
});

it('keeps the icon font over a caller’s font, and takes the size, colour and other styles', () => {
  render(
    <Ionicons
      name="search"
      size={22}
      color="#7a1f2b"
      style={{ fontFamily: 'serif', fontWeight: 'bold', marginLeft: 4 }}
      testID="icon"
    />,
  );
  // The caller's serif and bold lose because the glyph's font comes last in the style list;
  // `marginLeft` has no rival there and stays.
  expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({
    fontFamily: ICON_FONT_FAMILY,
    fontWeight: 'normal',
    fontStyle: 'normal',
    fontSize: 22,
    color: '#7a1f2b',
    marginLeft: 4,
  });
});

it('draws at the package’s default size, and its children after the glyph', () => {
  render(
    <Ionicons name="close" testID="icon">
      <Text> Fechar</Text>
    </Ionicons>,
  );
  const icon = screen.getByTestId('icon');
  // No size is given above, so this is the component's own default.
  expect(StyleSheet.flatten(icon.props.style).fontSize).toBe(12);
  expect(icon).toHaveTextContent(`${String.fromCodePoint(glyphs.close)} Fechar`);
});
