import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/stock/OpenBottlesScreen').then((module) => module.OpenBottlesScreen),
);
