/*
 * Loads the master screen on demand through a dynamic import.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/admin/MasterScreen').then((module) => module.MasterScreen),
);
