/*
 * Loads the inventory screen on demand through a dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/stock/inventory/InventoryScreen').then((module) => module.InventoryScreen),
);
