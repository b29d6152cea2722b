export { AuditLogsScreen as default } from '@/reports/AuditLogsScreen';
