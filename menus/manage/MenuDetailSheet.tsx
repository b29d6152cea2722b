import { StyleSheet, Text, View } from 'react-native';

import { MenuActionRow } from '@/menus/manage/MenuActionRow';
import type { Menu } from '@/menus/types';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { SheetDialog } from '@/ui/widgets';

export interface MenuDetailSheetProps {
  menu: Menu | null;
  saving: boolean;
  mayRegenerateQr: boolean;
  onClose: () => void;
  onOpenPublicPage: (menu: Menu) => void;
  onShowQr: (menu: Menu) => void;
  onRegenerateQr: (menu: Menu) => void;
}

/** A menu's detail: its place, its size and the ways to its public page and QR code. */
export function MenuDetailSheet({
  menu,
  saving,
  mayRegenerateQr,
  onClose,
  onOpenPublicPage,
  onShowQr,
  onRegenerateQr,
}: MenuDetailSheetProps) {
  const { colors } = useThemePalette();
  const count = Number(menu?.wines_count);
  return (
    <SheetDialog
      testID="menu-detail"
      title={menu?.name || 'Carta'}
      subtitle={menu ? menu.location_name || 'Sem localização' : undefined}
      visible={menu !== null}
      onClose={onClose}
    >
      {menu ? (
        <View style={styles.body}>
          <Text style={[styles.text, { color: colors.textSecondary }]}>
            {`${Number.isFinite(count) ? count : 0} vinho(s) nesta carta.`}
          </Text>
          <MenuActionRow
            actions={[
              {
                label: 'Abrir carta',
                icon: 'open-outline',
                primary: true,
                onPress: () => onOpenPublicPage(menu),
              },
              { label: 'Ver QR', icon: 'qr-code-outline', onPress: () => onShowQr(menu) },
              ...(mayRegenerateQr
                ? [
                    {
                      label: 'Regenerar QR',
                      icon: 'refresh-outline' as const,
                      disabled: saving,
                      onPress: () => onRegenerateQr(menu),
                    },
                  ]
                : []),
            ]}
          />
        </View>
      ) : null}
    </SheetDialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: SPACING.m },
  text: { fontSize: FONT.body },
});
