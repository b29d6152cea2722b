import { getStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { nowIso } from '@/offline/values';

/** One stored text that could not be read, as it was found. */
export interface UnreadableCopy {
  kept_at: string;
  /** The key the text was found under, when another than the side record's own. */
  key?: string;
  text: string;
}

// No key of the app begins so, so the side record can never meet another record.
const SIDE_KEY_PREFIX = 'unreadable:';

/** Where the unreadable texts once found under `key` are kept. */
export function unreadableSideKey(key: string): string {
  return `${SIDE_KEY_PREFIX}${key}`;
}

function readCopies(text: string | null): { copies: UnreadableCopy[]; readable: boolean } {
  if (text === null) return { copies: [], readable: true };
  try {
    const stored: unknown = JSON.parse(text);
    if (Array.isArray(stored)) {
      const copies = stored.filter(
        (entry): entry is UnreadableCopy =>
          typeof entry === 'object' && entry !== null && typeof entry.text === 'string',
      );
      return { copies, readable: copies.length === stored.length };
    }
  } catch {
    // Handled below: the side record is kept whole inside the new one.
  }
  return { copies: [], readable: false };
}

/**
 * Keeps a stored text that could not be read beside its key, before anything replaces it, so
 * that nothing the device held is lost to a damaged record. The same text is kept once.
 */
export async function keepUnreadableAside(
  key: string,
  text: string,
  foundUnder: string = key,
): Promise<void> {
  const sideKey = unreadableSideKey(key);
  const sideText = await getStoredItem(sideKey);
  const { copies, readable } = readCopies(sideText);
  if (copies.some((copy) => copy.text === text)) return;
  const kept = readable || sideText === null ? copies : [{ kept_at: nowIso(), text: sideText }];
  const copy: UnreadableCopy =
    foundUnder === key ? { kept_at: nowIso(), text } : { kept_at: nowIso(), key: foundUnder, text };
  await setStoredItem(sideKey, JSON.stringify([...kept, copy]));
}

/** The unreadable texts kept aside for `key`, oldest first. */
export async function getUnreadableCopies(key: string): Promise<UnreadableCopy[]> {
  const sideText = await getStoredItem(unreadableSideKey(key));
  const { copies, readable } = readCopies(sideText);
  return readable || sideText === null ? copies : [{ kept_at: '', text: sideText }];
}
