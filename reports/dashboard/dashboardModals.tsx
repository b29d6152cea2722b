// The dashboard's account menu, user switch and figure details. A native bundle holds all of
// its code from the start: they are drawn in place.
export { AccountMenu, SwitchUserModal } from '@/reports/dashboard/DashboardAccountModals';
export { ExecutiveDashboardDetails } from '@/reports/dashboard/ExecutiveDashboardDetails';
