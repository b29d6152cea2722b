/*
 * Selects the menus screen from the staff code and re-exports its error boundary.
 */
import { staffScreen } from '@/staff/staffCode';

export default staffScreen((code) => code.MenusScreen);
export { ErrorBoundary } from '@/menus/manage/MenusErrorBoundary';
