import { projectionNumber } from '@/offline/projection/projectionValues';
import { sameId, textOrNull } from '@/offline/values';
import type {
  InventorySession,
  InventorySessionItem,
  InventorySessionSummary,
  Space,
} from '@/model/stock';

const DEFAULT_SERVINGS_SNAPSHOT = 4;

/** A number when the value is present, not null and converts to a finite number. */
export function givenNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : null;
}

/** What a count is compared with: the server's current stock where given, else the recorded one. */
export function countReference(item: InventorySessionItem): { bottles: number; glasses: number } {
  return {
    bottles: givenNumber(item.current_expected_bottles) ?? projectionNumber(item.expected_bottles),
    glasses: givenNumber(item.current_expected_glasses) ?? projectionNumber(item.expected_glasses),
  };
}

/** Counted, but the wine's stock moved since: it has to be counted again. */
export function isStaleItem(item: InventorySessionItem): boolean {
  return Boolean(item.counted_at) && item.stock_revision_snapshot !== item.current_stock_revision;
}

export function servingsDivisor(item: InventorySessionItem): number {
  return Math.max(givenNumber(item.servings_per_bottle_snapshot) ?? DEFAULT_SERVINGS_SNAPSHOT, 1);
}

export function hasDifference(item: InventorySessionItem): boolean {
  return projectionNumber(item.delta_bottles) !== 0 || projectionNumber(item.delta_glasses) !== 0;
}

export const EMPTY_INVENTORY_SUMMARY: Required<
  Pick<
    InventorySessionSummary,
    | 'total_expected_references'
    | 'total_counted_references'
    | 'references_with_difference'
    | 'net_bottles_delta'
    | 'net_glasses_delta'
    | 'total_value_delta'
  >
> = {
  total_expected_references: 0,
  total_counted_references: 0,
  references_with_difference: 0,
  net_bottles_delta: 0,
  net_glasses_delta: 0,
  total_value_delta: 0,
};

export function summarizeInventoryItems(
  items: InventorySessionItem[],
  previous: InventorySessionSummary | null | undefined = {},
): InventorySessionSummary {
  const sum = (pick: (item: InventorySessionItem) => unknown) =>
    items.reduce((total, item) => total + projectionNumber(pick(item)), 0);
  return {
    ...(previous ?? {}),
    total_expected_references: items.length,
    total_counted_references: items.filter((item) => Boolean(item.counted_at)).length,
    references_with_difference: items.filter(hasDifference).length,
    net_bottles_delta: sum((item) => item.delta_bottles),
    net_glasses_delta: sum((item) => item.delta_glasses),
    total_value_delta: sum((item) => item.delta_value),
  };
}

/** The item with its count, its differences against the count reference and their value. */
export function countInventoryItem(
  item: InventorySessionItem,
  countedBottles: number,
  countedGlasses: number,
  countedAt: string,
): InventorySessionItem {
  const reference = countReference(item);
  const deltaBottles = countedBottles - reference.bottles;
  const deltaGlasses = countedGlasses - reference.glasses;
  const unitCost = givenNumber(item.unit_cost_snapshot) ?? 0;
  return {
    ...item,
    expected_bottles: reference.bottles,
    expected_glasses: reference.glasses,
    counted_bottles: countedBottles,
    counted_glasses: countedGlasses,
    delta_bottles: deltaBottles,
    delta_glasses: deltaGlasses,
    // `|| 0` keeps a zero value from reading as minus zero.
    delta_value: (deltaBottles + deltaGlasses / servingsDivisor(item)) * unitCost || 0,
    counted_at: countedAt,
    stock_revision_snapshot: item.current_stock_revision,
  };
}

/** The counted item in its wine's place, or last for a wine the session did not list. */
export function placeCountedItem(
  session: InventorySession,
  counted: InventorySessionItem,
): InventorySession {
  const items = Array.isArray(session.items) ? session.items : [];
  const index = items.findIndex((line) => line.wine_id === counted.wine_id);
  const nextItems =
    index >= 0
      ? items.map((line, position) => (position === index ? counted : line))
      : [...items, counted];
  return {
    ...session,
    items: nextItems,
    summary: summarizeInventoryItems(nextItems, session.summary),
  };
}

/** One count shown on the session at once, before the backend answers. */
export function projectInventoryCount(
  session: InventorySession,
  item: InventorySessionItem,
  countedBottles: number,
  countedGlasses: number,
  countedAt: string = new Date().toISOString(),
): InventorySession {
  return placeCountedItem(
    session,
    countInventoryItem(item, countedBottles, countedGlasses, countedAt),
  );
}

export interface CountableWine {
  id: string;
  name?: string | null;
  cost_price_bottle?: unknown;
  stock_revision?: unknown;
}

/** The item of a wine the session does not list yet, counted from nothing. */
export function zeroInventoryItem(
  wine: CountableWine,
  stockRevision: unknown,
): InventorySessionItem {
  return {
    wine_id: wine.id,
    wine_name: wine.name ?? '',
    expected_bottles: 0,
    expected_glasses: 0,
    counted_bottles: 0,
    counted_glasses: 0,
    delta_bottles: 0,
    delta_glasses: 0,
    delta_value: 0,
    unit_cost_snapshot: givenNumber(wine.cost_price_bottle) ?? 0,
    counted_at: null,
    current_stock_revision: stockRevision,
  };
}

export interface LocalSessionInput {
  id: string;
  tenantId: string | null;
  spaceId: unknown;
  spaces: readonly Space[];
  notes: unknown;
  startedAt: string;
}

/** The record that stands for a session while its creation waits in the queue. */
export function buildLocalInventorySession(input: LocalSessionInput): InventorySession {
  const spaceId = textOrNull(input.spaceId);
  const space = input.spaces.find((candidate) => sameId(candidate.id, spaceId));
  return {
    id: input.id,
    tenant_id: input.tenantId,
    space_id: spaceId,
    space_name: space ? textOrNull(space.name) : null,
    space_type: space ? textOrNull(space.space_type) : null,
    status: 'draft',
    started_at: input.startedAt,
    notes: textOrNull(input.notes),
    summary: { ...EMPTY_INVENTORY_SUMMARY },
    items: [],
  };
}
