/*
 * Shows the shared placeholder titled "Adicionar vinho", with no form or state.
 */
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function AddWineScreen() {
  return <PlaceholderScreen title="Adicionar vinho" />;
}
