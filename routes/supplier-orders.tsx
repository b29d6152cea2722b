/*
 * Hands lazyScreen the import of the supplier orders screen, not yet started.
 */
import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/purchasing/orders/SupplierOrdersScreen').then((module) => module.SupplierOrdersScreen),
);
