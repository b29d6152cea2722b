/*
 * Shows the shared placeholder screen under the supplier orders title.
 */
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function SupplierOrdersScreen() {
  return <PlaceholderScreen title="Encomendas a fornecedores" />;
}
