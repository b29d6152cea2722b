export { WineOrdersScreen as default } from '@/menus/orders/WineOrdersScreen';
