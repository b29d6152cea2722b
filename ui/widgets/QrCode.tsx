import QRCode from 'react-native-qrcode-svg';
import { StyleSheet, View } from 'react-native';

import { RADIUS, SPACING } from '@/ui/theme';

// Scanners read dark modules on a light ground, so a code keeps these whatever the theme.
const QR_MODULE_COLOR = '#000000';
const QR_GROUND_COLOR = '#FFFFFF';

export interface QrCodeProps {
  /** The text the code holds, usually an address. */
  value: string;
  size?: number;
  accessibilityLabel?: string;
  testID?: string;
}

/** A QR code drawn on the device, on its own light frame. */
export function QrCode({ value, size = 200, accessibilityLabel, testID }: QrCodeProps) {
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel ?? 'Código QR'}
      style={[styles.frame, { backgroundColor: QR_GROUND_COLOR }]}
    >
      <QRCode value={value} size={size} color={QR_MODULE_COLOR} backgroundColor={QR_GROUND_COLOR} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', padding: SPACING.m, borderRadius: RADIUS.m },
});
