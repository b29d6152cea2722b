/*
 * Serves the open bottles screen, imported on demand from the stock code.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/stock/openBottles/OpenBottlesScreen').then((module) => module.OpenBottlesScreen),
);
