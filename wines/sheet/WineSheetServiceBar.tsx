/*
 * Draws the two service buttons of a wine sheet with their prices and leaves the work to the
 * service object it is given. It keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SPACING, useThemePalette } from '@/ui/theme';
import { Button } from '@/ui/widgets';
import type { WineSheetService } from '@/wines/sheet/useWineSheetService';
import { priceText } from '@/wines/sheet/wineSheetModel';
import type { Wine } from '@/model/wine';

const DISABLED_OPACITY = 0.45;

/** "Servir Garrafa" and "Servir Copo" under the content, clear of the bottom edge. */
export function WineSheetServiceBar({ wine, service }: { wine: Wine; service: WineSheetService }) {
  const { colors } = useThemePalette();
  // The bar uses the larger of this inset and SPACING.m, not their sum, so a screen with a bottom
  // inset of 0 still gets a gap.
  const insets = useSafeAreaInsets();
  // One running operation disables both buttons, so a glass cannot be started while a bottle is
  // being served, but only the button that was used shows itself as busy.
  const idle = service.busy === null;
  const bottleOff = !service.canSellBottle || !idle;
  const glassOff = !service.canServeGlass || !idle;
  return (
    <View
      style={[
        styles.bar,
        {
          borderColor: colors.border,
          backgroundColor: colors.bg,
          paddingBottom: Math.max(insets.bottom, SPACING.m),
        },
      ]}
    >
      <Button
        testID="wine-sheet-sell-bottle"
        variant="primary"
        icon="wine"
        label="Servir Garrafa"
        detail={`${priceText(wine.bottle_price)} €`}
        busy={service.busy === 'bottle'}
        disabled={bottleOff}
        onPress={service.handleSellBottle}
        style={[styles.button, bottleOff && styles.off]}
      />
      <Button
        testID="wine-sheet-serve-glass"
        icon="wine-outline"
        label="Servir Copo"
        detail={`${priceText(wine.glass_price)} €`}
        busy={service.busy === 'glass'}
        disabled={glassOff}
        onPress={service.handleServeGlass}
        style={[styles.button, glassOff && styles.off]}
      />
    </View>
  );
}

/**
 * The negative margin widens the bar by SPACING.l on each side and paddingHorizontal takes the
 * same amount back, so change the two together.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: SPACING.m,
    paddingHorizontal: SPACING.l,
    paddingTop: SPACING.m,
    marginHorizontal: -SPACING.l,
    borderTopWidth: 1,
  },
  button: { flex: 1, minHeight: 56 },
  off: { opacity: DISABLED_OPACITY },
});
