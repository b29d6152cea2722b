/*
 * Holds the rules of the open bottles screen as pure functions, without React or requests. Route
 * values become a scope, which together with an access check selects the spaces; the backend's
 * reply becomes a snapshot with defaults filled in. That snapshot feeds the cards on one side and
 * the editor's text rows on the other, and buildIdentification turns the rows back into numbers
 * and UTC times. The snapshot's stock revision travels through unchanged, from the reply to the
 * body of the save.
 */
import { formatPtDateTime } from '@/core/ptFormat';
import { isRecord } from '@/core/records';
import type { Space } from '@/model/stock';

/**
 * Either a group of spaces or one space written as space: followed by its id, for example
 * space:s_bar. Two of the group names equal space_type values, which openBottleSpaces relies on.
 */
export type OpenBottleScope = 'all' | 'warehouse' | 'point_of_sale' | `space:${string}`;

/**
 * One entry of the reply: an identified bottle, or the glasses of a space not yet assigned to
 * bottles. Such an aggregate may carry an opened_at too, but the card does not present it as an
 * opening.
 */
export interface OpenBottle {
  id: string;
  bottle_id?: string | null;
  space_id?: string | null;
  identified?: boolean;
  label?: string | null;
  glasses_remaining?: number | null;
  opened_at?: string | null;
  opening_reference_at?: string | null;
  expires_at?: string | null;
  expired?: boolean;
}

export interface OpenBottlesSnapshot {
  enabled: boolean;
  /**
   * Kept as unknown because it is not interpreted here: it is only handed back with the
   * identification.
   */
  stock_revision: unknown;
  bottles: OpenBottle[];
}

export type OpenBottleIdentification = {
  expected_stock_revision: unknown;
  space_id: string;
  reason: string;
  bottles: { label: string; glasses_remaining: number; opened_at: string }[];
};

/**
 * Fields stay as typed text, so half-finished input can be held without loss; rowOpenedAt and
 * buildIdentification do the checking and converting.
 */
export interface OpenBottleEditRow {
  key: string;
  label: string;
  quantity: string;
  date: string;
  time: string;
}

export const MAX_ADDED_ROWS = 200;
export const ROW_CHECK_MESSAGE =
  'Preencha os copos e a data/hora real de cada garrafa. Não use uma data futura.';
export const SAVE_FAILURE_NOTE =
  'Os valores introduzidos foram mantidos. Se o stock mudou, atualize e volte a contar.';

/**
 * Accepts space:s_bar, but not an empty id, one with white space or one with a further colon.
 */
const SPACE_SCOPE = /^space:[^\s:]+$/;

