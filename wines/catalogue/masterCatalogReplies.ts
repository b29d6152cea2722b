// The catalogue replies read with defaults: a missing or malformed list counts as an empty one,
// and rows the tools cannot act on are left out.
import { isRecord } from '@/core/records';

import type {
  MasterCatalogChange,
  MasterCatalogEntry,
  MasterCatalogHistoryEntry,
  MasterCatalogUpdateReply,
} from './types';

function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An entry without an id could be neither compared nor linked, so it is no entry. */
export function readCatalogEntry(value: unknown): MasterCatalogEntry | null {
  if (!isRecord(value)) return null;
  const id = idText(value.catalog_wine_id) || idText(value.id);
  return id ? { ...value, catalog_wine_id: id } : null;
}

export function readCatalogEntries(value: unknown): MasterCatalogEntry[] {
  if (!Array.isArray(value)) return [];
  return value.map(readCatalogEntry).filter((entry) => entry !== null);
}

export function readCatalogChanges(value: unknown): MasterCatalogChange[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (change): change is MasterCatalogChange =>
      isRecord(change) && typeof change.field === 'string' && change.field !== '',
  );
}

export function readCatalogHistory(value: unknown): MasterCatalogHistoryEntry[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** The number of changes the update reports, or none when it says nothing was updated. */
export function updatedChangeCount(reply: MasterCatalogUpdateReply | null): number | null {
  if (!isRecord(reply) || reply.updated !== true) return null;
  return readCatalogChanges(reply.changes).length;
}
