/** The stock screen's own surfaces and status colours; they do not follow the theme preset. */
export const STOCK_PALETTE = Object.freeze({
  background: '#101624',
  card: '#202839',
  cardSoft: '#182133',
  gold: '#D5AE46',
  purple: '#7557F6',
  available: '#18D586',
  low: '#FF9418',
  empty: '#FF315B',
});

export { withAlpha } from '@/ui/theme';
