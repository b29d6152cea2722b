/*
 * Decides what the inventory screen shows and allows, using functions that return new values and
 * leave their arguments untouched. Session and item fields may be absent or loosely typed, so text
 * goes through safeText and figures through projectionNumber before they are displayed. Typed
 * counts take the opposite path: readInventoryCounts turns two strings into whole numbers or into
 * a title and message to show. Session status drives the permissions, and 'draft' and 'applying'
 * are the two that permit writing. The list helpers at the end merge server sessions with those
 * created on the device.
 */
import { isQuantityWithinLimit, QUANTITY_LIMIT_MESSAGE } from '@/core/numberLimits';
import { createOperationId } from '@/core/operationIds';
import { projectionNumber } from '@/offline/projection/projectionValues';
import { normalizeDigitChars, safeText } from '@/stock/stockReaders';
import { countReference, hasDifference, isStaleItem } from '@/offline/projection/inventoryCount';
import type { InventorySession, InventorySessionItem } from '@/model/stock';

export type InventoryItemFilter = 'all' | 'differences' | 'uncounted';

export const MAX_WINE_CHOICES_DRAWN = 80;
export const INVENTORY_SESSION_LIMIT = 100;
export const INVENTORY_WINE_CHOICE_LIMIT = 1500;
export const INVENTORY_CLOSE_TIMEOUT_MS = 45000;
export const INVENTORY_CLOSE_PREFIX = 'inventory_close_';
/**
 * Also the mark by which keepLocalSessions recognises a device-made session, so changing it would
 * make sessions already held under the former prefix look like server ones.
 */
export const LOCAL_INVENTORY_SESSION_PREFIX = 'offline_inventory_session_';

export function localInventorySessionId(nowMs: number = Date.now()): string {
  return `${LOCAL_INVENTORY_SESSION_PREFIX}${nowMs}`;
}

export function newCloseOperationId(nowMs: number = Date.now()): string {
  return createOperationId(INVENTORY_CLOSE_PREFIX, nowMs);
}

/** The close id held, else the one the backend began applying, else a new one. */
export function chooseCloseOperationId(
  held: string | null,
  session: InventorySession,
  nowMs: number = Date.now(),
): string {
  // With || an empty id falls through just as null does. Reusing the id already in play lets a
  // resumed close carry the same identifier as the one that was begun.
  return held || safeText(session.applying_operation_id) || newCloseOperationId(nowMs);
}

/**
 * An item must pass both the search and the filter. A blank search matches every name, including a
 * missing one.
 */
export function visibleInventoryItems(
  session: InventorySession | null,
  search: string,
  filter: InventoryItemFilter,
): InventorySessionItem[] {
  // A null session, or items that are not an array, give an empty list instead of an exception.
  const items = Array.isArray(session?.items) ? session.items : [];
  const needle = search.trim().toLowerCase();
  return items.filter((item) => {
    if (needle && !safeText(item.wine_name).toLowerCase().includes(needle)) return false;
    if (filter === 'differences') return hasDifference(item);
    if (filter === 'uncounted') return !item.counted_at;
    return true;
  });
}

export interface InventoryWineChoice {
  id: string;
  name?: string | null;
  producer?: string | null;
  region?: string | null;
  barcode?: string | null;
  cost_price_bottle?: unknown;
  stock_revision?: unknown;
}

/**
 * The fields are joined with spaces, so a search can run across two of them: producer 'Quinta
 * Alta' with region 'Douro' is found by 'alta douro'.
 */
function wineSearchText(wine: InventoryWineChoice): string {
  return [wine.name, wine.producer, wine.region, wine.barcode]
    .map((part) => safeText(part))
    .join(' ')
    .toLowerCase();
}

/** Wines the session does not list yet that match the search, at most the first 80. */
export function wineChoiceMatches<W extends InventoryWineChoice>(
  choices: W[],
  session: InventorySession | null,
  search: string,
): W[] {
  const listed = new Set((session?.items ?? []).map((item) => item.wine_id));
  const needle = search.trim().toLowerCase();
  // The cap comes last so that it limits the matches, not the wines examined. A wine far down the
  // choices can still be found by searching.
  return choices
    .filter((wine) => !listed.has(wine.id))
    .filter((wine) => !needle || wineSearchText(wine).includes(needle))
    .slice(0, MAX_WINE_CHOICES_DRAWN);
}

export function wineChoiceDetail(wine: InventoryWineChoice): string {
  return `${safeText(wine.producer)} · ${safeText(wine.region)}`;
}

