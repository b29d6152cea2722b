/*
 * Shows the shared placeholder titled "Editar vinho", and reads no wine id.
 */
import { PlaceholderScreen } from '@/ui/PlaceholderScreen';

export function EditWineScreen() {
  return <PlaceholderScreen title="Editar vinho" />;
}
