export { PublicMenuScreen as default } from '@/menus/public/PublicMenuScreen';
