export { DashboardRouteScreen as default } from '@/staff/staffCode';
