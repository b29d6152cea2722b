import { StyleSheet, Text, View } from 'react-native';

import { MenuActionRow } from '@/menus/manage/MenuActionRow';
import { absoluteBackendAddress } from '@/menus/manage/menuLinks';
import type { QrPreview } from '@/menus/manage/menusData';
import type { Menu } from '@/model/menu';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { SheetDialog } from '@/ui/widgets';
import { QrCode } from '@/ui/widgets/QrCode';

export interface MenuQrPreviewProps {
  preview: QrPreview | null;
  loading: boolean;
  onClose: () => void;
  onOpenPublicPage: (menu: Menu) => void;
  onCopyLink: (menu: Menu) => void;
  onDownload: (menu: Menu) => void;
}

/** "QR da carta": the code of the menu's public link, drawn on the device. */
export function MenuQrPreview({
  preview,
  loading,
  onClose,
  onOpenPublicPage,
  onCopyLink,
  onDownload,
}: MenuQrPreviewProps) {
  const { colors } = useThemePalette();
  const menu = preview?.menu;
  const address = preview ? absoluteBackendAddress(preview.publicUrl) : '';
  return (
    <SheetDialog
      testID="menu-qr-preview"
      title="QR da carta"
      visible={preview !== null}
      loading={loading}
      onClose={onClose}
    >
      {menu && preview ? (
        <View style={styles.body}>
          <View style={styles.texts}>
            <Text style={[styles.name, { color: colors.text }]}>{menu.name}</Text>
            <Text style={[styles.small, { color: colors.textSecondary }]}>
              {menu.location_name || 'Sem localização'}
            </Text>
          </View>
          {address ? (
            <QrCode
              testID="menu-qr-code"
              value={address}
              accessibilityLabel={`Código QR de ${menu.name ?? 'carta'}`}
            />
          ) : (
            <Text style={[styles.unavailable, { color: colors.textSecondary }]}>
              QR indisponível.
            </Text>
          )}
          <View style={styles.texts}>
            <Text style={[styles.label, { color: colors.textTertiary }]}>Link público</Text>
            <Text testID="menu-qr-link" style={[styles.small, { color: colors.text }]}>
              {address || 'Sem link público'}
            </Text>
          </View>
          <MenuActionRow
            actions={[
              {
                label: 'Abrir carta',
                icon: 'open-outline',
                primary: true,
                onPress: () => onOpenPublicPage(menu),
              },
              { label: 'Copiar link', icon: 'copy-outline', onPress: () => onCopyLink(menu) },
              {
                label: 'Descarregar QR',
                icon: 'download-outline',
                onPress: () => onDownload(menu),
              },
            ]}
          />
        </View>
      ) : null}
    </SheetDialog>
  );
}

const styles = StyleSheet.create({
  body: { gap: SPACING.m },
  texts: { gap: 2 },
  name: { fontSize: FONT.body, fontWeight: '800' },
  small: { fontSize: FONT.small },
  label: { fontSize: FONT.caption, fontWeight: '700', textTransform: 'uppercase' },
  unavailable: { fontSize: FONT.body, textAlign: 'center', paddingVertical: SPACING.xl },
});
