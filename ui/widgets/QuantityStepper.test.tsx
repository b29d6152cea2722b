/*
 * Drives the stepper through its accessibility names and checks the text it hands to onChange. The
 * mock never feeds that text back, so the value on screen stays the one first rendered and every
 * press in a test counts from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QuantityStepper } from '@/ui/widgets/QuantityStepper';

const LABEL = 'Garrafas a transferir';

function renderStepper(
  value: string,
  props: { min?: number; disabled?: boolean; showLabel?: boolean } = {},
) {
  const onChange = jest.fn();
  render(<QuantityStepper label={LABEL} value={value} onChange={onChange} {...props} />);
  return { onChange };
}

const minus = () => screen.getByLabelText(`Diminuir ${LABEL}`);
const plus = () => screen.getByLabelText(`Aumentar ${LABEL}`);
const isInactive = (button: ReturnType<typeof minus>) =>
  button.props.accessibilityState?.disabled === true;

describe('QuantityStepper', () => {
  // A null means minus is inactive and is not pressed. 'abc' is no number, so it steps from 0:
  // minus gives max(1, -1) = 1 and plus gives max(1, 1) = 1. '1.5' minus 1 is 0.5, raised to the
  // minimum 1.
  it.each([
    // value, min, minus inactive, minus gives, plus gives
    ['', 1, true, null, '1'],
    ['0', 0, true, null, '1'],
    ['7', 1, false, '6', '8'],
    [' 3 ', 1, false, '2', '4'],
    ['abc', 1, false, '1', '1'],
    ['1.5', 1, false, '1', '2.5'],
    ['1', 1, true, null, '2'],
  ])(
    'value %p with min %p: minus inactive %p, gives %p; plus gives %p',
    (value, min, inactive, down, up) => {
      const { onChange } = renderStepper(value, { min });
      expect(isInactive(minus())).toBe(inactive);
      if (down !== null) {
        fireEvent.press(minus());
        expect(onChange).toHaveBeenLastCalledWith(down);
      }
      // Plus still starts from the original value: '7' gives '8' here although minus has just
      // reported '6'.
      fireEvent.press(plus());
      expect(onChange).toHaveBeenLastCalledWith(up);
    },
  );

  it('shows the value unchanged and hands typed text on unchanged', () => {
    const { onChange } = renderStepper('1.5');
    const input = screen.getByLabelText(LABEL);
    expect(input.props.value).toBe('1.5');
    fireEvent.changeText(input, '2 garrafas');
    expect(onChange).toHaveBeenCalledWith('2 garrafas');
  });

  it('is read-only with both buttons inactive while disabled', () => {
    const { onChange } = renderStepper('5', { disabled: true });
    expect(screen.getByLabelText(LABEL).props.editable).toBe(false);
    expect(isInactive(minus())).toBe(true);
    expect(isInactive(plus())).toBe(true);
    fireEvent.press(plus());
    expect(onChange).not.toHaveBeenCalled();
  });

  it('draws the caption unless told not to, and keeps the accessibility names', () => {
    renderStepper('1', { showLabel: false });
    expect(screen.queryByText(LABEL)).not.toBeOnTheScreen();
    expect(screen.getByLabelText(LABEL)).toBeOnTheScreen();
    // The sign is U+2212, the true minus, so a search for a plain hyphen would find nothing.
    expect(screen.getByText('\u2212')).toBeOnTheScreen();
  });
});
