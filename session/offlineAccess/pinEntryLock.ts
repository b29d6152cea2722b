import { ApiRequestError } from '@/core/apiError';
import { getStoredItem, removeStoredItem, setStoredItem } from '@/core/platform/keyValueStore';
import { formatPtDateTime, sameLocalDay } from '@/core/ptFormat';
import { OFFLINE_LOGIN_INVALID_MESSAGE } from '@/session/signIn/signInTexts';

// Every place where a staff PIN is typed on this device shares one count of wrong PINs, kept in
// the device store so that a reload or a restart starts nothing afresh.

/** The failed PIN entries of this device: when each one happened, and any lock in force. */
interface PinEntryAttempts {
  failed_at: number[];
  locked_until: number | null;
}

export const PIN_ENTRY_ATTEMPTS_KEY = 'pin_entry_attempts_v1';
export const MAX_PIN_ENTRY_FAILURES = 5;
export const PIN_ENTRY_FAILURE_WINDOW_MS = 900000;
export const PIN_ENTRY_LOCKOUT_MS = 900000;
/** The longest lock taken from the backend's Retry-After, or read back from storage. */
export const MAX_PIN_ENTRY_WAIT_MS = 3600000;

const MINUTE_MS = 60000;
const NO_ATTEMPTS: PinEntryAttempts = { failed_at: [], locked_until: null };

// Read-modify-write steps run one after another, so two checks never lose a failure.
let chain: Promise<unknown> = Promise.resolve();

function inTurn<T>(step: () => Promise<T>): Promise<T> {
  const result = chain.then(step);
  chain = result.catch(() => undefined);
  return result;
}

function timeOf(value: unknown): number | null {
  const time = typeof value === 'string' ? Date.parse(value) : NaN;
  return Number.isFinite(time) ? time : null;
}

/**
 * The stored record as it stands now: failures older than the window dropped, an ended lock
 * gone, and a lock further off than any the app sets (a damaged record, a clock set back)
 * clipped to the longest one.
 */
async function readAttempts(now: number): Promise<PinEntryAttempts> {
  let record: Record<string, unknown> | null;
  try {
    const text = await getStoredItem(PIN_ENTRY_ATTEMPTS_KEY);
    record = text === null ? null : (JSON.parse(text) as Record<string, unknown> | null);
  } catch {
    return NO_ATTEMPTS;
  }
  if (!record || typeof record !== 'object') return NO_ATTEMPTS;
  const failedAt = (Array.isArray(record.failed_at) ? record.failed_at : [])
    .map(timeOf)
    .filter((time): time is number => time !== null && time > now - PIN_ENTRY_FAILURE_WINDOW_MS)
    .slice(-MAX_PIN_ENTRY_FAILURES);
  const lockedUntil = timeOf(record.locked_until);
  return {
    failed_at: failedAt,
    locked_until:
      lockedUntil !== null && lockedUntil > now
        ? Math.min(lockedUntil, now + MAX_PIN_ENTRY_WAIT_MS)
        : null,
  };
}

async function writeAttempts(attempts: PinEntryAttempts): Promise<void> {
  await setStoredItem(
    PIN_ENTRY_ATTEMPTS_KEY,
    JSON.stringify({
      failed_at: attempts.failed_at.map((time) => new Date(time).toISOString()),
      locked_until:
        attempts.locked_until === null ? null : new Date(attempts.locked_until).toISOString(),
    }),
  );
}

/** The time until which PIN entry is refused on this device; null when it is open. */
export async function pinEntryLockedUntil(now: number = Date.now()): Promise<number | null> {
  return (await readAttempts(now)).locked_until;
}

/** Counts one wrong PIN; gives the end of the lock when this one started it. */
function registerPinEntryFailure(): Promise<number | null> {
  return inTurn(async () => {
    const now = Date.now();
    const attempts = await readAttempts(now);
    const failedAt = [...attempts.failed_at, now];
    if (failedAt.length >= MAX_PIN_ENTRY_FAILURES) {
      const lockedUntil = now + PIN_ENTRY_LOCKOUT_MS;
      await writeAttempts({ failed_at: [], locked_until: lockedUntil });
      return lockedUntil;
    }
    await writeAttempts({ failed_at: failedAt, locked_until: attempts.locked_until });
    return null;
  });
}

