import { TabHeaderActions } from '@/session/shell/TabHeaderActions';
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function WinesScreen() {
  return (
    <PlaceholderScreen title="Vinhos" headerActions={<TabHeaderActions testIDPrefix="wines" />} />
  );
}
