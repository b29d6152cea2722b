import { TabHeaderActions } from '@/session/shell/TabHeaderActions';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function ReportsScreen() {
  return (
    <PlaceholderScreen
      title="Relatórios"
      headerActions={<TabHeaderActions testIDPrefix="reports" />}
    />
  );
}