/**
 * Text that does not parse as a date is shown as it came instead of as 'Invalid Date'. A parsed
 * time appears in the device's time zone.
 */
export function formatInventoryTime(value: unknown): string {
  const text = safeText(value);
  if (!text) return '-';
  const time = new Date(text);
  return Number.isNaN(time.getTime()) ? text : time.toLocaleString('pt-PT');
}

/**
 * toFixed ignores the locale, so the decimal mark is a point: -6 gives '-6.00€'.
 */
export function formatInventoryMoney(value: unknown): string {
  return `${projectionNumber(value).toFixed(2)}€`;
}

export function formatStockPair(bottles: unknown, glasses: unknown): string {
  return `${projectionNumber(bottles)}G / ${projectionNumber(glasses)}C`;
}

export function expectedPairText(item: InventorySessionItem): string {
  const reference = countReference(item);
  return formatStockPair(reference.bottles, reference.glasses);
}

/**
 * Null and undefined differ here: with 5 expected, a null count gives 0 and an undefined one gives
 * 5. The empty string is sent to NaN by hand because Number('') is 0 and would hide the
 * expectation. Other text that is not a number also falls back to the expected figure.
 */
function countedOrExpected(counted: unknown, expected: unknown): number {
  if (counted === null) return 0;
  const number = counted === undefined || counted === '' ? NaN : Number(counted);
  return Number.isFinite(number) ? number : projectionNumber(expected);
}

/** What an item row shows as counted: the count, else what was expected. */
export function countedPairText(item: InventorySessionItem): string {
  return formatStockPair(
    countedOrExpected(item.counted_bottles, item.expected_bottles),
    countedOrExpected(item.counted_glasses, item.expected_glasses),
  );
}

export function sessionCardTitle(session: InventorySession): string {
  return safeText(session.space_name) || 'Localização';
}

export function sessionDetailTitle(session: InventorySession): string {
  return safeText(session.space_name) || 'Inventário';
}

/**
 * Every status besides closed and cancelled gets the draft pill, including a close that is still
 * being applied.
 */
export function sessionPill(session: InventorySession): {
  label: string;
  tone: 'success' | 'danger' | 'info';
} {
  if (session.status === 'closed') return { label: 'Fechado', tone: 'success' };
  if (session.status === 'cancelled') return { label: 'Cancelado', tone: 'danger' };
  return { label: 'Rascunho', tone: 'info' };
}

/**
 * Splits the statuses as sessionPill does, but words the remaining case as counting in progress.
 */
export function sessionStatusLabel(session: InventorySession): string {
  if (session.status === 'closed') return 'Fechado';
  if (session.status === 'cancelled') return 'Cancelado';
  return 'Em contagem';
}

export function isItemApplied(item: InventorySessionItem): boolean {
  return item.application_status === 'completed';
}

/** What the detail offers in the session's status; writes need `manage_stock`. */
export function inventoryControls(session: InventorySession, canManage: boolean) {
  const draft = session.status === 'draft';
  const applying = session.status === 'applying';
  // Both statuses keep refresh and the closing block, so an interrupted close can be resumed.
  // Adding wines, notes and cancelling depend on draft alone and end once the close has begun.
  const writable = canManage && (draft || applying);
  return {
    pdf: session.status === 'closed',
    addWine: canManage && draft,
    refresh: writable,
    actionRow: writable,
    closingBlock: writable,
    notes: canManage && draft,
    cancel: canManage && draft,
    closeLabel: applying ? 'Retomar fecho' : 'Fechar inventário',
    applicationMarks: applying,
    interruptedClose: canManage && applying,
  };
}

/**
 * In a draft every item can be counted. While a close is being applied, an item locks as soon as
 * its own status is 'completed', and the others stay open.
 */
export function canCountItem(
  session: InventorySession,
  item: InventorySessionItem,
  canManage: boolean,
): boolean {
  if (!canManage) return false;
  if (session.status === 'draft') return true;
  return session.status === 'applying' && !isItemApplied(item);
}

/**
 * During an interrupted close the stale warning is dropped for applied items, since canCountItem
 * no longer lets them be recounted.
 */
export function showsStaleLine(session: InventorySession, item: InventorySessionItem): boolean {
  if (session.status === 'draft') return isStaleItem(item);
  return session.status === 'applying' && !isItemApplied(item) && isStaleItem(item);
}

