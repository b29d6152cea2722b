/*
 * Turns raw stock movement records into the Portuguese text and rows of a history list, and works
 * out what undoing a movement would change. buildMovementRows is the main path: it sorts the
 * movements, drops those that movementPasses refuses, and formats the rest with the label, day and
 * stock-line helpers. Record fields pass through small guards, so a value of the wrong type
 * becomes a fallback text instead of an error. The reversal helpers share their arithmetic with
 * the stock patch built in productHistory. Nothing is kept between calls; spaces, filters and the
 * current time come in as arguments.
 */
import { formatMovementEventLabel } from '@/core/movementLabels';
import { formatPtDate, formatPtDateTime, readTimestamp, sameLocalDay } from '@/core/ptFormat';
import type { Space, WineMovement } from '@/model/stock';

export type MovementGroup = 'transfers' | 'sales' | 'entries' | 'losses' | 'adjustments';
export type MovementGroupFilter = 'all' | MovementGroup;

export const MOVEMENT_GROUP_CHIPS: readonly { id: MovementGroupFilter; label: string }[] = [
  { id: 'all', label: 'Todos' },
  { id: 'sales', label: 'Vendas' },
  { id: 'entries', label: 'Entradas' },
  { id: 'transfers', label: 'Transferências' },
  { id: 'adjustments', label: 'Ajustes' },
  { id: 'losses', label: 'Perdas' },
];

export const NO_SPACE_NAME = 'Espaço não indicado';
export const NO_USER_NAME = 'Utilizador não registado';
/**
 * The typographic minus sign, put before the quantities that leave a transfer's origin. Changes
 * written by signed carry the plain hyphen that String gives a negative number.
 */
const MINUS = '\u2212';

/**
 * Reads a field as text; null, undefined, numbers and objects become ''. Callers rely on that with
 * ||, which then picks the fallback for missing and empty values alike.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function containsAny(text: string, parts: readonly string[]): boolean {
  return parts.some((part) => text.includes(part));
}

/** The group chip a movement falls under; the tests are case-sensitive and run in this order. */
export function movementGroup(movement: WineMovement): MovementGroup {
  const eventType = textOf(movement.event_type);
  // Tested first so that a transfer stays a transfer even when its movement_category is 'sale';
  // stockLines and reversalPreview choose their wording by this answer.
  if (eventType.includes('transfer')) return 'transfers';
  // Matches parts of the type, so 'serve_glass' and 'serve_extra_glass' both count as sales. The
  // category alone is enough too: a 'restock' event with category 'sale' ends here and not under
  // entries.
  if (containsAny(eventType, ['sell', 'serve']) || movement.movement_category === 'sale') {
    return 'sales';
  }
  if (containsAny(eventType, ['restock', 'supplier_entry', 'supplier_order_receive'])) {
    return 'entries';
  }
  if (
    containsAny(eventType, ['breakage', 'waste', 'consumption', 'customer_gift', 'supplier_return'])
  ) {
    return 'losses';
  }
  // Whatever no test recognised, including a missing event type, lands here, so a movement has a
  // group chip even when its type is new.
  return 'adjustments';
}

export function movementLabel(movement: WineMovement): string {
  return formatMovementEventLabel(textOf(movement.event_type), textOf(movement.source));
}

function lowerPt(text: string): string {
  return text.toLocaleLowerCase('pt-PT');
}

/**
 * The choices that narrow the list. An empty spaceId or search and the group 'all' mean no
 * restriction, and reverse switches to the list of movements that can still be undone.
 */
export interface MovementFilters {
  reverse: boolean;
  group: MovementGroupFilter;
  spaceId: string;
  search: string;
}

export function movementPasses(movement: WineMovement, filters: MovementFilters): boolean {
  // In reverse mode, reversals and movements already reversed are left out, so neither is offered
  // for undoing. The flags must be exactly true; a record without them stays in the list. Setting
  // has_been_reversed, as markReversed does, therefore removes a movement from this mode.
  if (filters.reverse && (movement.is_reversal === true || movement.has_been_reversed === true)) {
    return false;
  }
  if (filters.group !== 'all' && movementGroup(movement) !== filters.group) return false;
  // A movement belongs to a space that is its location, its origin or its destination, so a
  // transfer from A to B is found under A and under B.
  if (
    filters.spaceId !== '' &&
    ![movement.location_id, movement.from_space_id, movement.to_space_id].includes(filters.spaceId)
  ) {
    return false;
  }
  // The search text counts in reverse mode alone; in view mode it is replaced by '' and cannot
  // hide rows.
  const search = filters.reverse ? filters.search : '';
  if (search === '') return true;
  // The searched text is the shown label, the user's name and the reason joined by spaces. Both
  // sides are lowercased, but accents still matter: 'transferencia' does not match
  // 'Transferência'.
  const haystack = `${movementLabel(movement)} ${textOf(movement.performed_by_name)} ${textOf(movement.reason)}`;
  return lowerPt(haystack).includes(lowerPt(search));
}

