/*
 * Loads the form for adding a wine when its loader is called.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/wines/form/AddWineScreen').then((module) => module.AddWineScreen),
);
