/*
 * Loads the offline sync screen when its loader is called.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/session/syncScreen/OfflineSyncScreen').then((module) => module.OfflineSyncScreen),
);
