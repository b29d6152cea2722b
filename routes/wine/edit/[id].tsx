import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/wines/EditWineScreen').then((module) => module.EditWineScreen),
);
