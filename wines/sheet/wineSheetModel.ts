import type { IconName } from '@/ui/widgets';
import {
  DEFAULT_CRITICAL_STOCK_THRESHOLD,
  DEFAULT_LOW_STOCK_THRESHOLD,
  readStockNumber,
  stockWineId,
} from '@/stock/stockCalculations';
import type { Wine } from '@/model/wine';
import type { BusyMarker } from '@/wines/sheet/wineServiceRunner';
import { wineActionGate, type WineAction } from '@/stock/wineActions';

export const SWIPE_DISTANCE_PX = 38;
export const SWIPE_VELOCITY = 0.45;
export const PENDING_NOTICE =
  'Existem operações por sincronizar ou rever. O resumo é local; espaços, garrafas abertas, movimentos e cartas mostram a última confirmação do servidor.';
export const ARCHIVED_LINE = 'Arquivado — apenas consulta histórica';

export type SheetTab = 'ficha' | 'operation';

export interface SheetThresholds {
  low: number;
  critical: number;
}

/** The wine of the list with this id, ids compared as text. */
export function findSheetWine(wines: readonly Wine[], id: string): Wine | null {
  return wines.find((wine) => stockWineId(wine) === id) ?? null;
}

/** The tenant's stock thresholds in bottles; absent or null give 8 and 2. */
export function sheetThresholds(settings: unknown): SheetThresholds {
  const reply = (settings ?? {}) as Record<string, unknown>;
  const read = (value: unknown, fallback: number) =>
    value === undefined || value === null ? fallback : readStockNumber(value);
  return {
    low: read(reply.low_stock_threshold_units, DEFAULT_LOW_STOCK_THRESHOLD),
    critical: read(reply.critical_stock_threshold_units, DEFAULT_CRITICAL_STOCK_THRESHOLD),
  };
}

export interface TabState {
  wineId: string;
  tab: SheetTab;
  visited: boolean;
}

export function shownTab(state: TabState, currentId: string): { tab: SheetTab; visited: boolean } {
  return state.wineId === currentId
    ? { tab: state.tab, visited: state.visited }
    : { tab: 'ficha', visited: false };
}

export function pressTab(state: TabState, currentId: string, tab: SheetTab): TabState {
  const { visited } = shownTab(state, currentId);
  return { wineId: currentId, tab, visited: visited || tab === 'operation' };
}

type RightCheck = (key: string) => boolean;

export interface ServiceGates {
  canServeGlass: boolean;
  canSellBottle: boolean;
  canExtraGlass: boolean;
}

export function serviceGates(
  wine: Wine | null,
  canPermission: RightCheck,
  allowExtraGlass: boolean,
): ServiceGates {
  const open = wine !== null && canPermission('serve_glass') && wine.is_archived !== true;
  const bottles = readStockNumber(wine?.bottles_in_stock);
  const glasses = readStockNumber(wine?.glasses_remaining);
  return {
    canServeGlass: open && (glasses > 0 || bottles > 0),
    canSellBottle: open && bottles > 0,
    canExtraGlass: open && allowExtraGlass,
  };
}

/** Where a release of a drag moves the sheet: +1 next, -1 previous, 0 nowhere. */
export function swipeStep(dx: number, vx: number): -1 | 0 | 1 {
  if (dx <= -SWIPE_DISTANCE_PX || vx <= -SWIPE_VELOCITY) return 1;
  if (dx >= SWIPE_DISTANCE_PX || vx >= SWIPE_VELOCITY) return -1;
  return 0;
}

/** Whether the sheet takes a drag: `capture` when it goes ahead of the scrolling content. */
export function takesDrag(dx: number, dy: number, capture: boolean): boolean {
  if (capture) return Math.abs(dx) > 6 && Math.abs(dx) > Math.abs(dy);
  return Math.abs(dx) > 8 && Math.abs(dx) > 1.05 * Math.abs(dy);
}

/** The wine a step lands on, or null when there is none to go to. */
export function swipeTarget(wines: readonly Wine[], currentId: string, step: number): Wine | null {
  if (step === 0) return null;
  const index = wines.findIndex((wine) => stockWineId(wine) === currentId) + step;
  if (index < 0 || index >= wines.length) return null;
  const target = wines[index];
  return stockWineId(target) === '' ? null : target;
}

/** A stored text or number as trimmed text; anything else is empty. */
export function sheetText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The type as stored: `wine_type`, else `type`. */
export function wineTypeText(wine: Wine): string {
  return sheetText(wine.wine_type) || sheetText(wine.type);
}

