/*
 * Pins down how form texts become the values sent to the catalogue and how such values are shown
 * again as text. The form side covers trimming, nulls, decimal commas, lists and which members are
 * left out. The display side covers the text for each kind of value and the labels of the fields.
 */
import {
  buildMasterCatalogFields,
  MASTER_CATALOG_FIELD_KEYS,
  masterCatalogFieldLabel,
  masterCatalogValueText,
} from './masterCatalogFields';
import { makeCatalogForm } from './testing';
import type { MasterCatalogFormValues } from './types';

describe('buildMasterCatalogFields', () => {
  it('gives the 20 members in order, texts trimmed, optional texts null when empty', () => {
    const fields = buildMasterCatalogFields(
      makeCatalogForm({ name: '  Quinta  ', winemaker: '   ', body: ' Médio ', image_url: ' ' }),
    );
    // Order counts here: the builder has to produce its members in the order of the field table.
    // `allow_public_by_glass` is the twentieth, sent with the others but absent from the table, so
    // it is never named for comparison.
    expect(Object.keys(fields)).toEqual([...MASTER_CATALOG_FIELD_KEYS, 'allow_public_by_glass']);
    // Name and producer stay an empty text, while the optional texts become null.
    expect(fields).toMatchObject({
      name: 'Quinta',
      producer: '',
      winemaker: null,
      wine_type: null,
      body: 'Médio',
      image_url: null,
      allow_public_by_glass: true,
    });
  });

  // Decimal commas are accepted for alcohol and volumes but not for a vintage: `37,5` gives 37.5,
  // yet `20,19` gives null. Unreadable numbers become null instead of raising an error.
  it.each<[string, Partial<MasterCatalogFormValues>, Partial<Record<string, unknown>>]>([
    ['alcohol with a decimal comma and a percent sign', { alcohol: '13,5%' }, { alcohol: 13.5 }],
    ['a percent sign alone', { alcohol: '%' }, { alcohol: null }],
    ['alcohol that is no number', { alcohol: '13,5,1' }, { alcohol: null }],
    ['a vintage', { vintage: ' 2019 ' }, { vintage: 2019 }],
    ['a vintage with a comma', { vintage: '20,19' }, { vintage: null }],
    ['a volume with a decimal comma', { bottle_volume_cl: '37,5' }, { bottle_volume_cl: 37.5 }],
    ['a dose that is no number', { glass_pour_cl: 'quinze' }, { glass_pour_cl: null }],
    ['a blank dose', { glass_pour_cl: '  ' }, { glass_pour_cl: null }],
    [
      'lists without empty pieces',
      { food_pairing: 'Peixe, , marisco,', style_notes: '', aliases: ' QV ' },
      { food_pairing: ['Peixe', 'marisco'], style_notes: [], aliases: ['QV'] },
    ],
    [
      'grapes as the text typed',
      { grape_varieties: ' Touriga Nacional, Jaen ' },
      { grape_varieties: 'Touriga Nacional, Jaen' },
    ],
  ])('%s', (_label, form, expected) => {
    expect(buildMasterCatalogFields(makeCatalogForm(form))).toMatchObject(expected);
  });

  it('sends nothing of prices, stock or sources', () => {
    // The extra members stand for a fuller form object passed in as it is; the builder must pick
    // its members by name and not copy the rest.
    const form = { ...makeCatalogForm(), bottle_price: '20', source_url: 'https://x' };
    const fields = buildMasterCatalogFields(form);
    expect(fields).not.toHaveProperty('bottle_price');
    expect(fields).not.toHaveProperty('source_url');
  });
});

describe('masterCatalogValueText', () => {
  // An empty list gives an empty text, not `Vazio`, because lists are handled before the check for
  // empty values. `false` is a real value and reads `Não`. Plain conversion would print the tiny
  // number as `1e-7`.
  it.each<[string, unknown, string]>([
    ['a list', ['Peixe', 'marisco'], 'Peixe, marisco'],
    ['an empty list', [], ''],
    ['null', null, 'Vazio'],
    ['absent', undefined, 'Vazio'],
    ['an empty text', '', 'Vazio'],
    ['true', true, 'Sim'],
    ['false', false, 'Não'],
    ['a decimal', 13.5, '13.5'],
    ['a tiny number, without an exponent', 0.0000001, '0.0000001'],
    ['a text', 'Douro', 'Douro'],
  ])('%s', (_label, value, text) => {
    expect(masterCatalogValueText(value)).toBe(text);
  });
});

// The last row has no entry in the table, so its key comes back unchanged.
it.each([
  ['glass_pour_cl', 'Dose por copo'],
  ['image_url', 'Imagem'],
  ['allow_public_by_glass', 'allow_public_by_glass'],
])('the field %s is labelled %s', (field, label) => {
  expect(masterCatalogFieldLabel(field)).toBe(label);
});
