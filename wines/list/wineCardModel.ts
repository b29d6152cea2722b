import { readStockNumber } from '@/stock/stockCalculations';
import { safeText } from '@/stock/stockReaders';
import { presentServings } from '@/stock/stockWines';
import { getStockColor, getStockLabel } from '@/ui/stockStatus';
import { getDisplayImageUrl } from '@/ui/wineImageUrls';
import { isWinePromoted } from '@/wines/list/wineListFilters';
import type { WineListItem } from '@/wines/list/wineListItems';

/** Everything one card of the wine list draws, computed once per wine and thresholds. */
export interface WineCardModel {
  id: string;
  title: string;
  region: string | null;
  typeLabel: string | null;
  vintage: string | null;
  promoLabel: string | null;
  grapes: string | null;
  styleNotes: string[];
  stockLine: string;
  statusLabel: string;
  statusColor: string;
  imageUrl: string | null;
  /** The name the picture preview shows; without one the picture opens the sheet. */
  previewName: string | null;
  /** The type text that picks the picture's backdrop. */
  backdropType: string | null;
}

function textOrNull(value: unknown): string | null {
  const text = safeText(value);
  return text === '' ? null : text;
}

function presentText(value: unknown): string | null {
  if (value === null || value === undefined || value === 0) return null;
  return textOrNull(value);
}

/** Halves away from zero, so 12.5 shows as 13 and -12.5 as -13. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export function promotionLabel(wine: WineListItem): string | null {
  if (!isWinePromoted(wine)) return null;
  const percent = wine.promo_discount_percent as unknown;
  if (percent === null || percent === undefined || percent === '') return 'Promoção';
  const number = Number(percent);
  return Number.isFinite(number) ? `Promoção -${roundHalfAway(number)}%` : 'Promoção';
}

/** Bottles and total glasses as the counters hold them: negative counters show as they are. */
export function wineStockLine(wine: WineListItem): string {
  const bottles = readStockNumber(wine.bottles_in_stock);
  const glasses = readStockNumber(wine.glasses_remaining);
  const total = bottles * presentServings(wine) + glasses;
  return `${bottles} garrafas | ${total} copos disponíveis`;
}

function styleNotesOf(wine: WineListItem): string[] {
  if (!Array.isArray(wine.style_notes)) return [];
  return wine.style_notes.map(safeText).filter((note) => note !== '');
}

export function buildWineCardModel(
  wine: WineListItem,
  lowThreshold: number,
  criticalThreshold: number,
): WineCardModel {
  const status = [
    wine.bottles_in_stock,
    wine.glasses_remaining,
    presentServings(wine),
    lowThreshold,
    criticalThreshold,
    wine,
  ] as const;
  const name = textOrNull(wine.name);
  const imageUrl = getDisplayImageUrl(typeof wine.image_url === 'string' ? wine.image_url : null);
  return {
    id: wine.id,
    title: name ?? 'Sem nome',
    region: textOrNull(wine.region),
    typeLabel: textOrNull(wine.wine_type_label),
    vintage: presentText(wine.vintage),
    promoLabel: promotionLabel(wine),
    grapes: textOrNull(wine.grape_varieties),
    styleNotes: styleNotesOf(wine),
    stockLine: wineStockLine(wine),
    statusLabel: getStockLabel(...status),
    statusColor: getStockColor(...status),
    imageUrl,
    previewName: name,
    backdropType: textOrNull(wine.wine_type_label) ?? textOrNull(wine.wine_type ?? wine.type),
  };
}

/** "Editar" and "Arquivar" change the catalogue: only users who may manage wines get them. */
export function mayManageListedWines(canPermission: (key: string) => boolean): boolean {
  return canPermission('manage_wines');
}

/** The "+" of the header opens the add form for managers and head waiters. */
export function mayAddWines(role: string | null | undefined): boolean {
  return role === 'manager' || role === 'head_waiter';
}