function firstOf(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

/** The first of a route value, trimmed. */
export function routeText(value: unknown): string {
  const first = firstOf(value);
  return typeof first === 'string' ? first.trim() : '';
}

/**
 * Falls back to all for anything unrecognised. That widens the selection but not the access, since
 * openBottleSpaces still tests each space.
 */
export function normalizeOpenBottleScope(value: unknown): OpenBottleScope {
  const text = routeText(value);
  if (text === 'warehouse' || text === 'point_of_sale') return text;
  if (SPACE_SCOPE.test(text)) return text as OpenBottleScope;
  return 'all';
}

/**
 * Keeps the order of the given spaces. Access is tested before the scope, so naming a space in the
 * route does not get round a missing right.
 */
export function openBottleSpaces(
  spaces: readonly Space[],
  scope: OpenBottleScope,
  mayAccess: (spaceId: string) => boolean,
): Space[] {
  return spaces.filter((space) => {
    if (!mayAccess(space.id)) return false;
    if (scope === 'all') return true;
    if (scope.startsWith('space:')) return space.id === scope.slice('space:'.length);
    // Only warehouse and point_of_sale are left at this point, and they compare directly with the
    // space's type.
    return space.space_type === scope;
  });
}

/**
 * Pass the spaces already filtered by access: a single space that is not among them, or that has
 * an empty name, is then labelled as unavailable.
 */
export function openBottleScopeLabel(scope: OpenBottleScope, spaces: readonly Space[]): string {
  if (scope === 'warehouse') return 'Armazéns';
  if (scope === 'point_of_sale') return 'Pontos de venda';
  if (scope.startsWith('space:')) {
    const id = scope.slice('space:'.length);
    const space = spaces.find((candidate) => candidate.id === id);
    return (typeof space?.name === 'string' && space.name) || 'Espaço indisponível';
  }
  return 'Todos os espaços autorizados';
}

export function formatBottleDate(value: unknown): string | null {
  return formatPtDateTime(value);
}

// ---------------------------------------------------------------------------
// The snapshot as the backend sends it
// ---------------------------------------------------------------------------

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Reads one entry without trusting its types. A missing id becomes entry-2 for index 2, so the
 * entry can still serve as a key; glasses that are not a finite number count as 0; and the flags
 * hold only for a real true, so the text "true" reads as false. A value that is not a record gives
 * null and is dropped by the caller.
 */
function readBottle(value: unknown, index: number): OpenBottle | null {
  if (!isRecord(value)) return null;
  const glasses = Number(value.glasses_remaining);
  return {
    id: value.id === undefined || value.id === null ? `entry-${index}` : String(value.id),
    bottle_id: textOrNull(value.bottle_id),
    space_id:
      value.space_id === undefined || value.space_id === null ? null : String(value.space_id),
    identified: value.identified === true,
    label: textOrNull(value.label),
    glasses_remaining: Number.isFinite(glasses) ? glasses : 0,
    opened_at: textOrNull(value.opened_at),
    opening_reference_at: textOrNull(value.opening_reference_at),
    expires_at: textOrNull(value.expires_at),
    expired: value.expired === true,
  };
}

/** The reply read with defaults: an odd reply gives an empty, not-enabled snapshot. */
export function readOpenBottlesSnapshot(reply: unknown): OpenBottlesSnapshot {
  const record = isRecord(reply) ? reply : {};
  const bottles = Array.isArray(record.bottles) ? record.bottles : [];
  return {
    enabled: record.enabled === true,
    stock_revision: record.stock_revision ?? null,
    bottles: bottles.map(readBottle).filter((bottle): bottle is OpenBottle => bottle !== null),
  };
}

// ---------------------------------------------------------------------------
// What the screen shows
// ---------------------------------------------------------------------------

export interface OpenBottlesAccess {
  canView: boolean;
  canManage: boolean;
}

const VIEW_ROLES = new Set(['manager', 'head_waiter', 'staff']);
const MANAGE_ROLES = new Set(['manager', 'head_waiter']);

/**
 * The role is trimmed and lower-cased first, so " Manager " counts as manager. Role and permission
 * must both agree, and managing builds on viewing, so canManage is never true while canView is
 * false.
 */
export function openBottlesAccess(input: {
  sessionLoading: boolean;
  tenantId: string | null;
  role: string | null | undefined;
  canPermission: (key: string) => boolean;
}): OpenBottlesAccess {
  const role = (input.role ?? '').trim().toLowerCase();
  const canView =
    !input.sessionLoading &&
    Boolean(input.tenantId) &&
    VIEW_ROLES.has(role) &&
    input.canPermission('view_open_bottles');
  return {
    canView,
    canManage: canView && MANAGE_ROLES.has(role) && input.canPermission('manage_open_bottles'),
  };
}

/**
 * Missing counts add nothing: entries of 4, null and 2 give 6.
 */
export function glassesOf(bottles: readonly OpenBottle[]): number {
  return bottles.reduce((sum, bottle) => sum + (bottle.glasses_remaining ?? 0), 0);
}

export interface OpenBottleCard {
  id: string;
  title: string;
  glasses: string;
  space: string;
  opening: string;
  reference: string | null;
  validity: string;
  expired: boolean;
  bottleRef: string | null;
}

const UNKNOWN_OPENING = 'Data desconhecida — identificar após confirmação';

export function buildOpenBottleCard(bottle: OpenBottle, spaces: readonly Space[]): OpenBottleCard {
  const identified = bottle.identified === true;
  const space = spaces.find((candidate) => candidate.id === bottle.space_id);
  // The aggregate reference is a substitute for a missing opened_at, so it is left out as soon as
  // an opening is present.
  const reference = bottle.opened_at ? null : formatBottleDate(bottle.opening_reference_at);
  // An opening date is shown for identified bottles alone. For an aggregate, or when the date
  // yields no text, the unknown wording takes its place, so a shared date is not mistaken for a
  // bottle's own.
  return {
    id: bottle.id,
    title: identified ? bottle.label || 'Garrafa identificada' : 'Copos por identificar',
    glasses: `${bottle.glasses_remaining ?? 0} copos restantes`,
    space: `Espaço: ${(typeof space?.name === 'string' && space.name) || 'Espaço'}`,
    opening: `Abertura: ${(identified && formatBottleDate(bottle.opened_at)) || UNKNOWN_OPENING}`,
    reference: reference
      ? `Referência agregada anterior: ${reference}. Mantida para os alertas; não confirma a abertura de cada garrafa.`
      : null,
    validity: `${identified ? 'Validade' : 'Validade de referência'}: ${formatBottleDate(bottle.expires_at) ?? 'Desconhecida'}`,
    expired: bottle.expired === true,
    bottleRef: identified ? `Referência: ${(bottle.bottle_id ?? '').slice(0, 8)}` : null,
  };
}

/**
 * Tells a single space the user cannot see from a scope that simply has no open glasses; the group
 * scopes give the second text even when they hold no spaces.
 */
export function emptyEntriesNote(scope: OpenBottleScope, scopeSpaces: readonly Space[]): string {
  return scope.startsWith('space:') && scopeSpaces.length === 0
    ? 'Espaço indisponível ou sem acesso.'
    : 'Sem copos abertos neste âmbito.';
}

/**
 * A load error takes precedence over the open editor, because the button then serves as the retry.
 */
export function refreshLabel(loadError: string, editorOpen: boolean): string {
  if (loadError) return 'Tentar novamente';
  return editorOpen ? 'Atualizar referência e recontar' : 'Atualizar informações';
}

// ---------------------------------------------------------------------------
// The editor
// ---------------------------------------------------------------------------

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * The random part keeps keys distinct for rows added within the same millisecond. The blank fields
 * fail rowOpenedAt until the user fills them.
 */
export function newEditRow(now: number = Date.now()): OpenBottleEditRow {
  return { key: `${now}-${Math.random()}`, label: '', quantity: '', date: '', time: '' };
}

/** The space's entries as editor rows: the aggregate gives one row the user splits. */
export function rowsFromSnapshot(
  snapshot: OpenBottlesSnapshot,
  spaceId: string,
): OpenBottleEditRow[] {
  return snapshot.bottles
    .filter((bottle) => bottle.space_id === spaceId)
    .map((bottle) => {
      // Written out in local time, the way rowOpenedAt reads it back. Seconds are lost: an opening
      // at 21:05:40 becomes 21:05.
      const opened = bottle.opened_at ? new Date(bottle.opened_at) : null;
      // A missing or unreadable opening leaves both date and time blank, so the user has to supply
      // them before a save can succeed.
      const valid = opened !== null && !Number.isNaN(opened.getTime());
      return {
        key: bottle.id,
        label: bottle.identified ? (bottle.label ?? '') : '',
        quantity: String(bottle.glasses_remaining ?? 0),
        date: valid
          ? `${opened.getFullYear()}-${pad(opened.getMonth() + 1)}-${pad(opened.getDate())}`
          : '',
        time: valid ? `${pad(opened.getHours())}:${pad(opened.getMinutes())}` : '',
      };
    });
}

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
/**
 * Hours run from 00 to 23 and need two digits, so 7:30 and 24:00 both fail.
 */
const TIME_PATTERN = /^([01]\d|2[0-3]):([0-5]\d)$/;

/** The row's local opening moment, or null when a field fails or it lies in the future. */
export function rowOpenedAt(row: OpenBottleEditRow, now: Date = new Date()): Date | null {
  const date = DATE_PATTERN.exec(row.date);
  const time = TIME_PATTERN.exec(row.time);
  // The quantity must consist of digits alone, which refuses an empty field, 1.5 and -1; the
  // comparison then refuses 0.
  if (!date || !time || !/^\d+$/.test(row.quantity) || Number(row.quantity) < 1) return null;
  const [year, month, day] = [Number(date[1]), Number(date[2]), Number(date[3])];
  // Built from local parts, with the month lowered by 1 because Date counts months from 0.
  const moment = new Date(year, month - 1, day, Number(time[1]), Number(time[2]), 0, 0);
  // A day the calendar does not have (31 April) rolls over; such a date is refused.
  if (
    moment.getFullYear() !== year ||
    moment.getMonth() !== month - 1 ||
    moment.getDate() !== day
  ) {
    return null;
  }
  // The present moment itself is accepted; one millisecond later is not.
  return moment.getTime() > now.getTime() ? null : moment;
}

/**
 * Decides whether the save button is active. The rows are not looked at, so an incomplete row
 * surfaces when the save is pressed. The justification is measured after trimming: "ab " has 2
 * characters and fails, "abc" passes.
 */
export function canSaveIdentification(input: {
  canManage: boolean;
  spaceRecountable: boolean;
  loading: boolean;
  saving: boolean;
  loadError: string;
  hasSnapshot: boolean;
  confirmed: boolean;
  reason: string;
}): boolean {
  return (
    input.canManage &&
    input.spaceRecountable &&
    !input.loading &&
    !input.saving &&
    input.loadError === '' &&
    input.hasSnapshot &&
    input.confirmed &&
    input.reason.trim().length >= 3
  );
}

/** The identification body, or an error when a row fails its checks. */
export function buildIdentification(
  snapshot: OpenBottlesSnapshot,
  spaceId: string,
  reason: string,
  rows: readonly OpenBottleEditRow[],
  now: Date = new Date(),
): OpenBottleIdentification {
  // One failing row throws and abandons the whole body, so a partial identification is never
  // returned. The rows share one now, which judges them against the same moment.
  const bottles = rows.map((row) => {
    const openedAt = rowOpenedAt(row, now);
    if (!openedAt) throw new Error(ROW_CHECK_MESSAGE);
    return {
      label: row.label.trim(),
      glasses_remaining: Number(row.quantity),
      opened_at: openedAt.toISOString(),
    };
  });
  // The revision is the one the user counted against, not a fresh one, so it shows which state of
  // the stock the count refers to. With no rows, bottles is an empty list and nothing is thrown.
  return {
    expected_stock_revision: snapshot.stock_revision,
    space_id: spaceId,
    reason: reason.trim(),
    bottles,
  };
}
