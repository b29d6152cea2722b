// The dashboard's working code: the data controller, the actions that reach the backend or
// the device's copy, and the dialogs, none of which is open in the first frame. The web build
// fetches it apart from the start-up script.
export { DashboardDataController } from '@/reports/dashboard/dashboardData';
export { AccountMenu, SwitchUserModal } from '@/reports/dashboard/DashboardAccountModals';
export { DashboardQrModal } from '@/reports/dashboard/DashboardQrModal';
export { ExecutiveDashboardDetails } from '@/reports/dashboard/ExecutiveDashboardDetails';
export {
  fetchTenantPublicMenuLink,
  fetchTenantUsers,
  handleOpenPublicMenuQr,
  type PublicMenuQrPorts,
} from '@/reports/dashboard/dashboardActions';
