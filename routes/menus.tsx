import { lazyScreen } from '@/ui/lazyScreen';

export default lazyScreen(() =>
  import('@/menus/manage/MenusScreen').then((module) => module.MenusScreen),
);
export { ErrorBoundary } from '@/menus/manage/MenusErrorBoundary';
