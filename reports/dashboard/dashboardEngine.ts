// The dashboard's working code: the data controller and the actions that reach the backend or
// the device's copy. The web build fetches it apart from the start-up script.
export { DashboardDataController } from '@/reports/dashboard/dashboardData';
export { DashboardQrModal } from '@/reports/dashboard/DashboardQrModal';
export {
  fetchTenantPublicMenuLink,
  fetchTenantUsers,
  handleOpenPublicMenuQr,
  type PublicMenuQrPorts,
} from '@/reports/dashboard/dashboardActions';