/** Refuses PIN entry until the given time, unless a later lock is already in force. */
function lockPinEntryUntil(until: number): Promise<number> {
  return inTurn(async () => {
    const attempts = await readAttempts(Date.now());
    const lockedUntil = Math.max(until, attempts.locked_until ?? 0);
    await writeAttempts({ failed_at: attempts.failed_at, locked_until: lockedUntil });
    return lockedUntil;
  });
}

function clearPinEntryFailures(): Promise<void> {
  return inTurn(() => removeStoredItem(PIN_ENTRY_ATTEMPTS_KEY));
}

/** The first whole minute at which a lock has ended: "14:05" today, else "28/12/2026, 14:05". */
function endText(until: number, now: number): { today: boolean; text: string } {
  const shown = new Date(Math.ceil(until / MINUTE_MS) * MINUTE_MS);
  const dateTime = formatPtDateTime(shown.toISOString()) ?? '';
  const today = sameLocalDay(shown, new Date(now));
  return { today, text: today ? dateTime.slice(-5) : dateTime };
}

export function pinEntryLockedMessage(until: number, now: number = Date.now()): string {
  const end = endText(until, now);
  return `Demasiados PINs errados neste dispositivo. A entrada com PIN está bloqueada até ${end.today ? 'às ' : ''}${end.text}.`;
}

export function pinEntryServerWaitMessage(until: number, now: number = Date.now()): string {
  const end = endText(until, now);
  const minutes = Math.max(1, Math.ceil((until - now) / MINUTE_MS));
  return `O servidor recusou mais tentativas de PIN para este negócio. Tenta novamente ${end.today ? 'às' : 'em'} ${end.text} (daqui a ${minutes} min).`;
}

export const PIN_ENTRY_SERVER_REFUSED_MESSAGE =
  'O servidor recusou mais tentativas de PIN para este negócio. Tenta novamente dentro de alguns minutos.';

function isTooManyRequests(error: unknown): error is ApiRequestError {
  return error instanceof ApiRequestError && error.status === 429;
}

/** The backend asked for a pause: the device keeps it too, so nothing is sent meanwhile. */
async function serverWaitFailure(error: ApiRequestError): Promise<Error> {
  const wait = error.retryAfterMs;
  if (wait === null || !(wait > 0)) return new Error(PIN_ENTRY_SERVER_REFUSED_MESSAGE);
  const now = Date.now();
  const until = await lockPinEntryUntil(now + Math.min(wait, MAX_PIN_ENTRY_WAIT_MS));
  return new Error(pinEntryServerWaitMessage(until, now));
}

/** A sign-in refused for its credential, by the backend or by the device's offline profile. */
export function isWrongCredentialFailure(error: unknown): boolean {
  if (error instanceof ApiRequestError) return error.status === 401;
  return error instanceof Error && error.message === OFFLINE_LOGIN_INVALID_MESSAGE;
}

/**
 * Runs one check of a typed PIN under the device's limit: refused at once, with nothing checked
 * or sent, while PIN entry is locked; a failure that `isWrongPin` counts brings the lock nearer,
 * and the fifth within the window starts it; a success clears the count. Fails with the text to
 * show.
 */
export async function checkUnderPinEntryLimit<T>(
  check: () => Promise<T>,
  isWrongPin: (error: unknown) => boolean = () => true,
): Promise<T> {
  const lockedUntil = await pinEntryLockedUntil();
  if (lockedUntil !== null) throw new Error(pinEntryLockedMessage(lockedUntil));
  let result: T;
  try {
    result = await check();
  } catch (error) {
    if (isTooManyRequests(error)) throw await serverWaitFailure(error);
    if (!isWrongPin(error)) throw error;
    const lockStarted = await registerPinEntryFailure().catch(() => null);
    if (lockStarted !== null) throw new Error(pinEntryLockedMessage(lockStarted));
    throw error;
  }
  await clearPinEntryFailures().catch(() => undefined);
  return result;
}
