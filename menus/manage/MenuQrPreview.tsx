/*
 * Shows the QR code of one menu with its link and the actions to open, copy or download it. The
 * remote image is mounted almost invisibly while a locally drawn code fills its place, and the two
 * swap once onLoad fires. Local state remembers which image address loaded or failed, and
 * everything else comes from the preview passed in.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { MenuActionRow } from '@/menus/manage/MenuActionRow';
import { absoluteBackendAddress } from '@/menus/manage/menuLinks';
import type { QrPreview } from '@/menus/manage/menusData';
import type { Menu } from '@/model/menu';
import { FONT, SPACING, useThemePalette } from '@/ui/theme';
import { SheetDialog } from '@/ui/widgets';
import { QrCode } from '@/ui/widgets/QrCode';

export interface MenuQrPreviewProps {
  /**
   * Null closes the dialog. The component itself is not unmounted by that, so the remembered
   * addresses below outlive a closed preview.
   */
  preview: QrPreview | null;
  loading: boolean;
  onClose: () => void;
  onOpenPublicPage: (menu: Menu) => void;
  onCopyLink: (menu: Menu) => void;
  /** With the backend's QR image address when the preview shows that image, else empty. */
  onDownload: (menu: Menu, shownImage: string) => void;
}

/**
 * Side of the drawn code. The remote image is larger by SPACING.m on each side, that is 200 plus
 * twice that spacing.
 */
const QR_SIDE = 200;

/**
 * "QR da carta": the backend's QR image once it has loaded; until then, and when it cannot load,
 * the code of the guest address drawn on the device.
 */
export function MenuQrPreview({
  preview,
  loading,
  onClose,
  onOpenPublicPage,
  onCopyLink,
  onDownload,
}: MenuQrPreviewProps) {
  const { colors } = useThemePalette();
  // Holds the address that loaded instead of a boolean, so no reset is needed when the preview
  // changes. If A has loaded and the preview moves to B, A no longer equals B, and the drawn code
  // returns until B reports its own load.
  const [loadedImage, setLoadedImage] = useState('');
  // Only the latest failure is kept. An address stored here is not mounted again while it stays
  // the latest one, which avoids repeated attempts on each render.
  const [failedImage, setFailedImage] = useState('');
  const menu = preview?.menu;
  // The guest address feeds both the drawn code and the visible link. Without it, and with no
  // remote image shown, the dialog reads "QR indisponível." and "Sem link público".
  const address = preview?.publicUrl ?? '';
  const image = preview ? absoluteBackendAddress(preview.qrCodeUrl) : '';
  // The first test stops a preview that has no image address from counting as loaded.
  const imageShown = image !== '' && loadedImage === image;
  // Stays true from the first attempt through a successful load, because the Image must be mounted
  // for onLoad to fire at all; an error takes it out.
  const imageTried = image !== '' && failedImage !== image;
  // Shared by the remote image and the drawn code, so a screen reader hears the same description
  // whichever one is visible.
  const label = `Código QR de ${menu?.name ?? 'carta'}`;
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
          {imageTried ? (
            <Image
              key={image}
              testID="menu-qr-image"
              source={{ uri: image }}
              accessibilityLabel={label}
              resizeMode="contain"
              onLoad={() => setLoadedImage(image)}
              onError={() => setFailedImage(image)}
              style={imageShown ? styles.image : styles.pendingImage}
            />
          ) : null}
          {imageShown ? null : address ? (
            <QrCode
              testID="menu-qr-code"
              value={address}
              size={QR_SIDE}
              accessibilityLabel={label}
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
                // Judged at the moment of the render, so a press while the image is still loading
                // is treated like one after a failed load.
                onPress: () => onDownload(menu, imageShown ? image : ''),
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
  image: { alignSelf: 'center', width: QR_SIDE + SPACING.m * 2, height: QR_SIDE + SPACING.m * 2 },
  // Loads out of sight: the drawn code stands in until the image is known to load.
  pendingImage: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
