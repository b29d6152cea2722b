/*
 * Gives lazyScreen a loader that resolves to the demo scenarios screen.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/admin/DemoScenariosScreen').then((module) => module.DemoScenariosScreen),
);
