import type { AccessibilityRole } from 'react-native';

import type * as Native from '@/ui/accessibleState';

type AccessibleState = Native.AccessibleState;
type AccessibleStateProps = Native.AccessibleStateProps;

// react-native-web turns aria props into attributes, but not the accessibilityState object.
const PRESSED_ROLES: readonly (AccessibilityRole | undefined)[] = [
  undefined,
  'button',
  'togglebutton',
];
const CHECKED_ROLES: readonly (AccessibilityRole | undefined)[] = ['radio', 'checkbox', 'switch'];

/** How a chosen state reads for a role: pressed for a button, checked for a radio, else selected. */
function chosenProps(state: AccessibleState, role?: AccessibilityRole): AccessibleStateProps {
  if (CHECKED_ROLES.includes(role)) {
    const checked = state.checked ?? state.selected;
    return checked === undefined || checked === null ? {} : { 'aria-checked': checked };
  }
  const props: AccessibleStateProps = {};
  if (state.checked !== undefined && state.checked !== null) props['aria-checked'] = state.checked;
  if (state.selected === undefined) return props;
  if (PRESSED_ROLES.includes(role)) props['aria-pressed'] = Boolean(state.selected);
  else props['aria-selected'] = Boolean(state.selected);
  return props;
}

/** A control's state as aria attributes. */
export function accessibleState(
  state: AccessibleState,
  role?: AccessibilityRole,
): AccessibleStateProps {
  const props = chosenProps(state, role);
  if (state.expanded !== undefined) props['aria-expanded'] = Boolean(state.expanded);
  if (state.disabled !== undefined) props['aria-disabled'] = Boolean(state.disabled);
  if (state.busy !== undefined) props['aria-busy'] = Boolean(state.busy);
  return props;
}

// Metro serves this file in place of the native module on the web: it must offer the same members.
void ({ accessibleState } satisfies typeof Native);
