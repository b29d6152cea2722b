/*
 * Turns loosely typed server records into the texts, colours and rights that the wine sheet shows.
 * `operationView` does the largest part: it reads the wine's totals, filters open-bottle entries
 * and space rows by access, and builds the titles and rows from those same filtered lists so that
 * they agree. Data that has not loaded stays null or a dash instead of passing for zero. The
 * helpers for menu status, rights, money and movements stand apart from it, and nothing here keeps
 * state.
 */
import { getTotalServableGlasses, readStockNumber } from '@/stock/stockCalculations';
import { presentServings } from '@/stock/stockWines';
import {
  formatBottleDate,
  type OpenBottle,
  type OpenBottlesSnapshot,
} from '@/stock/openBottles/openBottlesModel';
import { getStockColor, getStockLabel } from '@/ui/stockStatus';
import type { Wine } from '@/model/wine';

/**
 * The first four come from `menuStatusBeforePublic`; the last two are not among its results.
 */
export type MenuStatus =
  | 'Não incluído'
  | 'Carta inativa'
  | 'Carta privada'
  | 'Oculto na carta'
  | 'Visível'
  | 'Pendente / indisponível na carta';

export interface MenuStatusRow {
  id: string;
  name: string;
  space: string;
  status: MenuStatus;
}

interface MenuLike {
  is_active?: unknown;
  is_public?: unknown;
}

/** The status a menu gives the wine before the public menu is asked; null: ask it. */
export function menuStatusBeforePublic(
  menu: MenuLike,
  entry: { is_visible?: unknown } | undefined,
): MenuStatus | null {
  // The first failing check names the status, so the order matters: a hidden entry in an inactive,
  // private menu reads "Carta inativa".
  if (!entry) return 'Não incluído';
  // Only a literal true passes; a missing flag, 1 or "true" counts as inactive. The next two
  // checks are as strict.
  if (menu.is_active !== true) return 'Carta inativa';
  if (menu.is_public !== true) return 'Carta privada';
  if (entry.is_visible !== true) return 'Oculto na carta';
  return null;
}

export interface SheetRights {
  stock: boolean;
  space: boolean;
  openBottles: boolean;
  purchaseCost: boolean;
  margin: boolean;
}

/**
 * The role only narrows `space`, which also needs the stock right. The other rights each follow
 * from a single permission.
 */
export function sheetRights(canPermission: (key: string) => boolean, role: unknown): SheetRights {
  const stock = canPermission('view_stock');
  return {
    stock,
    space: stock && (role === 'manager' || role === 'head_waiter'),
    openBottles: canPermission('view_open_bottles'),
    purchaseCost: canPermission('view_supplier_prices'),
    margin: canPermission('view_advanced_reports'),
  };
}

const NOT_AVAILABLE = 'Não disponível';

/**
 * Null and the empty string are caught first because `Number` turns both into 0, which would show
 * a missing price as "0.00 €". Numeric strings are accepted.
 */
