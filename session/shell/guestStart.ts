/**
 * A start on a guest page (the public menu a QR code opens) draws the guest's content before
 * the staff session's start-up work (stored records, offline state, reachability) takes the
 * thread. That work waits for the page to say its content was painted, or for a time limit.
 */

import { getActiveThemePreset, switchThemePreset } from '@/ui/theme';

/** The staff work starts after this long even if the guest page never says it was painted. */
export const GUEST_CONTENT_WAIT_MS = 3000;

const GUEST_PATH_PREFIX = '/public';

type Waiting = { tasks: (() => void)[]; timer: ReturnType<typeof setTimeout> | null };

let waiting: Waiting | null = null;
let contentShown = false;
let startThemeApplied = false;
let presetBeforeStartTheme: string | null = null;

/** Whether the app started on a guest page; false where the platform has no address. */
export function isGuestStart(
  location: Pick<Location, 'pathname'> | undefined = typeof window !== 'undefined'
    ? window.location
    : undefined,
): boolean {
  const pathname = location?.pathname ?? '';
  return pathname === GUEST_PATH_PREFIX || pathname.startsWith(`${GUEST_PATH_PREFIX}/`);
}

function release(): void {
  contentShown = true;
  const now = waiting;
  waiting = null;
  if (!now) return;
  if (now.timer !== null) clearTimeout(now.timer);
  for (const task of now.tasks) task();
}

/** Runs the task once the guest page's content was painted, or after the time limit. */
export function runAfterGuestContent(task: () => void): () => void {
  if (contentShown) {
    task();
    return () => undefined;
  }
  waiting ??= { tasks: [], timer: setTimeout(release, GUEST_CONTENT_WAIT_MS) };
  const queue = waiting;
  queue.tasks.push(task);
  return () => {
    const at = queue.tasks.indexOf(task);
    if (at >= 0) queue.tasks.splice(at, 1);
  };
}

/** Told by the guest page once its first content (cards, empty list or error) is painted. */
export function markGuestContentShown(): void {
  release();
}

/**
 * Puts on the theme of the guest page the app starts on as soon as it is known, before the
 * app's first drawing where it can; the device's stored theme then stays off. Remembers the
 * preset it replaced, for the page to put back when it goes.
 */
export function applyGuestStartTheme(preset: string): void {
  if (!startThemeApplied) presetBeforeStartTheme = getActiveThemePreset();
  startThemeApplied = true;
  switchThemePreset(preset);
}

/** Whether a guest page's own theme was put on at the start. */
export function guestStartThemeApplied(): boolean {
  return startThemeApplied;
}

/** The preset the guest page's starting theme replaced, handed over once; null when none did. */
export function takePresetBeforeGuestStartTheme(): string | null {
  const preset = presetBeforeStartTheme;
  presetBeforeStartTheme = null;
  return preset;
}

/** Back to a fresh start, for tests. */
export function resetGuestStart(): void {
  if (waiting?.timer != null) clearTimeout(waiting.timer);
  waiting = null;
  contentShown = false;
  startThemeApplied = false;
  presetBeforeStartTheme = null;
}
