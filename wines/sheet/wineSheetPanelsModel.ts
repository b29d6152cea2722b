import { readStockNumber } from '@/stock/stockCalculations';
import type { Wine } from '@/wines/types';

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
  if (!entry) return 'Não incluído';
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
  menus: boolean;
}

export function sheetRights(canPermission: (key: string) => boolean, role: unknown): SheetRights {
  const stock = canPermission('view_stock');
  return {
    stock,
    space: stock && (role === 'manager' || role === 'head_waiter'),
    openBottles: canPermission('view_open_bottles'),
    purchaseCost: canPermission('view_supplier_prices'),
    margin: canPermission('view_advanced_reports'),
    menus: canPermission('view_menus'),
  };
}

export function moneyText(value: unknown): string {
  if (value === undefined || value === null || value === '') return 'Não disponível';
  const number = Number(value);
  return Number.isFinite(number) ? `${number.toFixed(2)} €` : 'Não disponível';
}

export function percentText(value: unknown): string {
  if (value === undefined || value === null || value === '') return 'Não disponível';
  const number = Number(value);
  return Number.isFinite(number) ? `${number.toFixed(1)}%` : 'Não disponível';
}

export function servingsForStatus(wine: Wine): number {
  const effective = readStockNumber(wine.servings_per_bottle_effective);
  if (effective > 0) return effective;
  const stored = readStockNumber(wine.servings_per_bottle);
  return stored > 0 ? stored : 4;
}

export interface OpenBottleEntry {
  space_id?: unknown;
  label?: unknown;
  identified?: unknown;
  glasses_remaining?: unknown;
  opened_at?: unknown;
  expires_at?: unknown;
  expired?: unknown;
}

/** The aggregate of glasses not yet tied to a bottle carries `identified` false. */
export function isIdentified(entry: OpenBottleEntry): boolean {
  return entry.identified === true;
}

/** A stored date as day/month/year; an unreadable one is shown as stored. */
export function formatBottleDate(value: unknown): string {
  const date = new Date(String(value));
  if (Number.isNaN(date.getTime())) return String(value);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}
