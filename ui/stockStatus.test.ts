/*
 * Checks the class, label and colour given to a wine's stock, mostly at the edges of the
 * thresholds and with unusable input. The colour tests read the shared live palette, which is set
 * back to the default preset after each test.
 */
import { applyThemePreset, THEME_PRESETS } from '@/ui/theme';
import {
  STOCK_THRESHOLDS,
  getStockColor,
  getStockLabel,
  getStockStatus,
  type StockAlertFields,
} from '@/ui/stockStatus';

/**
 * The given fields are spread last, so a test can add its own thresholds to the glass unit.
 */
function makeGlassWine(fields: StockAlertFields = {}): StockAlertFields {
  return { stock_alert_unit: 'glass', ...fields };
}

afterEach(() => {
  applyThemePreset('default');
});

describe('getStockStatus', () => {
  it('has the default bottle thresholds', () => {
    expect(STOCK_THRESHOLDS).toEqual({ lowBottles: 8, criticalBottles: 2 });
  });

  // Arguments run bottles, glasses, servings per bottle, low and critical bottle thresholds, wine.
  // In the row with servings 0.5, one bottle counts as 1 serving, and with the open glass that
  // makes 2 units, critical. In the row with the glass unit's own critical 5 above its low 3, the
  // critical limit is cut to 3, so 1 × 4 = 4 units is already available.
  it.each([
    ['no stock', [0, 0], 'empty'],
    ['nothing given', [], 'empty'],
    ['only open glasses (bottle unit)', [0, 3], 'critical'],
    ['2 bottles', [2, 0], 'critical'],
    ['3 bottles', [3, 0], 'low'],
    ['8 bottles', [8, 0], 'low'],
    ['9 bottles', [9, 0], 'available'],
    ['9 bottles, bottle unit named', [9, 0, 4, 8, 2, { stock_alert_unit: 'bottle' }], 'available'],
    ['negative bottles and glasses', [-3, -1], 'empty'],
    ['negative bottles, some glasses', [-3, 5], 'critical'],
    ['counts that are not numbers', ['x', null], 'empty'],
    ['numeric texts', ['9', '0'], 'available'],
    ['tenant thresholds', [5, 0, 4, 4, 1], 'available'],
    ['critical above low: at low', [8, 0, 4, 8, 10], 'critical'],
    ['critical above low: above low', [9, 0, 4, 8, 10], 'available'],
    ['missing tenant thresholds use the defaults', [8, 0, 4, null, undefined], 'low'],
    ['glass unit: 1 bottle + 2 glasses = 6 units', [1, 2, 4, 8, 2, makeGlassWine()], 'low'],
    ['glass unit: servings 0 counts 4', [1, 2, 0, 8, 2, makeGlassWine()], 'low'],
    ['glass unit: servings not a number counts 4', [2, 1, 'x', 8, 2, makeGlassWine()], 'available'],
    ['glass unit: servings below 1 counts 1', [1, 1, 0.5, 8, 2, makeGlassWine()], 'critical'],
    ['glass unit: negative servings count 1', [1, 1, -2, 8, 2, makeGlassWine()], 'critical'],
    ['glass unit: 0 bottles, 2 glasses', [0, 2, 4, 8, 2, makeGlassWine()], 'critical'],
    ['glass unit: 9 units', [2, 1, 4, 8, 2, makeGlassWine()], 'available'],
    ['glass unit: bottle thresholds ignored', [2, 1, 4, 100, 50, makeGlassWine()], 'available'],
    [
      'glass unit: own thresholds',
      [
        2,
        0,
        6,
        8,
        2,
        makeGlassWine({ stock_alert_low_threshold: 12, stock_alert_critical_threshold: 4 }),
      ],
      'low',
    ],
    [
      'glass unit: own critical above own low',
      [
        1,
        0,
        4,
        8,
        2,
        makeGlassWine({ stock_alert_low_threshold: 3, stock_alert_critical_threshold: 5 }),
      ],
      'available',
    ],
    [
      'glass unit: absent thresholds (null) use 8 and 2',
      [0, 8, 4, 8, 2, makeGlassWine({ stock_alert_low_threshold: null })],
      'low',
    ],
    ['glass unit: negative glasses count 0', [0, -4, 4, 8, 2, makeGlassWine()], 'empty'],
  ] as [string, Parameters<typeof getStockStatus>, string][])('%s → %s', (_name, args, status) => {
    expect(getStockStatus(...args)).toBe(status);
  });
});

describe('labels and colours', () => {
  // One row per status under the default thresholds 8 and 2; empty and critical differ in label
  // but share a colour role.
  it.each([
    [[0, 0], 'Esgotado', 'danger'],
    [[1, 0], 'Stock Crítico', 'danger'],
    [[5, 0], 'Stock Baixo', 'warning'],
    [[20, 0], 'Disponível', 'success'],
  ] as const)('%p reads %p in the %s colour', (args, label, role) => {
    expect(getStockLabel(...args)).toBe(label);
    // Compared with the default preset, which is the live one here because `afterEach` restores
    // it.
    expect(getStockColor(...args)).toBe(THEME_PRESETS.default[role]);
  });

  it('reads the colour from the preset live at the call', () => {
    applyThemePreset('champagne');
    // With 0 bottles this is champagne's danger colour; a colour kept from the default preset
    // would fail here.
    expect(getStockColor(0, 0)).toBe('#9b3a3a');
    expect(getStockColor(20, 0)).toBe('#3f6f53');
  });
});
