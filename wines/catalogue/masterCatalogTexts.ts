/*
 * Turns catalogue entries, history records and update counts into the Portuguese texts shown for
 * them. Loose values pass through one helper that makes them trimmed text, and an empty result
 * then selects a fallback or null.
 */
import type { MasterCatalogEntry, MasterCatalogHistoryEntry } from './types';

/**
 * Just null and undefined become empty, so a vintage of 0 would still show as '0'.
 */
const filled = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value).trim();

export function catalogEntryTitle(entry: MasterCatalogEntry): string {
  return filled(entry.name) || 'Sem nome';
}

export function catalogEntryDetail(entry: MasterCatalogEntry): string {
  const parts = [entry.producer, entry.region, entry.vintage].map(filled).filter(Boolean);
  return parts.length > 0 ? parts.join(' · ') : 'Catálogo global';
}

export function linkedEntryText(catalogWineId: string): string {
  const id = catalogWineId.trim();
  return id ? `Entrada associada: ${id}` : 'Sem entrada global associada';
}

function historyTime(createdAt: unknown): string {
  const time = typeof createdAt === 'string' ? Date.parse(createdAt) : Number.NaN;
  // An unreadable time says no more than a missing one.
  return Number.isFinite(time) ? new Date(time).toLocaleString('pt-PT') : 'Sem data';
}

export interface CatalogHistoryRow {
  action: string;
  byline: string;
  fields: string | null;
  reason: string | null;
}

export function catalogHistoryRow(entry: MasterCatalogHistoryEntry): CatalogHistoryRow {
  const author = filled(entry.master_user_name) || filled(entry.master_user_email) || 'Master';
  // Blank names go after trimming: ['region', ' '] gives 'Campos: region', and a list of blanks
  // gives null.
  const changed = Array.isArray(entry.changed_fields) ? entry.changed_fields.map(filled) : [];
  const fields = changed.filter(Boolean);
  return {
    action: filled(entry.action),
    byline: `${author} · ${historyTime(entry.created_at)}`,
    fields: fields.length > 0 ? `Campos: ${fields.join(', ')}` : null,
    reason: filled(entry.reason) || null,
  };
}

/**
 * Null and 0 differ here: null means no update took place, while 0 is still reported as a count.
 */
export function updateDoneMessage(changeCount: number | null): string {
  return changeCount === null
    ? 'Não havia alterações para aplicar.'
    : `${changeCount} campo(s) atualizado(s) no catálogo global.`;
}
