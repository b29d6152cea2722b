// The tab group's frame and its first tab, fetched together in a script of their own: a
// signed-in start draws them before the rest of the staff's code is needed, and a guest's
// page never downloads them.
export { DashboardScreen } from '@/reports/DashboardScreen';
export { TabsLayout } from '@/session/shell/TabsLayout';
