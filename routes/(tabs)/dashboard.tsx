export { DashboardScreen as default } from '@/reports/DashboardScreen';
