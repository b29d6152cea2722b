/*
 * Serves the wine orders screen, imported on demand from the menus code.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/menus/orders/WineOrdersScreen').then((module) => module.WineOrdersScreen),
);
