export { MenusScreen as default } from '@/menus/MenusScreen';
export { ErrorBoundary } from '@/menus/MenusErrorBoundary';
