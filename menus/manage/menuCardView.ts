/*
 * Turns a menu into the ready texts and badges of its card, with a fallback for each missing
 * value, so the card itself needs no rules.
 */
import { guestMenuAddress, isMenuOnServer, shownSlug } from '@/menus/manage/menuLinks';
import type { Menu } from '@/model/menu';
import type { PillTone } from '@/ui/widgets';

export const NOT_SYNCED_LINK_TEXT = 'Disponível depois da sincronização';

export interface MenuCardView {
  name: string;
  location: string;
  badges: { label: string; tone: PillTone }[];
  slug: string;
  link: string;
}

/** What a menu card shows, worked out once per menu. */
export function menuCardView(menu: Menu): MenuCardView {
  // Decides both the extra badge and the reason given for a missing slug or link: not synchronised
  // yet, or simply not there.
  const onServer = isMenuOnServer(menu);
  const location = typeof menu.location_name === 'string' ? menu.location_name.trim() : '';
  // A missing count becomes NaN and is shown as 0 below; null converts to 0, and the text "4" to
  // 4.
  const count = Number(menu.wines_count);
  return {
    name: (typeof menu.name === 'string' && menu.name.trim()) || 'Carta sem nome',
    location: location || 'Sem localização',
    badges: [
      menu.is_public ? { label: 'Pública', tone: 'accent' } : { label: 'Privada', tone: 'neutral' },
      menu.is_active ? { label: 'Ativa', tone: 'success' } : { label: 'Inativa', tone: 'danger' },
      ...(onServer ? [] : [{ label: 'Por sincronizar', tone: 'warning' as const }]),
      { label: `${Number.isFinite(count) ? count : 0} vinho(s)`, tone: 'neutral' },
    ],
    slug: shownSlug(menu) || (onServer ? 'Sem slug definido' : NOT_SYNCED_LINK_TEXT),
    link: guestMenuAddress(menu) || (onServer ? 'Link público indisponível' : NOT_SYNCED_LINK_TEXT),
  };
}
