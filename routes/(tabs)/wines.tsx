/*
 * Defers the wines screen's import until its loader is called.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() => import('@/wines/WinesScreen').then((module) => module.WinesScreen));
