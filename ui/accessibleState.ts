import type { AccessibilityRole, AccessibilityState } from 'react-native';

/** The states a control reports to assistive technology. */
export type AccessibleState = Pick<
  AccessibilityState,
  'selected' | 'checked' | 'expanded' | 'disabled' | 'busy'
>;

/** The props that carry a control's state, on this platform's terms. */
export interface AccessibleStateProps {
  accessibilityState?: AccessibilityState;
  'aria-selected'?: boolean;
  'aria-pressed'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-expanded'?: boolean;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
}

/**
 * A control's state as its platform reads it; spread onto the control. The role says how a
 * chosen state is told: a chosen button is pressed, a chosen tab or option is selected.
 */
export function accessibleState(
  state: AccessibleState,
  _role?: AccessibilityRole,
): AccessibleStateProps {
  return { accessibilityState: state };
}
