/*
 * Shows the shared placeholder screen under the suppliers title.
 */
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function SuppliersScreen() {
  return <PlaceholderScreen title="Fornecedores" />;
}
