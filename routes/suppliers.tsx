/*
 * Hands lazyScreen the import of the suppliers screen, not yet started.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/purchasing/suppliers/SuppliersScreen').then((module) => module.SuppliersScreen),
);
