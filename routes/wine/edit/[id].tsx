/*
 * Loads the form for editing a wine when its loader is called.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/wines/form/edit/EditWineScreen').then((module) => module.EditWineScreen),
);
