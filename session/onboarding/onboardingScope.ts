import type { SessionUser, SupportSessionInfo } from '@/model/session';

export interface OnboardingSessionFacts {
  user: SessionUser | null;
  token: string | null;
  supportSession: SupportSessionInfo | null;
}

/**
 * Keys every stored onboarding record, so two users, two businesses or two backends
 * on one phone never share onboarding state.
 */
export function onboardingScope(
  rootUrl: string,
  userId: string | number | null | undefined,
  tenantId: string | null | undefined,
): string {
  const user = userId === null || userId === undefined ? '' : String(userId);
  return `${rootUrl}:${user}:${tenantId || 'new'}`;
}

/** Only a business's own manager runs the wizard; never inside a support session. */
export function isOnboardingActive({ user, token, supportSession }: OnboardingSessionFacts) {
  return user?.role === 'manager' && !!token && !supportSession;
}