/** Newest first by the timestamp's text; ties keep the given order (the sort is stable). */
export function newestMovementsFirst(movements: readonly WineMovement[]): WineMovement[] {
  // Sorts a copy, because sort works in place and the input is readonly. Comparing text gives time
  // order as long as the timestamps share one format and offset, as ISO strings in UTC do. A
  // missing created_at reads as '' and goes last.
  return [...movements].sort((a, b) => {
    const left = textOf(a.created_at);
    const right = textOf(b.created_at);
    return left === right ? 0 : left > right ? -1 : 1;
  });
}

/** "Hoje", "Ontem", else the pt-PT date; "Data não registada" without a date. */
export function movementDayLabel(createdAt: unknown, now: Date = new Date()): string {
  const date = readTimestamp(createdAt);
  // Text that cannot be read as a date is shown as it stands, so the record still gets a day
  // header of its own.
  if (!date) return textOf(createdAt) === '' ? 'Data não registada' : textOf(createdAt);
  // The Date constructor rolls day 0 back into the previous month: for 1 March 2026 this gives 28
  // February. Going by calendar day, not by subtracting 24 hours, also holds on days when the
  // clocks change.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameLocalDay(date, now)) return 'Hoje';
  if (sameLocalDay(date, yesterday)) return 'Ontem';
  return formatPtDate(createdAt) ?? '';
}

/** The pt-PT date and time; a record without a readable date shows its text, else a dash. */
export function formatDateTimePt(value: unknown): string {
  // ?? covers a value that could not be formatted, while || also turns an empty text into the
  // dash.
  return formatPtDateTime(value) ?? (textOf(value) || '—');
}

/**
 * Keeps an unknown count apart from 0: text, null, NaN and infinities give null, which countText
 * and changeText show as a dash.
 */
