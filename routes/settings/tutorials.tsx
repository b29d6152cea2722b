import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/admin/TutorialCenterScreen').then((module) => module.TutorialCenterScreen),
);
