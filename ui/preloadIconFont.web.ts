// Imported by the app's entry for its effect: the icon font is declared before anything is
// drawn, and the guest's face fetched at once, so the icons of a first screen show with it.
//
// The web build's font of the guest's pages holds only their icons, so a guest's phone fetches
// a small font before a menu's first card. The staff's other icons are one more face of the
// same family, limited to their code points: the browser fetches it when it first draws one of
// them, or at once when the staff's start asks for it. The icons themselves are texts in that
// family (ui/preloadIconFontIcons.web.tsx), drawn once whenever the face comes in.
import guestIconNames from '@/assets/fonts/Ionicons-guest.json';
import type * as Native from '@/ui/preloadIconFont';
import Ionicons, { ICON_FONT_FAMILY } from '@/ui/preloadIconFontIcons.web';

// On the web a font's module is its address (the lint knows no require of this format).
/* eslint-disable @typescript-eslint/no-require-imports */
const GUEST_ICON_FONT = require('@/assets/fonts/Ionicons-guest.woff2') as string;
const STAFF_ICON_FONT = require('@/assets/fonts/Ionicons-used.woff2') as string;
/* eslint-enable @typescript-eslint/no-require-imports */

function logFailure(error: unknown): void {
  console.error('ERRO A CARREGAR O TIPO DE LETRA DOS ÍCONES:', error);
}

/** A face of the icon family from a font's address, added to the page; null without fonts. */
function declareFace(url: string, codePoints?: number[]): FontFace | null {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return null;
  const range = codePoints?.map((code) => `U+${code.toString(16)}`).join(',');
  const face = new FontFace(
    ICON_FONT_FAMILY,
    `url("${url}")`,
    range ? { unicodeRange: range } : {},
  );
  document.fonts.add(face);
  return face;
}

const guest = new Set<string>(guestIconNames);
const guestIcons = declareFace(GUEST_ICON_FONT);
// Declared after the guest's face, so the browser looks in it first for the code points it has.
const staffCodePoints = Object.entries(Ionicons.getRawGlyphMap())
  .filter(([name]) => !guest.has(name))
  .map(([, code]) => code);
const staffIcons =
  staffCodePoints.length > 0 ? declareFace(STAFF_ICON_FONT, staffCodePoints) : null;

/** Fetches the guest's icons: the font of every first screen. */
export function preloadIconFont(): Promise<void> {
  return guestIcons ? guestIcons.load().then(() => undefined, logFailure) : Promise.resolve();
}

/** Fetches the staff's icons at once, for a start that draws the staff's screens. */
export function preloadStaffIcons(): void {
  staffIcons?.load().catch(logFailure);
}

void preloadIconFont();

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ preloadIconFont, preloadStaffIcons } satisfies typeof Native);
