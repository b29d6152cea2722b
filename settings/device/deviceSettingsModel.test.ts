/*
 * Checks that sample theme keys land in their picker group and that the complete grouped lists
 * keep a fixed order, so adding, moving or regrouping a preset makes the second test fail.
 */
import { themeGroupOf, themePresetsByGroup } from './deviceSettingsModel';

describe('the theme picker groups', () => {
  // The forest row covers the key that themeGroupOf names explicitly beside its wood check.
  it.each([
    ['default', 'Clássicos'],
    ['bordeaux', 'Clássicos'],
    ['midnight', 'Clássicos'],
    ['forest', 'Natureza / Madeira'],
    ['pine', 'Natureza / Madeira'],
    ['cherrywood', 'Natureza / Madeira'],
    ['tropical_night', 'Ambientes'],
    ['restaurant_o_tavrelo', 'Ambientes'],
  ] as const)('%s belongs to %s', (key, group) => {
    expect(themeGroupOf(key)).toBe(group);
  });

  it('keeps the preset order within each group', () => {
    // Reduces each group to its keys; toEqual then checks the order inside the arrays, not the
    // order of the groups.
    const keys = Object.fromEntries(
      Object.entries(themePresetsByGroup()).map(([group, rows]) => [group, rows.map((r) => r.key)]),
    );
    expect(keys).toEqual({
      Clássicos: ['default', 'bordeaux', 'obsidian', 'champagne', 'midnight'],
      'Natureza / Madeira': ['forest', 'pine', 'walnut', 'cherrywood'],
      Ambientes: [
        'tropical_forest',
        'tropical_sunset',
        'tropical_night',
        'restaurant_fine_dining',
        'restaurant_seafood',
        'restaurant_steakhouse',
        'restaurant_sushi',
        'restaurant_rooftop',
        'restaurant_o_tavrelo',
      ],
    });
  });
});
