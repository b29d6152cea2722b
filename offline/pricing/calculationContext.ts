import type { CalculationContext } from '@/offline/types';
import { asText } from '@/offline/values';

/** The context of a queued sale or movement; none without the wine's calculation token. */
export function queuedCalculationContext(
  token: unknown,
  occurredAt: string,
  settingsOperationId?: unknown,
): CalculationContext | undefined {
  const tokenText = asText(token);
  if (tokenText === '') return undefined;
  const settingsId = asText(settingsOperationId);
  return settingsId === ''
    ? { token: tokenText, occurred_at: occurredAt }
    : { token: tokenText, occurred_at: occurredAt, settings_operation_id: settingsId };
}
