/*
 * Checks that a queued operation gets a calculation context only when it has a token, and that the
 * settings operation id is added only when one is given.
 */
import { queuedCalculationContext } from '@/offline/pricing/calculationContext';

describe('queuedCalculationContext', () => {
  const at = '2024-06-01T10:00:00.000Z';

  it('gives nothing without a token', () => {
    // An operation id alone is not enough to produce a context.
    expect(queuedCalculationContext('', at, 'op1')).toBeUndefined();
    expect(queuedCalculationContext(null, at)).toBeUndefined();
  });

  it('names the unconfirmed settings change only while there is one', () => {
    expect(queuedCalculationContext('tk', at)).toEqual({ token: 'tk', occurred_at: at });
    expect(queuedCalculationContext('tk', at, 'op1')).toEqual({
      token: 'tk',
      occurred_at: at,
      settings_operation_id: 'op1',
    });
  });
});
