import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/purchasing/SupplierOrdersScreen').then((module) => module.SupplierOrdersScreen),
);
