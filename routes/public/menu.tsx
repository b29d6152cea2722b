export { PublicMenuScreen as default } from '@/menus/PublicMenuScreen';