/** The entries of a stored list of texts, blanks left out. */
export function sheetTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(sheetText).filter(Boolean) : [];
}

export function alcoholText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  if (text === '') return null;
  return text.includes('%') ? text : `${text}%`;
}

export function volumeText(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  const number = Number(value);
  if (!Number.isFinite(number) || number <= 0) return null;
  return Number.isInteger(number) ? `${number} cl` : `${number.toFixed(1)} cl`;
}

export function priceText(value: unknown): string {
  const number = Number(value ?? 0);
  return (Number.isFinite(number) ? number : 0).toFixed(2);
}

/** The menu's keys: the stock screen's wine actions, the extra glass and the edit form. */
export type SheetMenuKey = WineAction | 'extra' | 'edit';

export interface SheetMenuItem {
  key: SheetMenuKey;
  label: string;
  icon: IconName;
  disabled: boolean;
}

export interface SheetMenuSection {
  title: string;
  items: SheetMenuItem[];
}

type MenuRow = [key: SheetMenuKey, label: string, icon: IconName];

const MENU: readonly { title: string; rows: readonly MenuRow[] }[] = [
  {
    title: 'SERVIÇO',
    rows: [
      ['extra', 'Servir copo extra', 'add-circle-outline'],
      ['customer_gift', 'Oferta ao cliente', 'gift-outline'],
      ['consumption', 'Registar consumo', 'wine-outline'],
    ],
  },
  {
    title: 'MOVIMENTOS DE STOCK',
    rows: [
      ['transfer', 'Transferir stock', 'swap-horizontal-outline'],
      ['supplier', 'Entrada fornecedor', 'cart-outline'],
      ['supplier_return', 'Devolver ao fornecedor', 'return-up-back-outline'],
    ],
  },
  {
    title: 'OCORRÊNCIAS',
    rows: [
      ['breakage', 'Registar quebra', 'alert-circle-outline'],
      ['waste', 'Registar desperdício', 'trash-outline'],
      ['adjust', 'Ajustar stock', 'options-outline'],
      ['reverse', 'Inverter erro', 'swap-horizontal-outline'],
    ],
  },
  {
    title: 'GESTÃO',
    rows: [
      ['edit', 'Editar', 'create-outline'],
      ['history', 'Histórico do produto', 'document-text-outline'],
      ['delete', 'Apagar', 'trash-outline'],
    ],
  },
];

/** The stock actions carry the stock screen's own gate, which runs them again on arrival. */
function offersItem(key: SheetMenuKey, canPermission: RightCheck, allowExtraGlass: boolean) {
  if (key === 'extra') return allowExtraGlass && canPermission('serve_glass');
  if (key === 'edit') return canPermission('manage_wines');
  return wineActionGate(key, canPermission) === 'allowed';
}

/** The action menu: only the items the user may use; all locked while busy, all but history when archived. */
export function sheetMenuSections(
  wine: Wine | null,
  canPermission: RightCheck,
  allowExtraGlass: boolean,
  busy: BusyMarker,
): SheetMenuSection[] {
  const archived = wine?.is_archived === true;
  return MENU.map(({ title, rows }) => ({
    title,
    items: rows
      .filter(([key]) => offersItem(key, canPermission, allowExtraGlass))
      .map(([key, label, icon]) => ({
        key,
        label,
        icon,
        disabled: busy !== null || (archived && key !== 'history'),
      })),
  })).filter((section) => section.items.length > 0);
}

/** The ids of wines with queue items still to sync or review. */
export function pendingWineIds(
  items: readonly { status?: unknown; payload?: unknown }[],
): string[] {
  const ids = new Set<string>();
  for (const item of items) {
    if (!['pending', 'syncing', 'failed', 'conflict'].includes(String(item.status))) continue;
    const payload = item.payload as { wine_id?: unknown } | null | undefined;
    const id = payload?.wine_id;
    if (id !== undefined && id !== null && id !== '') ids.add(String(id));
  }
  return [...ids];
}

/** The cached wines in their order, each replaced by the sheet's record, then the sheet's others. */
export function mergeSheetList(cached: readonly Wine[], sheet: readonly Wine[]): Wine[] {
  const byId = new Map(sheet.map((wine) => [stockWineId(wine), wine]));
  const cachedIds = new Set(cached.map(stockWineId));
  return [
    ...cached.map((wine) => byId.get(stockWineId(wine)) ?? wine),
    ...sheet.filter((wine) => !cachedIds.has(stockWineId(wine))),
  ];
}
