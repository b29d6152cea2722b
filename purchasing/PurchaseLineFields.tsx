/*
 * Draws the text inputs for one purchase line and hands the same four texts to the calculation
 * card below them. It keeps no state of its own: a keystroke goes up through onType with the name
 * of its field, and the input shows the new text only once it comes back through texts. The
 * percent text alone decides whether the discount total can be typed.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PurchaseCalculationSummary } from '@/purchasing/PurchaseCalculationSummary';
import {
  isDiscountTotalLocked,
  type DiscountField,
  type DiscountTexts,
} from '@/purchasing/purchaseArithmetic';
import { SPACING } from '@/ui/theme';
import { TextField } from '@/ui/widgets/TextField';

export interface PurchaseLineFieldsProps {
  texts: DiscountTexts;
  /**
   * Gets the raw text, not a number, so half-typed input stays as the user left it until the owner
   * of the texts interprets it.
   */
  onType: (field: DiscountField, text: string) => void;
  quantityLabel: string;
  /**
   * Falls back to quantityLabel when absent.
   */
  quantityPlaceholder?: string;
  costLabel: string;
  /** Drawn between the quantity and the cost, such as a surplus note. */
  afterQuantity?: ReactNode;
  /**
   * Prefix for the four inputs: "receive-extra-1" gives "receive-extra-1-quantity", "-cost",
   * "-percent" and "-total".
   */
  testID: string;
}

const LOCKED_OPACITY = 0.55;

/**
 * A purchase line's quantity, unit cost and discount pair with the cost card. The discount
 * total is worked out, read-only and dimmed, while a percent is typed.
 */
export const PurchaseLineFields = memo(function PurchaseLineFields({
  texts,
  onType,
  quantityLabel,
  quantityPlaceholder,
  costLabel,
  afterQuantity,
  testID,
}: PurchaseLineFieldsProps) {
  // This one flag sets both the dimming and the editable prop, so the look of the total and its
  // behaviour cannot drift apart.
  const locked = isDiscountTotalLocked(texts.percent);
  return (
    <View style={styles.fields}>
      <TextField
        testID={`${testID}-quantity`}
        label={quantityLabel}
        placeholder={quantityPlaceholder ?? quantityLabel}
        keyboardType="number-pad"
        value={texts.quantity}
        onChangeText={(text) => onType('quantity', text)}
      />
      {afterQuantity}
      <TextField
        testID={`${testID}-cost`}
        label={costLabel}
        placeholder={costLabel}
        keyboardType="decimal-pad"
        value={texts.unitCost}
        onChangeText={(text) => onType('unitCost', text)}
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <TextField
            testID={`${testID}-percent`}
            label="Desconto %"
            placeholder="Desconto %"
            keyboardType="decimal-pad"
            value={texts.percent}
            onChangeText={(text) => onType('percent', text)}
          />
        </View>
        <View style={[styles.half, locked && styles.locked]}>
          <TextField
            testID={`${testID}-total`}
            label="Desconto total €"
            placeholder="Desconto total €"
            keyboardType="decimal-pad"
            editable={!locked}
            value={texts.total}
            onChangeText={(text) => onType('total', text)}
          />
        </View>
      </View>
      <PurchaseCalculationSummary
        quantity={texts.quantity}
        unitCost={texts.unitCost}
        discountPercent={texts.percent}
        discountTotal={texts.total}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  fields: { gap: SPACING.m },
  pair: { flexDirection: 'row', gap: SPACING.s },
  half: { flex: 1, minWidth: 0 },
  locked: { opacity: LOCKED_OPACITY },
});
