export { ReportsScreen as default } from '@/reports/ReportsScreen';
