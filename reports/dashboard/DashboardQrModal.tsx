/*
 * Shows the QR code of the customer menu in a sheet, with buttons to open the menu or close. The
 * area goes from spinner to the linked image, or to a text if there is no image address, and a
 * failed image load switches to a code drawn on the device. That failure is the only state kept
 * here.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import type { PublicMenuLink } from '@/model/menu';
import { qrTargetOf } from '@/reports/dashboard/dashboardScreenModel';
import { FONT, RADIUS, SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets/Button';
import { QrCode } from '@/ui/widgets/QrCode';
import { SheetDialog } from '@/ui/widgets/SheetDialog';

/**
 * Shared by the image, the drawn code and the reserved height, so replacing one with the other
 * does not move the layout.
 */
const QR_SIZE = 220;

export interface DashboardQrModalProps {
  link: PublicMenuLink | null;
  loading: boolean;
  onOpenMenu: () => void;
  onClose: () => void;
}

/**
 * Reduces anything that is not a string, such as null or undefined, to '', so callers need only
 * one emptiness test. A string of blanks counts as empty too.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The customer menu's QR: the backend's image, or one drawn here when it cannot be loaded. */
export function DashboardQrModal({ link, loading, onOpenMenu, onClose }: DashboardQrModalProps) {
  const { colors } = useThemePalette();
  const imageUrl = text(link?.qr_image_url);
  // Remembers which address failed instead of a plain flag. If the link later brings another
  // address, the comparison below no longer holds and the new image gets its own attempt without a
  // reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const menuName = text(link?.menu_name);
  const target = qrTargetOf(link);

  // The order of the checks matters: loading hides whatever link is present, and the
  // missing-address text comes before the failure check.
  const qr = () => {
    if (loading) return <ActivityIndicator testID="qr-loading" color={colors.gold} />;
    if (!imageUrl) {
      return (
        <Text style={[styles.empty, { color: colors.textSecondary }]}>
          Sem QR disponível para este tenant.
        </Text>
      );
    }
    // Both conditions are needed, as the drawn code must have a target to encode; without one the
    // image element stays.
    if (failedUrl === imageUrl && target) {
      return <QrCode testID="qr-drawn" value={target} size={QR_SIZE} />;
    }
    return (
      <Image
        testID="qr-image"
        source={{ uri: imageUrl }}
        accessibilityLabel="Código QR da carta"
        onError={() => setFailedUrl(imageUrl)}
        style={[styles.image, { backgroundColor: colors.surface2 }]}
      />
    );
  };

  // `visible` is fixed, so the caller shows and hides the sheet by mounting and unmounting this
  // component, which also forgets a failed address.
  return (
    <SheetDialog
      testID="qr-modal"
      title="Menu para Clientes"
      subtitle={menuName ? `QR da carta ${menuName}` : 'QR da carta de vinhos'}
      visible
      onClose={onClose}
    >
      <View style={styles.qr}>{qr()}</View>
      <View style={styles.buttons}>
        <Button label="Abrir Carta na App" variant="primary" onPress={onOpenMenu} />
        <Button testID="close-qr-btn" label="Fechar" onPress={onClose} />
      </View>
    </SheetDialog>
  );
}

/**
 * The minimum height equals the code plus a margin above and below, so the spinner and the short
 * text occupy the same space as the QR.
 */
const styles = StyleSheet.create({
  qr: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: QR_SIZE + 2 * SPACING.m,
    marginBottom: SPACING.m,
  },
  image: { width: QR_SIZE, height: QR_SIZE, borderRadius: RADIUS.m },
  empty: { fontSize: FONT.body, textAlign: 'center' },
  buttons: { gap: SPACING.s },
});
