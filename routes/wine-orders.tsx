export { WineOrdersScreen as default } from '@/menus/WineOrdersScreen';
