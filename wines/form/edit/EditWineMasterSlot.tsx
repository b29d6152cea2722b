import { StyleSheet, Text } from 'react-native';

import { FONT, useThemePalette } from '@/ui/theme';
import { Card } from '@/ui/widgets';
import type { WineForm } from '@/wines/form/wineFormRules';

export interface EditWineMasterSlotProps {
  /** The Master tab is the active one. */
  visible: boolean;
  wineId: string;
  form: WineForm;
  /** The Mais tab's catalogue search text. */
  catalogSearchText: string;
  /** Writes the form's catalogue link as the user's own edit. */
  onLinkCatalogEntry: (catalogWineId: string) => void;
}

/**
 * The Master tab's place for the global catalogue tools. It is mounted for master users on every
 * tab, so that the tools keep their state while another tab is shown.
 */
export function EditWineMasterSlot({ visible }: EditWineMasterSlotProps) {
  const { colors } = useThemePalette();
  if (!visible) return null;
  return (
    <Card title="Ferramentas Master" testID="edit-wine-master-tools">
      <Text style={[styles.note, { color: colors.textSecondary }]}>
        As ferramentas do catálogo global ainda não estão disponíveis nesta versão.
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({ note: { fontSize: FONT.small } });