function finiteOrNull(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

export function moneyText(value: unknown): string {
  const number = finiteOrNull(value);
  return number === null ? NOT_AVAILABLE : `${number.toFixed(2)} €`;
}

/**
 * The value is taken as a percentage already: 12.5 gives "12.5%", with no scaling.
 */
export function percentText(value: unknown): string {
  const number = finiteOrNull(value);
  return number === null ? NOT_AVAILABLE : `${number.toFixed(1)}%`;
}

type Rec = Record<string, unknown>;

/** The open-bottles resource: the wine's snapshot and the tenant's spaces for their names. */
export type OpenBottlesPanelData = OpenBottlesSnapshot & { locations: Rec[] };

/**
 * Ids are compared as text, so 7 and "7" match. A missing id becomes empty text.
 */
function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Anything but a string gives empty text, which lets callers chain their fallback with `||`.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Only an entry marked identified is a bottle; the rest are glasses not yet tied to one. */
function isIdentified(entry: OpenBottle): boolean {
  return entry.identified === true;
}

export interface StockStatusText {
  label: string;
  color: string;
}

export interface SpaceRowView {
  key: string;
  name: string;
  figures: string;
  servable: string;
  /** null until the open-bottle data has loaded. */
  openBottles: string | null;
  status: StockStatusText;
}

export interface OpenBottleRowView {
  key: string;
  title: string;
  space: string;
  opened: string;
  validity: string;
  glasses: string;
}

export interface OperationView {
  closedBottles: number;
  /**
   * A text, since it may hold a dash instead of a number.
   */
  openBottlesTile: string;
  glasses: number;
  servable: number;
  status: StockStatusText;
  spaceTitle: string;
  /** null until the space stock has loaded. */
  spaceRows: SpaceRowView[] | null;
  openBottlesTitle: string;
  /** null until the open-bottle data has loaded. */
  openBottleRows: OpenBottleRowView[] | null;
}

/**
 * `undefined` in `spaceStock` or `openBottles` means not loaded yet. A null `spaceStock` counts as
 * loaded without rows.
 */
export interface OperationInputs {
  wine: Wine;
  low: number;
  critical: number;
  spaceStock: unknown;
  openBottles: OpenBottlesPanelData | undefined;
  /**
   * Also asked with empty text when a row or entry has no space id.
   */
  canAccessLocation: (spaceId: string) => boolean;
}

/**
 * Label and colour get the same arguments, so they are judged on the same figures. Bottles and
 * glasses come separately from the wine so that a single space can be rated too.
 */
function statusOf(wine: Wine, bottles: number, glasses: number, low: number, critical: number) {
  const args = [bottles, glasses, presentServings(wine), low, critical, wine] as const;
  return { label: getStockLabel(...args), color: getStockColor(...args) };
}

function openedText(entry: OpenBottle): string {
  const opened = formatBottleDate(entry.opened_at);
  return opened ? `Aberta: ${opened}` : 'Abertura não registada';
}

/**
 * The expired flag is tested before the date, so an expired bottle never shows its date.
 */
function validityText(entry: OpenBottle): string {
  if (entry.expired === true) return 'Expirada — continua no stock físico';
  const expires = formatBottleDate(entry.expires_at);
  return expires ? `Validade: ${expires}` : 'Validade não definida';
}

/**
 * What the Operação tab shows. Spaces the user may not reach are left out of the open-bottle
 * count, the titles and the rows; the tiles and the status keep the wine's totals.
 */
export function operationView(input: OperationInputs): OperationView {
  const { wine, low, critical, canAccessLocation } = input;
  // Read from the wine itself, not summed from the rows, so the access filter cannot change them.
  const bottles = readStockNumber(wine.bottles_in_stock);
  const glasses = readStockNumber(wine.glasses_remaining);
  // Filtered once, before any counting; the counts, space rows and bottle rows below all use this
  // list. Null means not loaded, an empty list means none within reach.
  const entries = input.openBottles
    ? input.openBottles.bottles.filter((entry) => canAccessLocation(idText(entry.space_id)))
    : null;
  const identified = entries?.filter(isIdentified).length ?? 0;
  const anyUnidentified = entries?.some((entry) => !isIdentified(entry)) ?? false;

  const stockRows = (input.spaceStock as { stock_by_space?: unknown } | null | undefined)
    ?.stock_by_space;
  // A loaded reply without a proper array gives an empty list and the title "Stock por espaço ·
  // 0"; only `undefined` gives null.
  const spaceRows =
    input.spaceStock === undefined
      ? null
      : (Array.isArray(stockRows) ? (stockRows as Rec[]) : [])
          .filter((row) => row !== null && typeof row === 'object')
          .filter((row) => canAccessLocation(idText(row.space_id)))
          .map((row, index) => {
            const spaceId = idText(row.space_id);
            // These replace the wine's own figures in the servable count and the status: 1 bottle
            // and 3 glasses at 4 glasses a bottle give 7.
            const b = readStockNumber(row.bottles_in_stock);
            const g = readStockNumber(row.glasses_remaining);
            // Null is carried through while open bottles are not loaded. Otherwise a single
            // unidentified entry replaces the count with "Garrafas por identificar".
            const here = entries?.filter((entry) => idText(entry.space_id) === spaceId) ?? null;
            return {
              key: spaceId || String(index),
              name: text(row.space_name),
              figures: `${b} fechadas · ${g} copos em abertas`,
              servable: `${getTotalServableGlasses({ ...wine, bottles_in_stock: b, glasses_remaining: g })} copos totais`,
              openBottles:
                here === null
                  ? null
                  : here.some((entry) => !isIdentified(entry))
                    ? 'Garrafas por identificar'
                    : `${here.filter(isIdentified).length} abertas`,
              status: statusOf(wine, b, g, low, critical),
            };
          });

  const locations = input.openBottles?.locations ?? [];
  const openBottleRows =
    entries?.map((entry, index) => {
      // A space missing from the locations leaves this undefined, and the row then says "Espaço
      // associado".
      const space = locations.find((location) => idText(location.id) === idText(entry.space_id));
      return {
        key: entry.id || String(index),
        title: isIdentified(entry) ? text(entry.label) || text(wine.name) : 'Copos por identificar',
        space: text(space?.name) || 'Espaço associado',
        opened: openedText(entry),
        validity: validityText(entry),
        glasses: `${readStockNumber(entry.glasses_remaining)} copos`,
      };
    }) ?? null;

  // Two identified entries and one unidentified give the tile "—" and the title "Garrafas abertas
  // · 2 + por identificar".
  return {
    closedBottles: bottles,
    openBottlesTile: entries === null || anyUnidentified ? '—' : String(identified),
    glasses,
    servable: getTotalServableGlasses(wine),
    status: statusOf(wine, bottles, glasses, low, critical),
    spaceTitle: `Stock por espaço${spaceRows === null ? '' : ` · ${spaceRows.length}`}`,
    spaceRows,
    openBottlesTitle: `Garrafas abertas${
      entries === null ? '' : ` · ${identified}${anyUnidentified ? ' + por identificar' : ''}`
    }`,
    openBottleRows,
  };
}

/** The date and place line of a movement; an unreadable date leaves only the place. */
export function movementPlaceLine(movement: Rec): string {
  const place = text(movement.location_name) || 'Espaço associado';
  const when = formatBottleDate(movement.created_at);
  return when ? `${when} · ${place}` : place;
}
