import { normalizeDigitChars } from '@/stock/stockReaders';
import { QuantityStepper, type QuantityStepperProps } from '@/ui/widgets/QuantityStepper';

/**
 * The quantity field of the stock forms. Digits are kept as the user types, so the field always
 * shows the whole number that will be sent: a typed "1.5" shows as 15 rather than hiding it.
 */
export function StockQuantityField({ onChange, ...stepper }: QuantityStepperProps) {
  return <QuantityStepper {...stepper} onChange={(text) => onChange(normalizeDigitChars(text))} />;
}
