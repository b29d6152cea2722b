// The rules of the report detail: which loaded or cached movements it shows, their totals per
// kind, and the margins of the analysed wine.
import { isRecord } from '@/core/records';
import type { WineMovement } from '@/model/stock';
import { normEventType } from '@/reports/screen/reportFormat';
import type { ReportRange } from '@/reports/screen/reportPeriods';

/** What the detail shows: one wine's analysis, or one movement when `movementId` is set. */
export interface ReportDetailTarget {
  wineId: string;
  wineName: string;
  movementId?: string;
}

export const DETAIL_MOVEMENTS_LIMIT = 40;
export const DETAIL_ROWS_SHOWN = 20;

export interface MovementTotal {
  caption: string;
  value: number;
}

/** The totals' captions and the movement kinds each one adds up, in the order of the grid. */
const TOTALS: readonly { caption: string; kinds: readonly string[]; counts?: boolean }[] = [
  { caption: 'Copos', kinds: ['serve_glass', 'serve_extra_glass'] },
  { caption: 'Garrafas', kinds: ['sell_bottle'] },
  { caption: 'Quebra', kinds: ['breakage'] },
  { caption: 'Desperdício', kinds: ['waste'] },
  { caption: 'Consumo', kinds: ['consumption'] },
  { caption: 'Oferta cliente', kinds: ['customer_gift'] },
  // A reversal counts once, whatever quantity it moved.
  { caption: 'Inversões', kinds: ['reverse_movement'], counts: true },
];

function quantityOf(movement: WineMovement): number {
  const quantity = Number(movement.quantity ?? 0);
  return Number.isFinite(quantity) ? quantity : 0;
}

/** Over every loaded movement, not only the rows shown. */
export function movementTotals(movements: readonly WineMovement[]): MovementTotal[] {
  return TOTALS.map(({ caption, kinds, counts }) => ({
    caption,
    value: movements.reduce((sum, movement) => {
      if (!kinds.includes(normEventType(movement.event_type))) return sum;
      return sum + (counts ? 1 : quantityOf(movement));
    }, 0),
  }));
}

/** The backend's reply narrowed to the target: its wine and, for a movement, that movement. */
export function loadedDetailMovements(reply: unknown, target: ReportDetailTarget): WineMovement[] {
  const list = Array.isArray(reply) ? reply : [];
  return list.filter(
    (movement): movement is WineMovement =>
      isRecord(movement) &&
      movement.wine_id === target.wineId &&
      (target.movementId === undefined || movement.id === target.movementId),
  );
}

/** The calendar date of a timestamp in UTC, or null when it does not parse. */
function utcDay(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? new Date(time).toISOString().slice(0, 10) : null;
}

/**
 * The cached report movements that stand in for the detail: a movement by its id alone; a
 * wine's movements of the range (by their UTC date) and, when one is selected, of the space.
 */
export function cachedDetailMovements(
  cached: unknown,
  target: ReportDetailTarget,
  range: ReportRange,
  spaceId: string | undefined,
): WineMovement[] {
  const list = Array.isArray(cached) ? cached : [];
  return list.filter((movement): movement is WineMovement => {
    if (!isRecord(movement) || String(movement.wine_id ?? '') !== String(target.wineId)) {
      return false;
    }
    if (target.movementId !== undefined) return movement.id === target.movementId;
    if (
      spaceId !== undefined &&
      ![movement.location_id, movement.from_space_id, movement.to_space_id].includes(spaceId)
    ) {
      return false;
    }
    const day = utcDay(movement.created_at);
    return day !== null && day >= range.start_date && day <= range.end_date;
  });
}

/** The analysed wine's entry of the margins report, when that report was loaded. */
export function marginsEntryOf(
  margins: Record<string, unknown> | null,
  wineId: string,
): Record<string, unknown> | null {
  const items = margins && Array.isArray(margins.items) ? margins.items : [];
  const entry = items.find((item) => isRecord(item) && item.wine_id === wineId);
  return isRecord(entry) ? entry : null;
}
