export { AlertsScreen as default } from '@/reports/AlertsScreen';
