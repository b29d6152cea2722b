/*
 * Shows a business's logo when it has a usable web address that has not failed, and the bundled
 * header logo otherwise. A load error stores the address in state, and the rerender then switches
 * both picture and label.
 */
import { useState } from 'react';
import {
  Image,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type ImageStyle,
} from 'react-native';

import { webImageAddress } from '@/ui/wineImageUrls';

export const HEADER_LOGO: ImageSourcePropType = require('@/assets/images/logo-corvanta-header.png');

export const HEADER_LOGO_LABEL = 'Corvanta';
export const BUSINESS_LOGO_DEFAULT_LABEL = 'Logótipo do negócio';

export interface BusinessLogoProps {
  uri?: string | null;
  name?: string | null;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export function BusinessLogo({ uri, name, style, testID }: BusinessLogoProps) {
  // Only the last failed address is kept: a different address is tried afresh.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  // The converted address is also what gets stored on failure, so the comparison below sees like
  // with like.
  const address = webImageAddress(uri);
  const businessUri = address && address !== failedUri ? address : null;
  // Using || after trim sends "" and "   " to the default label as well; ?? would let them
  // through.
  const label = businessUri ? name?.trim() || BUSINESS_LOGO_DEFAULT_LABEL : HEADER_LOGO_LABEL;

  return (
    <Image
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      source={businessUri ? { uri: businessUri } : HEADER_LOGO}
      resizeMode="contain"
      onError={businessUri ? () => setFailedUri(businessUri) : undefined}
      style={[styles.logo, style]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: '100%', height: 110 },
});
