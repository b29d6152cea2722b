/*
 * Pins down how a settings record becomes form text, when a form counts as changed, and how a
 * record store starts out. The cases lean on the difference between absent, null, blank and real
 * values, and on comparing exact text instead of numeric value.
 */
import { createSettingsRecordStore } from './settingsRecordState';
import {
  EMPTY_OPERATIONAL_FORM,
  isSettingsFormDirty,
  operationalFormFromSettings,
  publicMenuSwitchesFromSettings,
} from './operationalForm';

describe('filling the form from a record', () => {
  it('shows numbers as plain decimal text and defaults for absent or null members', () => {
    const form = operationalFormFromSettings({
      low_stock_threshold_units: 7,
      margin_target_percent: 12.5,
      margin_tax_percent: null,
      glass_split_mode: '',
      margin_formula_custom: '  ',
      allow_extra_glass: null,
      supplier_offers_dilute_average_cost: true,
    });
    // Null (`margin_tax_percent`) and absent (`critical_stock_threshold_units`) members both take
    // the default, and so do blank texts. A null `allow_extra_glass` gives true, because only an
    // explicit false turns it off.
    expect(form).toMatchObject({
      low_stock_threshold_units: '7',
      margin_target_percent: '12.5',
      margin_tax_percent: '23',
      critical_stock_threshold_units: '2',
      default_reorder_coverage_days: '7',
      purchase_history_days: '30',
      glass_split_mode: 'equal',
      margin_formula_custom: 'COST/(1-(MARGIN/100))',
      allow_extra_glass: true,
      supplier_offers_dilute_average_cost: true,
    });
    // The record has no pouring rules, yet the draft still holds an entry for each of the 14
    // types.
    expect(Object.keys(form.pouring_rules_by_type)).toHaveLength(14);
  });

  it.each([
    [{}, { allowAllByGlass: false, webBackdrops: true }],
    [
      { public_menu_allow_all_by_glass: true, public_menu_cinematic_backdrop_web_enabled: false },
      { allowAllByGlass: true, webBackdrops: false },
    ],
  ])('reads the public-menu switches of %j', (record, switches) => {
    // The empty record shows that the two switches default in opposite directions: one needs an
    // explicit true, the other an explicit false.
    expect(publicMenuSwitchesFromSettings(record)).toEqual(switches);
  });
});

describe('isSettingsFormDirty', () => {
  const applied = { low_stock_threshold_units: 8 };
  it('has nothing unsaved without an applied record, or right after a fill', () => {
    // The form differs from the empty one here, but with no applied record there is nothing to
    // compare against.
    expect(isSettingsFormDirty({ ...EMPTY_OPERATIONAL_FORM, margin_tax_percent: '1' }, null)).toBe(
      false,
    );
    expect(isSettingsFormDirty(operationalFormFromSettings(applied), applied)).toBe(false);
  });
  // '08' and '8,0' may mean the same number as 8, but the baseline text is '8', so each counts as
  // an edit.
  it.each(['08', '8,0', ''])('compares texts exactly: %j over 8 is a change', (typed) => {
    const form = { ...operationalFormFromSettings(applied), low_stock_threshold_units: typed };
    expect(isSettingsFormDirty(form, applied)).toBe(true);
  });
  it('compares the pouring draft type by type', () => {
    const form = operationalFormFromSettings(applied);
    const draft = {
      ...form.pouring_rules_by_type,
      tinto: { ...form.pouring_rules_by_type.tinto, dose_cl: '15' },
    };
    // Only one field of one type differs, which must be enough. The case needs a default `tinto`
    // dose other than '15'.
    expect(isSettingsFormDirty({ ...form, pouring_rules_by_type: draft }, applied)).toBe(true);
  });
});

it('holds the record from memory in the form from the start', () => {
  // A store given a record is loaded and filled at once, with 13 appearing as '13'; with a null
  // record it starts as not loaded.
  const store = createSettingsRecordStore({ scope: 's', record: { margin_tax_percent: 13 } });
  expect(store.get()).toMatchObject({ loaded: true, appliedScope: 's' });
  expect(store.get().form.margin_tax_percent).toBe('13');
  expect(createSettingsRecordStore({ scope: 's', record: null }).get().loaded).toBe(false);
});
