import { api } from '@/core/api';
import { asRecord } from '@/core/records';
import { applyGuestStartTheme } from '@/session/shell/guestStart';
import { normalizeThemePreset } from '@/ui/theme';

import { textOf } from './publicMenuWine';
import { FIRST_PUBLIC_MENU_LANGUAGE } from './publicMenuTexts';

/** The public menu's address; a guest's phone opens it from the menu's QR code. */
const PUBLIC_MENU_PATH = '/public/menu';
/** A reply asked for at start-up is only handed to a load that starts within this time. */
export const PREFETCH_FRESH_MS = 10000;

/** The keys a load asks the backend with. */
export interface PublicMenuKeys {
  tenantKey: string;
  menuSlug: string;
}

interface Prefetch {
  slug: string;
  language: string;
  startedAt: number;
  reply: Promise<unknown>;
  /** Set once the reply has arrived and was read as JSON. */
  arrived: { reply: unknown } | null;
}

let pending: Prefetch | null = null;

/** The theme preset a menu's reply names: its own, else its branding's; normalised. */
export function presetOfSlugReply(reply: unknown): string {
  const record = asRecord(reply);
  return normalizeThemePreset(
    textOf(record.theme_preset) || textOf(asRecord(record.branding).theme_preset),
  );
}

function slugOf(search: string): string {
  return (new URLSearchParams(search).get('menu_slug') ?? '').trim().toLowerCase();
}

/**
 * Asks for the menu a QR code opened as soon as the app's script runs, so the reply travels
 * while the app starts instead of after its first screen is drawn. Only a start on the public
 * menu's address with a menu slug asks; anything else leaves the network alone.
 */
export function prefetchPublicMenu(
  location: Pick<Location, 'pathname' | 'search'>,
  now: number = Date.now(),
): void {
  if (location.pathname.replace(/\/+$/, '') !== PUBLIC_MENU_PATH) return;
  const slug = slugOf(location.search);
  if (!slug) return;
  const language = FIRST_PUBLIC_MENU_LANGUAGE;
  const reply = api.getPublicMenuBySlug(slug, language);
  const prefetch: Prefetch = { slug, language, startedAt: now, reply, arrived: null };
  // Nobody may take a failed one; its failure is then nobody's to report.
  reply.then(
    (value) => {
      prefetch.arrived = { reply: value };
      // Still untaken, the screen has not drawn from it yet: its theme goes on at once.
      if (pending === prefetch) applyGuestStartTheme(presetOfSlugReply(value));
    },
    () => undefined,
  );
  pending = prefetch;
}

function matching(keys: PublicMenuKeys, language: string, now: number): Prefetch | null {
  if (!pending || !keys.menuSlug) return null;
  if (pending.slug !== keys.menuSlug || pending.language !== language) return null;
  return now - pending.startedAt > PREFETCH_FRESH_MS ? null : pending;
}

/**
 * The start-up reply for these keys, handed over once; null when there is none, it is for
 * another menu or language, or it is too old to stand for a fresh read.
 */
export function takePrefetchedMenu(
  keys: PublicMenuKeys,
  language: string,
  now: number = Date.now(),
): Promise<unknown> | null {
  const taken = matching(keys, language, now);
  pending = null;
  return taken ? taken.reply : null;
}

/** The start-up reply for these keys if it has already arrived, left in place for the load. */
export function arrivedPrefetchedMenu(
  keys: PublicMenuKeys,
  language: string,
  now: number = Date.now(),
): { reply: unknown } | null {
  return matching(keys, language, now)?.arrived ?? null;
}

/** Forgets any start-up request, for tests. */
export function resetPublicMenuPrefetch(): void {
  pending = null;
}
