import { useAuth } from '@/session/useAuth';
import { BusinessIdentityForm } from '@/settings/identity/BusinessIdentityForm';

/** One form per tenant and user: another sign-in starts it again from empty. */
export function BusinessIdentityScreen() {
  const { tenantId, user } = useAuth();
  return <BusinessIdentityForm key={`${tenantId ?? ''}:${String(user?.id ?? '')}`} />;
}
