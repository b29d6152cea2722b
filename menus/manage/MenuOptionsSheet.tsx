/*
 * Lists the options of one menu as a column of buttons in a dialog. menuOptionEntries decides
 * which options exist for the menu and the user's rights; this component only draws them and
 * reports the chosen id together with the menu. The parent carries out the choice and closes the
 * sheet.
 */
import { StyleSheet, View } from 'react-native';

import { menuOptionEntries, type MenuOptionId } from '@/menus/manage/menuOptions';
import type { Menu } from '@/model/menu';
import { SPACING } from '@/ui/theme';
import { Button, SheetDialog } from '@/ui/widgets';

export interface MenuOptionsSheetProps {
  menu: Menu | null;
  /**
   * Blocks only entries marked as writing, so options that merely open or copy something stay
   * usable during a save.
   */
  saving: boolean;
  canPermission(key: string): boolean;
  onClose: () => void;
  onChoose: (entry: MenuOptionId, menu: Menu) => void;
}

/** "Opções da carta": the link, the QR and the life cycle of one menu. */
export function MenuOptionsSheet({
  menu,
  saving,
  canPermission,
  onClose,
  onChoose,
}: MenuOptionsSheetProps) {
  // The component stays mounted while closed, so a null menu must give an empty list instead of
  // reaching menuOptionEntries.
  const entries = menu ? menuOptionEntries(menu, canPermission) : [];
  return (
    <SheetDialog
      testID="menu-options-sheet"
      title="Opções da carta"
      subtitle={menu?.name ?? undefined}
      visible={menu !== null}
      onClose={onClose}
    >
      <View style={styles.entries}>
        {entries.map((entry) => (
          <Button
            key={entry.id}
            testID={`menu-option-${entry.id}`}
            label={entry.label}
            icon={entry.icon}
            variant={entry.danger ? 'destructive' : 'secondary'}
            disabled={entry.writes && saving}
            onPress={() => menu && onChoose(entry.id, menu)}
            style={styles.entry}
          />
        ))}
      </View>
    </SheetDialog>
  );
}

const styles = StyleSheet.create({
  entries: { gap: SPACING.s },
  entry: { justifyContent: 'flex-start' },
});
