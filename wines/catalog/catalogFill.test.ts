/*
 * Checks how a catalogue reply is laid over the wine form, and the small readers that serve the
 * card around it. The table cases send one reply through the local helpers into
 * `applyAutoFillToForm` and compare just the listed members. The add and edit forms differ mainly
 * on empty values: add accepts an empty text as an answer, edit keeps what it had. The later cases
 * cover members a reply must not touch, source labels, suggestion parsing and the choice of query.
 */
import { emptyWineForm, type WineForm, type WineFormVariant } from '@/wines/form/wineFormRules';

import {
  applyAutoFillToForm,
  catalogQuery,
  catalogSourceLabel,
  fillSourceOf,
  readSuggestions,
} from './catalogFill';

/**
 * An empty form of the variant with the patch on top, so a case names just the members it depends
 * on.
 */
const form = (patch: Partial<WineForm> = {}, variant: WineFormVariant = 'add'): WineForm => ({
  ...emptyWineForm(variant),
  ...patch,
});

/**
 * The form starts with the name "Antes", which shows whether a reply replaced the name or left it;
 * a patch can still override it.
 */
const fill = (reply: Record<string, unknown>, variant: WineFormVariant, patch = {}) =>
  applyAutoFillToForm(form({ name: 'Antes', ...patch }, variant), reply, variant);

describe('auto-fill into the form', () => {
  it.each<[Record<string, unknown>, WineFormVariant, Partial<WineForm>]>([
    [{ name: '' }, 'add', { name: '' }],
    [{ name: '' }, 'edit', { name: 'Antes' }],
    [{ wine_type: '', type: 'Tinto' }, 'add', { wine_type: '' }],
    [{ wine_type: '', type: 'Tinto' }, 'edit', { wine_type: 'Tinto' }],
    [{ food_pairing: ['Peixe ', ' ', ' carne'] }, 'add', { food_pairing: 'Peixe, carne' }],
    [{ pairing: 'Queijos' }, 'add', { food_pairing: 'Queijos' }],
    [{ food_pairing: 3 }, 'add', { food_pairing: '' }],
    [{ grapes: ['Baga', ' Touriga'] }, 'add', { grape_varieties: 'Baga,  Touriga' }],
    [{ alcohol: '13,5 %' }, 'add', { alcohol: '13,5' }],
    [{ alcohol: 12.5 }, 'add', { alcohol: '12.5' }],
    [{ alcohol: '   ' }, 'add', { alcohol: '' }],
    [{ year: 2019 }, 'add', { vintage: '2019' }],
    [
      { bottle_price: 24.5, servings_per_bottle_override: '5' },
      'add',
      { bottle_price: '24.5', servings_per_bottle_override: '5' },
    ],
    [{ promo_active: 'true' }, 'add', { promo_active: false }],
    [{ promo_active: true }, 'edit', { promo_active: true }],
    [{ serving_temperature: '16°C' }, 'add', { serving_temp: '16°C' }],
  ])('%j in the %s form writes %j', (reply, variant, expected) => {
    // `toMatchObject` ignores members that are not listed. In the grapes case the double space is
    // expected: items are joined with ", " untrimmed, so "Baga" and " Touriga" give "Baga,
    // Touriga", while pairing items are trimmed first.
    expect(fill(reply, variant)).toMatchObject(expected);
  });

  it('keeps what the reply lacks, such as a price typed during the request', () => {
    const filled = fill({ producer: 'Casa' }, 'add', { bottle_price: '19', glass_price: '6' });
    expect(filled).toMatchObject({ producer: 'Casa', bottle_price: '19', glass_price: '6' });
  });

  it('never changes the starting stock, the public glass switch or the catalogue link', () => {
    const reply = {
      bottles_in_stock: 9,
      glasses_remaining: 3,
      allow_public_by_glass: false,
      catalog_wine_id: 'c1',
    };
    expect(fill(reply, 'add', { bottles_in_stock: '2' })).toMatchObject({
      bottles_in_stock: '2',
      glasses_remaining: '',
      allow_public_by_glass: true,
    });
    // Edit keeps the form's own link "c0" although the reply carries "c1".
    expect(fill(reply, 'edit', { catalog_wine_id: 'c0' }).catalog_wine_id).toBe('c0');
  });
});

describe('the card', () => {
  it.each([
    ['CATALOG://pt/1', 'Catálogo'],
    ['local://x', 'Base local'],
    ['https://x', 'Fonte'],
    [null, 'Fonte'],
  ])('labels %j as %j', (url, label) => {
    expect(catalogSourceLabel(url)).toBe(label);
  });

  it('reads only suggestions with a name', () => {
    expect(
      readSuggestions({ results: [{ name: 'A', source_url: 'catalog://1' }, { id: 2 }] }),
    ).toEqual([{ name: 'A', source_url: 'catalog://1' }]);
    // A text has no `results` member, so a reply that is not the expected object reads as no
    // suggestions and does not throw.
    expect(readSuggestions('<html>')).toEqual([]);
  });

  it.each([
    ['', '  Nome ', 'Nome'],
    [' Busca ', 'Nome', 'Busca'],
    [' ', ' ', ''],
  ])('search text %j and name %j query %j', (search, name, query) => {
    // Blank text on both sides gives an empty query, which the card's hook takes as nothing to
    // send.
    expect(catalogQuery(search, name)).toBe(query);
  });

  it.each<[WineFormVariant, unknown, string | null]>([
    ['add', '', ''],
    ['edit', '', null],
    ['add', undefined, null],
  ])('the %s form takes the source address %j as %j', (variant, url, expected) => {
    // An empty address counts as an address in the add form but becomes null in the edit form; a
    // missing one is null in add too.
    expect(fillSourceOf({ source: 'catalog', source_url: url }, variant)).toEqual({
      source: 'catalog',
      source_url: expected,
    });
  });
});
