/*
 * Loads the stock history screen when its loader is called.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/stock/history/StockHistoryScreen').then((module) => module.StockHistoryScreen),
);
