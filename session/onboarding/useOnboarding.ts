/*
 * Defines the contract between the onboarding provider and its screens, and the hook through which
 * they read it. The context defaults to null, so a component rendered outside a provider fails at
 * once instead of running on made-up state.
 */
import { createContext, useContext } from 'react';

import type { OnboardingStatus } from '@/model/session';

export interface OnboardingContext {
  status: OnboardingStatus | null;
  /** The wizard writes only while the status is confirmed by the server in this scope. */
  fresh: boolean;
  error: string | null;
  scope: string;
  presented: string | null;
  deferred: string | null;
  editing: boolean;
  setEditing(flag: boolean): void;
  refresh(force?: boolean): Promise<OnboardingStatus | null>;
  accept(status: OnboardingStatus): Promise<void>;
  defer(): Promise<void>;
  markPresented(): void;
}

export const OnboardingContextValue = createContext<OnboardingContext | null>(null);

export function useOnboarding(): OnboardingContext {
  const context = useContext(OnboardingContextValue);
  if (!context) throw new Error('OnboardingProvider em falta');
  return context;
}
