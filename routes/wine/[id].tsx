/*
 * Loads the wine detail screen when its loader is called.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/wines/WineDetailScreen').then((module) => module.WineDetailScreen),
);
