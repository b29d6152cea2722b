/*
 * Holds the state shapes, defaults and calculations for putting catalogue wines on a menu and for
 * editing the ones already there. When adding, the catalogue is reduced to wines that are not on
 * the menu, then searched and cut to a display limit. When editing, an item is unpacked into text
 * and switch fields, and a save checks those fields and packs them back into an update body. The
 * functions keep no state and leave their arguments unchanged, so the caller owns both state
 * objects. Catalogue and menu ids are compared as strings.
 */
import { failureText } from '@/core/apiError';
import { menuPriceOverrides, normalMenuPrices } from '@/menus/manage/wines/menuPrices';
import type { MenuWine } from '@/model/menu';
import type { Wine } from '@/model/wine';

export const SHOWN_CANDIDATES_LIMIT = 120;

/** The add dialog's choices. */
export interface AddWinesState {
  visible: boolean;
  selectedWineIds: string[];
  wineSearch: string;
  addByBottle: boolean;
  addByGlass: boolean;
}

/** The item editor's fields; the editor is shown while `item` is set. */
export interface MenuWineEditorState {
  item: MenuWine | null;
  customPrices: boolean;
  bottlePriceText: string;
  glassPriceText: string;
  itemByBottle: boolean;
  itemByGlass: boolean;
  itemVisible: boolean;
  itemHighlighted: boolean;
  displayOrderText: string;
}

export function initialAddWines(): AddWinesState {
  return {
    visible: false,
    selectedWineIds: [],
    wineSearch: '',
    addByBottle: true,
    addByGlass: false,
  };
}

export function initialMenuWineEditor(): MenuWineEditorState {
  return {
    item: null,
    customPrices: false,
    bottlePriceText: '',
    glassPriceText: '',
    itemByBottle: true,
    itemByGlass: false,
    itemVisible: true,
    itemHighlighted: false,
    displayOrderText: '0',
  };
}

/**
 * Only null and undefined become a blank field; a price of 0 stays visible as '0'.
 */
function priceText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The editor filled from one item. */
export function editorFor(item: MenuWine): MenuWineEditorState {
  // A price of 0 still counts as custom, because only null and undefined mean no price. Missing
  // flags fall two ways: bottle and visibility are on unless explicitly false, glass and highlight
  // are off unless explicitly true.
  return {
    item,
    customPrices:
      (item.bottle_price !== null && item.bottle_price !== undefined) ||
      (item.glass_price !== null && item.glass_price !== undefined),
    bottlePriceText: priceText(item.bottle_price),
    glassPriceText: priceText(item.glass_price),
    itemByBottle: item.available_by_bottle !== false,
    itemByGlass: item.available_by_glass === true,
    itemVisible: item.is_visible !== false,
    itemHighlighted: item.highlighted === true,
    displayOrderText: String(item.display_order ?? 0),
  };
}

/**
 * Gives undefined when the catalogue lacks the item's wine, a case buildMenuWineUpdate accepts
 * only without custom prices.
 */
export function catalogueWineOf(item: MenuWine, wines: readonly Wine[]): Wine | undefined {
  return wines.find((wine) => String(wine.id) === String(item.wine_id));
}

/** The catalogue wines not on the menu yet, in catalogue order. */
export function addableWines(catalog: readonly Wine[], items: readonly MenuWine[]): Wine[] {
  const onMenu = new Set(items.map((item) => String(item.wine_id)));
  return catalog.filter((wine) => !onMenu.has(String(wine.id)));
}

function searchText(wine: Wine): string {
  // A list wins even when it is empty; the plain text field is read only when there is no array.
  const grapes = Array.isArray(wine.grape_varieties_list)
    ? wine.grape_varieties_list.join(' ')
    : (wine.grape_varieties ?? '');
  // Parts that are not strings turn blank, so a search for 'null' finds nothing by accident.
  // Joining with spaces lets one search span neighbours: name 'Reserva' and producer 'Quinta Sul'
  // match 'reserva quinta'.
  return [wine.name, wine.producer, wine.region, grapes]
    .map((part) => (typeof part === 'string' ? part : ''))
    .join(' ')
    .toLowerCase();
}

/** The first rows that match the search; accents count, letter case does not. */
export function shownWines(addable: readonly Wine[], search: string): Wine[] {
  // The trimmed search is matched as one phrase, not word by word, and a blank one keeps the whole
  // list.
  const wanted = search.trim().toLowerCase();
  const matching = wanted ? addable.filter((wine) => searchText(wine).includes(wanted)) : addable;
  // The cut comes after the filter, so a match in row 500 of the catalogue can still be shown.
  return matching.slice(0, SHOWN_CANDIDATES_LIMIT);
}

/** Producer, region and vintage of a candidate row, or its stand-in. */
export function candidateDetail(wine: Wine): string {
  // Blank parts are dropped before joining, so no stray separator remains: 'Serra', null and 2018
  // give 'Serra · 2018'.
  const parts = [wine.producer, wine.region, wine.vintage]
    .map((part) => (part === null || part === undefined ? '' : String(part).trim()))
    .filter(Boolean);
  return parts.length > 0 ? parts.join(' · ') : 'Sem detalhe adicional';
}

/**
 * Returns a new array, as React state needs; a newly selected id goes to the end.
 */
export function toggleSelected(ids: readonly string[], id: string): string[] {
  return ids.includes(id) ? ids.filter((held) => held !== id) : [...ids, id];
}

export function addButtonLabel(count: number): string {
  return count > 0 ? `Adicionar ${count}` : 'Adicionar';
}

export const ORDER_REFUSED_MESSAGE = 'Confirma os preços e a ordem de apresentação.';

/** The order as saved: blank is 0, the rest truncated and never negative; null when unreadable. */
export function readDisplayOrder(text: string): number | null {
  // '2.9' gives 2, '-3' gives 0, and 'abc' gives null.
  const value = text.trim() === '' ? 0 : Number(text.trim());
  if (!Number.isFinite(value)) return null;
  return Math.max(0, Math.trunc(value));
}

/**
 * Testing `ok` narrows the type, so `data` can be read only after a passed check.
 */
export type EditorCheck =
  { ok: true; data: Record<string, unknown> } | { ok: false; title: string; message: string };

/** The checks of an item save, in order, and the body they allow. */
export function buildMenuWineUpdate(
  editor: MenuWineEditorState,
  wine: Wine | undefined,
): EditorCheck {
  // Only custom prices need the catalogue wine. Without them the save goes on, and the body simply
  // has no price_reference.
  if (editor.customPrices && !wine)
    return {
      ok: false,
      title: 'Preços da carta',
      message: 'Atualiza o catálogo antes de rever os preços personalizados.',
    };
  let prices;
  try {
    // A throw from the price helper becomes a refusal that carries its message, so the caller
    // needs no try of its own.
    prices = menuPriceOverrides(editor.customPrices, editor.bottlePriceText, editor.glassPriceText);
  } catch (error) {
    return { ok: false, title: 'Preços da carta', message: failureText(error) };
  }
  const order = readDisplayOrder(editor.displayOrderText);
  // Compared with null and not by truthiness, because 0 is a valid order.
  if (order === null) return { ok: false, title: 'Carta digital', message: ORDER_REFUSED_MESSAGE };
  const data: Record<string, unknown> = { ...prices };
  if (wine) data.price_reference = normalMenuPrices(wine);
  Object.assign(data, {
    available_by_bottle: editor.itemByBottle,
    available_by_glass: editor.itemByGlass,
    is_visible: editor.itemVisible,
    highlighted: editor.itemHighlighted,
    display_order: order,
  });
  return { ok: true, data };
}
