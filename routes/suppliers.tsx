import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/purchasing/SuppliersScreen').then((module) => module.SuppliersScreen),
);
