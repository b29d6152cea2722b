import { readKeepSessionSignedInNow } from '@/session/devicePreferences';
import { readStoredSessionNow } from '@/session/context/sessionStorage';

/** A cold start this long after the app went to the background signs the user out. */
export const BACKGROUND_EXPIRY_MS = 600000;

/**
 * The stored session read at once, when the start-up may show it before the first render:
 * null when it cannot be read so, or when its background mark may expire it, or needs
 * repair (both left to the restore).
 */
export function readStoredSessionShownNow(
  now: number = Date.now(),
): ReturnType<typeof readStoredSessionNow> {
  const stored = readStoredSessionNow();
  if (!stored || !backgroundMarkKeepsSession(stored.backgroundAt, now)) return null;
  return stored;
}

function backgroundMarkKeepsSession(stored: string | null, now: number): boolean {
  if (stored === null) return true;
  const mark = Number(stored);
  if (!Number.isFinite(mark) || mark <= 0) return false;
  return now - mark < BACKGROUND_EXPIRY_MS || readKeepSessionSignedInNow() === true;
}