/**
 * Both figures come from the counted items. With seven items, five counted and three of those
 * completed, the text says 3 de 5.
 */
export function interruptedCloseNotice(session: InventorySession): string {
  const counted = (session.items ?? []).filter((item) => Boolean(item.counted_at));
  const applied = counted.filter(isItemApplied).length;
  return `Fecho interrompido. Já foram processados ${applied} de ${counted.length} vinhos. Confirma os pendentes e retoma o fecho.`;
}

/** The text a count field starts with: the count, else the expectation, else "0". */
export function countFieldText(counted: unknown, expected: unknown): string {
  // Unlike countedOrExpected, this treats a null count as not yet entered: null with 9 expected
  // starts the field at '9', not '0'. A count of 0 is kept.
  if (counted !== null && counted !== undefined) return String(counted);
  if (expected !== null && expected !== undefined) return String(expected);
  return '0';
}

export type CountReading =
  { ok: true; bottles: number; glasses: number } | { ok: false; title: string; message: string };

// Counts become the space's stock on close, so they are whole bottles and glasses.
const WHOLE_COUNT = /^\d+$/;

/** Arabic-Indic and fullwidth digits read as ASCII ones; every other character stays. */
function asciiDigits(text: string): string {
  // Array.from walks whole code points, so a character made of two UTF-16 units is not split. When
  // normalizeDigitChars returns an empty result, the character itself is kept, so stray letters
  // survive to be refused later.
  return Array.from(text, (character) => normalizeDigitChars(character) || character).join('');
}

/**
 * Digits are converted before the test because \d matches ASCII digits only. Blank text gives 0
 * and '007' gives 7, while '1.5' and '-1' give null, which the caller must tell apart from 0.
 */
function readCount(text: string): number | null {
  const trimmed = asciiDigits(text).trim();
  if (trimmed === '') return 0;
  return WHOLE_COUNT.test(trimmed) ? Number(trimmed) : null;
}

export function readInventoryCounts(bottlesText: string, glassesText: string): CountReading {
  const bottles = readCount(bottlesText);
  const glasses = readCount(glassesText);
  // The limit is checked first, so a count that is too large is reported even if the other field
  // is not a number. Unreadable counts are skipped here and caught by the next check.
  if ([bottles, glasses].some((count) => count !== null && !isQuantityWithinLimit(count))) {
    return { ok: false, title: 'Contagem', message: QUANTITY_LIMIT_MESSAGE };
  }
  if (bottles === null || glasses === null) {
    return {
      ok: false,
      title: 'Contagem',
      message: 'Os valores têm de ser números inteiros iguais ou superiores a zero.',
    };
  }
  return { ok: true, bottles, glasses };
}

/** Counting an item that expected nothing reads as adding its wine to the session. */
export function addedWineName(item: InventorySessionItem): string | undefined {
  // The comparison is strict, so an item whose expected figures are missing does not pass for an
  // added wine. A blank name becomes undefined.
  return item.expected_bottles === 0 && item.expected_glasses === 0
    ? safeText(item.wine_name) || undefined
    : undefined;
}

/**
 * Keeps the entry's position. If the id is not in the list, nothing is added.
 */
export function replaceSessionEntry(
  list: InventorySession[],
  session: InventorySession,
): InventorySession[] {
  return list.map((entry) => (entry.id === session.id ? session : entry));
}

/**
 * The session's former entry is removed before it goes to the front, so it is not listed twice.
 * alsoDrop removes one further id in the same pass, for a session that was held under another one.
 */
export function putSessionFirst(
  list: InventorySession[],
  session: InventorySession,
  alsoDrop?: string,
): InventorySession[] {
  return [session, ...list.filter((entry) => entry.id !== session.id && entry.id !== alsoDrop)];
}

/** The server's list, led by the sessions created on this device whose creation has not synced. */
export function keepLocalSessions(
  server: InventorySession[],
  held: InventorySession[],
  serverIds: ReadonlyMap<string, string>,
): InventorySession[] {
  const local = held.filter(
    (session) =>
      String(session.id).startsWith(LOCAL_INVENTORY_SESSION_PREFIX) && !serverIds.has(session.id),
  );
  const localIds = new Set(local.map((session) => session.id));
  // If the server sends an id that is also held as local, the held copy wins and the id appears
  // once.
  return [...local, ...server.filter((session) => !localIds.has(session.id))];
}

export function withSessionStatus(session: InventorySession, status: string): InventorySession {
  return { ...session, status };
}