function count(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function countText(value: unknown): string {
  const known = count(value);
  return known === null ? '—' : String(known);
}

/**
 * Adds the plus that String leaves out: 2 gives '+2', -2 gives '-2' and 0 stays '0'.
 */
function signed(change: number): string {
  return change > 0 ? `+${change}` : String(change);
}

/**
 * Needs both counts, since a difference with one side unknown would be made up. From 4 to 6 gives
 * '+2'; from unknown to 6 gives a dash.
 */
function changeText(before: unknown, after: unknown): string {
  const from = count(before);
  const to = count(after);
  return from === null || to === null ? '—' : signed(to - from);
}

/**
 * An id that matches no space and a space with an empty name both end as NO_SPACE_NAME.
 */
function spaceName(spaces: readonly Space[], id: unknown): string {
  const space = spaces.find((candidate) => candidate.id === id);
  return textOf(space?.name) || NO_SPACE_NAME;
}

export interface MovementRow {
  id: string;
  movement: WineMovement;
  /**
   * Set on the first listed row of a day and null on the rows after it, so a list can draw the
   * header straight from the row.
   */
  dayHeader: string | null;
  label: string;
  wineName: string;
  meta: string;
  stockLines: string[];
  extraGlassLine: string | null;
  reason: string | null;
}

function stockLines(movement: WineMovement, spaces: readonly Space[]): string[] {
  // A transfer has two sides, so it is written from the moved quantities: 3 bottles give −3 at the
  // origin and +3 at the destination. Other movements show counts before and after instead.
  if (movementGroup(movement) === 'transfers') {
    const bottles = countText(movement.moved_bottles);
    const glasses = countText(movement.moved_glasses);
    return [
      `Origem · ${spaceName(spaces, movement.from_space_id)} · ${MINUS}${bottles} garrafas / ${MINUS}${glasses} copos`,
      `Destino · ${spaceName(spaces, movement.to_space_id)} · +${bottles} garrafas / +${glasses} copos`,
    ];
  }
  // The name stored on the movement comes before the one looked up by id, so the row can name its
  // place even if that space is not in the list.
  const location = textOf(movement.location_name) || spaceName(spaces, movement.location_id);
  return [
    location,
    `Garrafas · ${countText(movement.before_bottles_in_stock)} → ${countText(movement.resulting_bottles_in_stock)} (${changeText(movement.before_bottles_in_stock, movement.resulting_bottles_in_stock)})`,
    `Copos · ${countText(movement.before_glasses_remaining)} → ${countText(movement.resulting_glasses_remaining)} (${changeText(movement.before_glasses_remaining, movement.resulting_glasses_remaining)})`,
  ];
}

/** What each listed movement shows, in list order, with a day header where the day changes. */
export function buildMovementRows(
  movements: readonly WineMovement[],
  spaces: readonly Space[],
  filters: MovementFilters,
  now: Date = new Date(),
): MovementRow[] {
  const rows: MovementRow[] = [];
  // Starts as null, which no day label equals, so the first row gets a header.
  let previousDay: string | null = null;
  for (const movement of newestMovementsFirst(movements)) {
    // Skipping happens before previousDay is touched. If the newest movement of a day is filtered
    // out, the header moves to the next one that is listed.
    if (!movementPasses(movement, filters)) continue;
    const day = movementDayLabel(movement.created_at, now);
    rows.push({
      id: String(movement.id),
      movement,
      dayHeader: day === previousDay ? null : day,
      label: movementLabel(movement),
      wineName: textOf(movement.wine_name),
      meta: `${formatDateTimePt(movement.created_at)} · ${textOf(movement.performed_by_name) || NO_USER_NAME}`,
      stockLines: stockLines(movement, spaces),
      extraGlassLine:
        movement.event_type === 'serve_extra_glass'
          ? `Copos extra · ${countText(movement.before_extra_glasses_sold)} → ${countText(movement.after_extra_glasses_sold)}`
          : null,
      reason: textOf(movement.reason) || null,
    });
    // Remembers the label, not the date, so rows are grouped exactly by the text the user sees.
    previousDay = day;
  }
  return rows;
}

/**
 * Unlike count, reads an unknown value as 0, because the reversal arithmetic needs a number for
 * each field.
 */
function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The changes a reversal applies: what the movement took away comes back, and the reverse. */
export function reversalChanges(movement: WineMovement) {
  // Before minus after, the opposite of the original change. Glasses going from 3 to 2 give +1,
  // and an entry taking bottles from 2 to 8 gives -6.
  return {
    bottles: finite(movement.before_bottles_in_stock) - finite(movement.resulting_bottles_in_stock),
    glasses:
      finite(movement.before_glasses_remaining) - finite(movement.resulting_glasses_remaining),
    extraGlasses:
      finite(movement.before_extra_glasses_sold) - finite(movement.after_extra_glasses_sold),
  };
}

export const REVERSAL_NOTE =
  'Será criado um movimento inverso. O original e os custos históricos são preservados. A disponibilidade atual será validada ao confirmar.';

/** The preview's lines under the selected movement: its effect, and the extra glasses undone. */
export function reversalPreview(movement: WineMovement, spaces: readonly Space[]): string[] {
  const lines: string[] = [];
  // For a transfer the direction is turned round: the text takes from to_space_id and gives back
  // to from_space_id, using the moved quantities.
  if (movementGroup(movement) === 'transfers') {
    lines.push(
      `Devolver ${countText(movement.moved_bottles)} garrafas e ${countText(movement.moved_glasses)} copos de ${spaceName(spaces, movement.to_space_id)} para ${spaceName(spaces, movement.from_space_id)}. O total do tenant mantém-se.`,
    );
  } else {
    const { bottles, glasses } = reversalChanges(movement);
    lines.push(`Aplicar ao stock atual: ${signed(bottles)} garrafas · ${signed(glasses)} copos.`);
  }
  if (movement.event_type === 'serve_extra_glass') {
    // After minus before, the other way round from reversalChanges, since the sentence names how
    // many are cancelled: from 2 to 3 reads 'Anular 1', not -1.
    const extra =
      finite(movement.after_extra_glasses_sold) - finite(movement.before_extra_glasses_sold);
    lines.push(`Anular ${extra} copos extra registados.`);
  }
  return lines;
}

export function reversalQuestion(movement: WineMovement): string {
  return `Inverter ${movementLabel(movement)} de ${formatDateTimePt(movement.created_at)}?`;
}

export function loadedMovementsLine(total: number): string {
  return `Últimos ${total} movimentos carregados`;
}

/**
 * The first option has the id '', which movementPasses reads as no space filter. A space without a
 * name is listed by its id so that it can still be picked.
 */
export function spaceOptions(spaces: readonly Space[]) {
  return [
    { id: '', label: 'Todos os espaços' },
    ...spaces.map((space) => ({
      id: String(space.id),
      label: textOf(space.name) || String(space.id),
    })),
  ];
}

// ---------------------------------------------------------------------------
// The screen's paging
// ---------------------------------------------------------------------------

export const HISTORY_PAGE = 120;
/**
 * The ceiling for the limit. Steps of 120 reach 960, and the next step is cut to 1000, not 1080.
 */
export const HISTORY_MAX = 1000;

/**
 * A list as long as its limit may have more behind it; a shorter one has reached the end. With a
 * limit of 120, 120 shown allows another load and 80 does not, and at HISTORY_MAX the answer is
 * false whatever is shown.
 */
export function canLoadMoreMovements(shown: number, limit: number): boolean {
  return shown >= limit && limit < HISTORY_MAX;
}

export function nextHistoryLimit(limit: number): number {
  return Math.min(limit + HISTORY_PAGE, HISTORY_MAX);
}
