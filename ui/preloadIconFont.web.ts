// Imported by the app's entry for its effect: the icon font is declared before anything is
// drawn. An icon mounted before that draws an empty placeholder and is drawn again once the
// font is declared, so a first screen full of icons would be drawn twice.
//
// The web build's package font holds only the icons of the guest's pages, so a guest's phone
// fetches a small font before a menu's first card. The staff's other icons are one more face
// of the same family, limited to their code points: the browser fetches it when it first
// draws one of them, or at once when the staff's start asks for it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Asset } from 'expo-asset';

import guestIconNames from '@/assets/fonts/Ionicons-guest.json';

const STAFF_ICON_FONT = require('@/assets/fonts/Ionicons-used.ttf') as number;
const ICON_FAMILY = 'ionicons';

export function preloadIconFont(): Promise<void> {
  return Ionicons.loadFont().catch((error: unknown) => {
    console.error('ERRO A CARREGAR O TIPO DE LETRA DOS ÍCONES:', error);
  });
}

/** The face of the icons the guest's font lacks; added to the page once, fetched when used. */
function declareStaffIcons(): FontFace | null {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return null;
  const guest = new Set<string>(guestIconNames);
  const codes = Object.entries(Ionicons.getRawGlyphMap() as Record<string, number>)
    .filter(([name]) => !guest.has(name))
    .map(([, code]) => `U+${code.toString(16)}`);
  if (codes.length === 0) return null;
  const uri = Asset.fromModule(STAFF_ICON_FONT).uri;
  const face = new FontFace(ICON_FAMILY, `url("${uri}")`, { unicodeRange: codes.join(',') });
  document.fonts.add(face);
  return face;
}

const staffIcons = declareStaffIcons();

/** Fetches the staff's icons at once, for a start that draws the staff's screens. */
export function preloadStaffIcons(): void {
  staffIcons?.load().catch((error: unknown) => {
    console.error('ERRO A CARREGAR O TIPO DE LETRA DOS ÍCONES:', error);
  });
}

void preloadIconFont();
