import type { IconName } from '@/ui/widgets';
import { readStockNumber, stockWineId } from '@/stock/stockCalculations';
import type { Wine } from '@/wines/types';
import type { BusyMarker } from '@/wines/sheet/wineServiceRunner';

export const SWIPE_DISTANCE_PX = 38;
export const SWIPE_VELOCITY = 0.45;
export const PENDING_NOTICE =
  'Existem operações por sincronizar ou rever. O resumo é local; espaços, garrafas abertas, movimentos e cartas mostram a última confirmação do servidor.';
export const ARCHIVED_LINE = 'Arquivado — apenas consulta histórica';

export type SheetTab = 'ficha' | 'operation';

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

export type SheetMenuKey =
  | 'extra'
  | 'customer_gift'
  | 'consumption'
  | 'transfer'
  | 'supplier'
  | 'supplier_return'
  | 'breakage'
  | 'waste'
  | 'adjust'
  | 'reverse'
  | 'edit'
  | 'history'
  | 'delete';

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

interface MenuRow {
  key: SheetMenuKey;
  label: string;
  icon: IconName;
  rights: string[];
  extra?: boolean;
}

const MENU: { title: string; rows: MenuRow[] }[] = [
  {
    title: 'SERVIÇO',
    rows: [
      {
        key: 'extra',
        label: 'Servir copo extra',
        icon: 'add-circle-outline',
        rights: ['serve_glass'],
        extra: true,
      },
      {
        key: 'customer_gift',
        label: 'Oferta ao cliente',
        icon: 'gift-outline',
        rights: ['manage_stock'],
      },
      {
        key: 'consumption',
        label: 'Registar consumo',
        icon: 'wine-outline',
        rights: ['manage_stock'],
      },
    ],
  },
  {
    title: 'MOVIMENTOS DE STOCK',
    rows: [
      {
        key: 'transfer',
        label: 'Transferir stock',
        icon: 'swap-horizontal-outline',
        rights: ['manage_stock', 'transfer_stock'],
      },
      {
        key: 'supplier',
        label: 'Entrada fornecedor',
        icon: 'cart-outline',
        rights: ['manage_stock'],
      },
      {
        key: 'supplier_return',
        label: 'Devolver ao fornecedor',
        icon: 'return-up-back-outline',
        rights: ['manage_stock'],
      },
    ],
  },
  {
    title: 'OCORRÊNCIAS',
    rows: [
      {
        key: 'breakage',
        label: 'Registar quebra',
        icon: 'alert-circle-outline',
        rights: ['manage_stock'],
      },
      {
        key: 'waste',
        label: 'Registar desperdício',
        icon: 'trash-outline',
        rights: ['manage_stock'],
      },
      {
        key: 'adjust',
        label: 'Ajustar stock',
        icon: 'options-outline',
        rights: ['manage_stock', 'adjust_stock'],
      },
      {
        key: 'reverse',
        label: 'Inverter erro',
        icon: 'swap-horizontal-outline',
        rights: ['manage_stock', 'adjust_stock'],
      },
    ],
  },
  {
    title: 'GESTÃO',
    rows: [
      { key: 'edit', label: 'Editar', icon: 'create-outline', rights: ['manage_wines'] },
      {
        key: 'history',
        label: 'Histórico do produto',
        icon: 'document-text-outline',
        rights: ['view_stock'],
      },
      { key: 'delete', label: 'Apagar', icon: 'trash-outline', rights: ['manage_wines'] },
    ],
  },
];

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
      .filter((row) => row.rights.every(canPermission) && (!row.extra || allowExtraGlass))
      .map(({ key, label, icon }) => ({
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
