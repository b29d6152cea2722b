export { InventoryScreen as default } from '@/stock/InventoryScreen';
