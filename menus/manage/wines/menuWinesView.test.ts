/*
 * Checks the pure logic behind the two wine dialogs of a menu. The first group covers which
 * catalogue wines can be added, how the search narrows them and how a row and the button are
 * worded. The second follows an item into the editor's texts and back out as the data of an
 * update, or as a refusal with a message. No queue or backend is involved, so the cases pass plain
 * objects in and compare what comes back.
 */
import {
  addableWines,
  addButtonLabel,
  buildMenuWineUpdate,
  candidateDetail,
  editorFor,
  initialMenuWineEditor,
  readDisplayOrder,
  shownWines,
  type MenuWineEditorState,
} from '@/menus/manage/wines/menuWinesView';
import type { MenuWine } from '@/model/menu';
import type { Wine } from '@/model/wine';
import { makeWine } from '@/testing/records';

const wine = (id: number, members: Partial<Wine> = {}): Wine =>
  makeWine({ id: `w${id}`, name: `Vinho ${id}`, bottle_price: 10, glass_price: 3, ...members });
/**
 * Ids run from w1, so a catalogue of 301 ends with w301.
 */
const catalog = (count: number) => Array.from({ length: count }, (_, n) => wine(n + 1));
/**
 * The item points at w1, the same id that wine(1) creates.
 */
const editor = (members: Partial<MenuWineEditorState> = {}): MenuWineEditorState => ({
  ...initialMenuWineEditor(),
  item: { id: 'mw1', wine_id: 'w1' },
  ...members,
});

describe('candidates of the add dialog', () => {
  // One of the 301 wines is on the menu, which leaves 300 addable. The list shown for an empty
  // search stops at 120, while the addable list itself is not cut.
  it('leaves out what is on the menu and shows 120 of 300', () => {
    const onMenu: MenuWine[] = [{ id: 'mw', wine_id: 'w2' }];
    const addable = addableWines(catalog(301), onMenu);
    expect(addable).toHaveLength(300);
    expect(addable.some((candidate) => candidate.id === 'w2')).toBe(false);
    expect(shownWines(addable, '')).toHaveLength(120);
  });

  // Letter case is ignored but accents are not: "regiao" does not find "Região Sul". Producer,
  // region and grapes are all searched.
  it.each([
    ['região', 1],
    ['regiao', 0],
    ['TOURIGA', 1],
    ['casa velha', 1],
  ])('a search for %j finds %i', (search, found) => {
    const wines = [
      wine(1, { producer: 'Casa Velha', region: 'Região Sul', grape_varieties_list: ['Touriga'] }),
    ];
    expect(shownWines(wines, search)).toHaveLength(found);
  });

  it('reads the grapes text without a list', () => {
    expect(shownWines([wine(1, { grape_varieties: 'Baga' })], 'baga')).toHaveLength(1);
  });

  // An empty region is dropped along with its separator, and a fixed text stands in when no detail
  // is left.
  it.each([
    [{ producer: 'Casa', region: '', vintage: 2019 }, 'Casa · 2019'],
    [{}, 'Sem detalhe adicional'],
  ])('row detail of %j', (members, expected) => {
    expect(candidateDetail(wine(1, members as Partial<Wine>))).toBe(expected);
  });

  it.each([
    [0, 'Adicionar'],
    [300, 'Adicionar 300'],
  ])('the primary button with %i chosen', (count, label) => {
    expect(addButtonLabel(count)).toBe(label);
  });
});

describe('the item editor', () => {
  // Fractions are cut, negatives become 0 and empty text counts as 0. Null marks unreadable text,
  // and a comma is unreadable here, unlike in the price fields.
  it.each([
    ['', 0],
    ['7.9', 7],
    ['-3', 0],
    ['abc', null],
    ['7,9', null],
  ])('reads the order %j as %j', (text, expected) => {
    expect(readDisplayOrder(text)).toBe(expected);
  });

  // A single fixed price is enough to turn the switch on. The missing glass price becomes empty
  // text, which reads back as null on saving.
  it('fills from an item, prices as plain decimals', () => {
    const filled = editorFor({ id: 'mw', wine_id: 'w1', bottle_price: 12.5, display_order: 3 });
    expect(filled).toMatchObject({
      customPrices: true,
      bottlePriceText: '12.5',
      glassPriceText: '',
      displayOrderText: '3',
    });
  });

  // The typed 20 is ignored because the switch is off, yet the reference is still sent: 8 from the
  // running promotion for the bottle and the ordinary 3 for the glass.
  it('sends the normal prices as the reference and no prices with the switch off', () => {
    const checked = buildMenuWineUpdate(
      editor({ customPrices: false, bottlePriceText: '20', displayOrderText: '2' }),
      wine(1, { promo_active: true, promo_bottle_price_effective: 8 }),
    );
    expect(checked).toEqual({
      ok: true,
      data: {
        bottle_price: null,
        glass_price: null,
        price_reference: { bottle_price: 8, glass_price: 3 },
        available_by_bottle: true,
        available_by_glass: false,
        is_visible: true,
        highlighted: false,
        display_order: 2,
      },
    });
  });

  it('leaves the reference out without a catalogue wine', () => {
    const checked = buildMenuWineUpdate(editor(), undefined);
    // Tests for the key itself, since a member set to undefined would still count as present.
    expect(checked.ok && 'price_reference' in checked.data).toBe(false);
  });

  // Custom prices without a catalogue wine are refused, as there would be no normal prices to hold
  // them against. An unreadable order is refused even when no custom price is typed.
  it.each([
    [
      { customPrices: true },
      undefined,
      'Atualiza o catálogo antes de rever os preços personalizados.',
    ],
    [
      { customPrices: true, glassPriceText: '-1' },
      wine(1),
      'Introduz preços válidos, iguais ou superiores a zero.',
    ],
    [{ displayOrderText: 'x' }, wine(1), 'Confirma os preços e a ordem de apresentação.'],
  ])('refuses %j', (members, catalogueWine, message) => {
    expect(buildMenuWineUpdate(editor(members), catalogueWine)).toMatchObject({
      ok: false,
      message,
    });
  });
});
