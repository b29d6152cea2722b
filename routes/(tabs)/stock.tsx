/*
 * Defers the stock screen's import until its loader is called.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/stock/StockScreen').then((module) => module.StockScreen));
