// Test-only: expo-router's focus effect without a navigator, with focus under the test's control.
import { useEffect } from 'react';

type FocusEffect = () => void | (() => void);

const focused = new Set<{ effect: FocusEffect; cleanup: void | (() => void) }>();

/** What `jest.mock('expo-router', ...)` returns: every other export stays the real one. */
export function expoRouterWithFocus(overrides: Record<string, unknown> = {}) {
  const actual = jest.requireActual('expo-router');
  return {
    ...actual,
    useFocusEffect: (effect: FocusEffect) => {
      useEffect(() => {
        const entry = { effect, cleanup: effect() };
        focused.add(entry);
        return () => {
          focused.delete(entry);
          entry.cleanup?.();
        };
      }, [effect]);
    },
    ...overrides,
  };
}

/** The screen loses focus and gains it again, as on a return from another screen. */
export function refocus(): void {
  for (const entry of [...focused]) {
    entry.cleanup?.();
    entry.cleanup = entry.effect();
  }
}
