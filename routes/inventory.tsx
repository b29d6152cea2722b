import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/stock/InventoryScreen').then((module) => module.InventoryScreen),
);
