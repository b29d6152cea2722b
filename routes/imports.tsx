/*
 * Gives lazyScreen a loader that resolves to the imports screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/admin/ImportsScreen').then((module) => module.ImportsScreen),
);
