import { PASSING_FAULT_WAITS_MS } from '@/offline/sync/syncFailure';

const LONGEST_WAIT_MS = Math.max(...PASSING_FAULT_WAITS_MS);
let movedClock: jest.SpyInstance<number, []> | null = null;

/**
 * Moves the clock past the longest wait a passing fault asks for, so the next pass sends again.
 * The clock stays there until `restorePassWaitClock`.
 */
export function moveClockPastPassWaits(): void {
  const later = Date.now() + LONGEST_WAIT_MS + 1_000;
  movedClock = jest.spyOn(Date, 'now').mockReturnValue(later);
}

export function restorePassWaitClock(): void {
  movedClock?.mockRestore();
  movedClock = null;
}
