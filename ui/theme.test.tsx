/*
 * Checks the preset tables, the live palette with its listeners, and the hooks that redraw screens
 * from it. The active preset, the version and the listeners are module state shared by all tests
 * here. The preset is therefore set back after each test, while the version only ever grows, so
 * tests compare it with a value read beforehand or at the check.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import {
  COLORS,
  DEFAULT_THEME_PALETTE,
  THEME_BACKGROUND_IMAGES,
  THEME_PRESETS,
  THEME_PRESET_KEYS,
  THEME_PRESET_META,
  THEME_WOOD_TEXTURES,
  applyThemePreset,
  getActiveThemePreset,
  getThemeVersion,
  switchThemePreset,
  isBackgroundImageThemePreset,
  isWoodThemePreset,
  normalizeThemePreset,
  subscribeThemeChanges,
  themedStyleSheet,
  useThemePalette,
} from '@/ui/theme';

/**
 * Counts `woodTexture` too, the one role that holds no colour text.
 */
const ROLE_COUNT = 28;
/**
 * Six-digit hex, or rgba without spaces; short hex and named colours do not pass.
 */
const COLOUR_TEXT = /^(#[0-9A-Fa-f]{6}|rgba\(\d{1,3},\d{1,3},\d{1,3},(0|1|0?\.\d+)\))$/;

afterEach(() => {
  applyThemePreset('default');
});

describe('theme presets', () => {
  it('lists the 18 presets in picker order, each with a full palette of valid colours', () => {
    expect(THEME_PRESET_META.map((meta) => meta.key)).toEqual([...THEME_PRESET_KEYS]);
    expect(THEME_PRESET_KEYS).toHaveLength(18);
    expect(Object.keys(DEFAULT_THEME_PALETTE)).toHaveLength(ROLE_COUNT);
    for (const key of THEME_PRESET_KEYS) {
      const palette = THEME_PRESETS[key];
      // The lists are compared in order, so each preset has the same roles in the same sequence. A
      // preset that lacked a role would leave the previous preset's value in `COLORS`, which is
      // overwritten by `Object.assign`.
      expect(Object.keys(palette)).toEqual(Object.keys(DEFAULT_THEME_PALETTE));
      for (const [role, value] of Object.entries(palette)) {
        if (role !== 'woodTexture') expect(value).toMatch(COLOUR_TEXT);
      }
    }
  });

  it.each([
    ['bordeaux', 'bg', '#560b18'],
    ['bordeaux', 'success', '#2E8B57'],
    ['champagne', 'danger', '#9b3a3a'],
    ['walnut', 'backgroundFallback', '#21130E'],
    ['walnut', 'text', '#F8F7F3'],
    ['tropical_night', 'info', '#35A981'],
    ['tropical_forest', 'backgroundFallback', '#0B1020'],
    ['restaurant_seafood', 'info', '#4C8FA3'],
    ['restaurant_o_tavrelo', 'decorativeAccent', 'rgba(98,125,66,0.20)'],
  ] as const)('%s has %s %s', (key, role, value) => {
    expect(THEME_PRESETS[key][role]).toBe(value);
  });

  it('gives the wood presets their texture and the tropical and restaurant presets a background', () => {
    const wood = THEME_PRESET_KEYS.filter(isWoodThemePreset);
    const backgrounds = THEME_PRESET_KEYS.filter(isBackgroundImageThemePreset);
    expect(wood).toEqual(['pine', 'walnut', 'cherrywood']);
    // Rests on the picker order: the last nine of the 18 presets are the ones with a background
    // image.
    expect(backgrounds).toEqual([...THEME_PRESET_KEYS.slice(9)]);
    for (const key of wood) expect(THEME_PRESETS[key].woodTexture).toBe(THEME_WOOD_TEXTURES[key]);
    for (const key of backgrounds) expect(THEME_BACKGROUND_IMAGES[key]).toBeTruthy();
    for (const key of THEME_PRESET_KEYS.filter((k) => !isWoodThemePreset(k))) {
      // The null must be there as a value: copied over `COLORS`, it clears the texture a wood
      // preset left.
      expect(THEME_PRESETS[key].woodTexture).toBeNull();
    }
  });

  // Keys match by exact case, so "Walnut" falls back to the default.
  it.each([
    ['walnut', 'walnut'],
    ['', 'default'],
    [undefined, 'default'],
    ['Walnut', 'default'],
    ['sunset', 'default'],
  ])('normalises %p to %p', (key, expected) => {
    expect(normalizeThemePreset(key)).toBe(expected);
  });
});

describe('applyThemePreset', () => {
  it.each(['', 'not-a-preset', undefined])('applies "default" for %p', (key) => {
    // Starts from another preset, so the default found below is the work of the next call.
    applyThemePreset('bordeaux');
    expect(applyThemePreset(key)).toBe('default');
    expect(getActiveThemePreset()).toBe('default');
    expect(COLORS).toEqual(DEFAULT_THEME_PALETTE);
  });

  it('rewrites the live palette in place, clearing what the previous preset set', () => {
    // Held like an import in another module, which must see the change without reading `COLORS`
    // again.
    const held = COLORS;
    applyThemePreset('walnut');
    expect(held.woodTexture).toBe(THEME_WOOD_TEXTURES.walnut);
    expect(held.backgroundFallback).toBe('#21130E');
    applyThemePreset('bordeaux');
    expect(held).toBe(COLORS);
    expect(held.woodTexture).toBeNull();
    expect(held.backgroundFallback).toBe(DEFAULT_THEME_PALETTE.backgroundFallback);
    expect(held.bg).toBe('#560b18');
  });

  it('raises the version and calls every listener once, in order, even for the active preset', () => {
    const calls: string[] = [];
    const first = () => calls.push('first');
    const second = () => calls.push('second');
    const stopFirst = subscribeThemeChanges(first);
    // The same function again: the listeners are a set, so it is still called once per change, and
    // `stopFirst` removes it altogether.
    subscribeThemeChanges(first);
    const stopSecond = subscribeThemeChanges(second);
    const before = getThemeVersion();

    applyThemePreset('default');
    applyThemePreset('default');
    // Both calls count though the preset was already on; only `switchThemePreset` skips that case.
    expect(getThemeVersion()).toBe(before + 2);
    expect(calls).toEqual(['first', 'second', 'first', 'second']);

    stopFirst();
    stopSecond();
    applyThemePreset('forest');
    // Still the four calls from before: the forest change reached neither listener.
    expect(calls).toHaveLength(4);
  });
});

/**
 * Draws the colours as well as the preset and version, so a test can see each part of what the
 * hook returns.
 */
function ThemedCard() {
  const { colors, preset, themeVersion } = useThemePalette();
  return (
    <View testID="card" style={{ backgroundColor: colors.surface }}>
      <Text style={{ color: colors.text }}>{`${preset} ${themeVersion}`}</Text>
    </View>
  );
}

describe('useThemePalette', () => {
  it('recolours a mounted screen when the preset changes and stops listening when it goes', () => {
    const view = render(<ThemedCard />);
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: '#171E2F' });

    // `act` lets the redraw started by the theme listener finish before the checks.
    act(() => {
      applyThemePreset('champagne');
    });
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: '#f8f3e8' });
    // The version depends on how many presets earlier tests applied, so it is read here rather
    // than written as a number.
    expect(screen.getByText(`champagne ${getThemeVersion()}`)).toHaveStyle({ color: '#2a2118' });

    view.unmount();
    const listener = jest.fn();
    const stop = subscribeThemeChanges(listener);
    applyThemePreset('midnight');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('themedStyleSheet', () => {
  // Made once, outside the component: the styles are kept in this hook's closure, and a hook made
  // inside would start with none at each drawing.
  const useCardStyles = themedStyleSheet((colors) => ({
    card: { backgroundColor: colors.surface },
  }));
  // The styles object of each drawing, kept to compare identity rather than content.
  const seen: unknown[] = [];

  function SheetCard({ label }: { label: string }) {
    const { themed } = useCardStyles();
    seen.push(themed);
    return (
      <View testID="sheet-card" style={themed.card}>
        <Text>{label}</Text>
      </View>
    );
  }

  it('makes the styles once per preset and again after a preset change', () => {
    applyThemePreset('default');
    // Emptied so that index 0 is the first drawing of this test.
    seen.length = 0;
    const view = render(<SheetCard label="a" />);
    view.rerender(<SheetCard label="b" />);
    // The second drawing had a new label but the same theme version, so it got the very same
    // object.
    expect(seen[1]).toBe(seen[0]);
    expect(screen.getByTestId('sheet-card')).toHaveStyle({ backgroundColor: '#171E2F' });

    act(() => {
      applyThemePreset('champagne');
    });
    expect(screen.getByTestId('sheet-card')).toHaveStyle({ backgroundColor: '#f8f3e8' });
    // Takes the last entry, so the check does not depend on how many drawings the change causes.
    expect(seen[seen.length - 1]).not.toBe(seen[0]);
    view.unmount();
  });
});

describe('switchThemePreset', () => {
  it('applies only a preset that is not on already, and says which one is on', () => {
    applyThemePreset('walnut');
    const before = getThemeVersion();
    expect(switchThemePreset('walnut')).toBe('walnut');
    // An unchanged version shows that nothing was applied and no listener was called.
    expect(getThemeVersion()).toBe(before);
    // An unknown key becomes the default, which differs from walnut, so this one is applied and
    // raises the version by 1.
    expect(switchThemePreset('nao-existe')).toBe('default');
    expect(getThemeVersion()).toBe(before + 1);
  });
});
