export { MenusScreen as default } from '@/menus/manage/MenusScreen';
export { ErrorBoundary } from '@/menus/manage/MenusErrorBoundary';
