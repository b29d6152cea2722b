/*
 * Walks an operation's payload and stops at the first id that is a key of the archived wines or
 * suppliers, giving the message for it.
 */
import { asText, hasOwnMember, isRecord } from '@/offline/values';

export type ArchivedReference = 'Vinho arquivado' | 'Fornecedor arquivado';

const WINE_MEMBERS = ['wine_id', 'received_wine_id'];

/**
 * Only the key counts, not the record under it; an empty id never matches.
 */
function isArchivedKey(archived: object | null | undefined, value: unknown): boolean {
  const id = asText(value);
  return id !== '' && archived != null && hasOwnMember(archived, id);
}

/**
 * Array elements become entries named by their index, so they match no id member but are still
 * descended into. Other values that are not records give no entries, which ends the recursion.
 */
function searchValue(
  value: unknown,
  archivedWines: object | null | undefined,
  archivedSuppliers: object | null | undefined,
): ArchivedReference | null {
  const entries: [string, unknown][] = Array.isArray(value)
    ? value.map((element, index) => [String(index), element])
    : isRecord(value)
      ? Object.entries(value)
      : [];
  for (const [member, memberValue] of entries) {
    if (WINE_MEMBERS.includes(member) && isArchivedKey(archivedWines, memberValue)) {
      return 'Vinho arquivado';
    }
    if (member === 'supplier_id' && isArchivedKey(archivedSuppliers, memberValue)) {
      return 'Fornecedor arquivado';
    }
    // A member is searched to its full depth before its next sibling, so payload order decides
    // which reference is reported.
    const found = searchValue(memberValue, archivedWines, archivedSuppliers);
    if (found) return found;
  }
  return null;
}

/**
 * Stops at the first key instead of listing them all.
 */
function isEmptyArchive(archived: object | null | undefined): boolean {
  if (archived == null) return true;
  for (const id in archived) if (hasOwnMember(archived, id)) return false;
  return true;
}

/** The first archived wine or supplier a payload names, depth first, or null. */
export function findArchivedReference(
  payload: unknown,
  archivedWines: object | null | undefined,
  archivedSuppliers: object | null | undefined,
): ArchivedReference | null {
  if (!isRecord(payload)) return null;
  // Nothing archived: no payload can name an archived record, however deep it is.
  if (isEmptyArchive(archivedWines) && isEmptyArchive(archivedSuppliers)) return null;
  return searchValue(payload, archivedWines, archivedSuppliers);
}
