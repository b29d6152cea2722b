import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function AuditLogsScreen() {
  return <PlaceholderScreen title="Registo de auditoria" />;
}
