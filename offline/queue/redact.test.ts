/*
 * Checks that the payload text made for display hides token members at any depth, leaves all else
 * intact and copes with a missing payload.
 */
import { safeQueuePayloadForDisplay } from '@/offline/queue/redact';

describe('safeQueuePayloadForDisplay', () => {
  it('redacts the calculation token and keeps every other member', () => {
    const payload = {
      wine_id: 'w1',
      data: {
        space_id: 's1',
        calculation_context: { token: 'secret', occurred_at: '2024-06-01T10:00:00.000Z' },
      },
    };
    const shown = safeQueuePayloadForDisplay(payload);
    expect(shown).not.toContain('secret');
    expect(JSON.parse(shown)).toEqual({
      wine_id: 'w1',
      data: {
        space_id: 's1',
        calculation_context: { token: '[redigido]', occurred_at: '2024-06-01T10:00:00.000Z' },
      },
    });
    // Pins the two-space indent, which a compact JSON text would fail.
    expect(shown).toContain('\n  "wine_id"');
  });

  it('redacts tokens at any depth, inside lists too', () => {
    const shown = safeQueuePayloadForDisplay({
      data: { items: [{ token: 'a' }, { nested: { calculation_token: 'b' } }] },
    });
    expect(shown).not.toMatch(/"a"|"b"/);
    // One match comes from the exact name token, the other from the "_token" ending of
    // calculation_token.
    expect(shown.match(/\[redigido\]/g)).toHaveLength(2);
  });

  it('shows a missing payload as an empty record', () => {
    // A nullish payload is replaced by an empty record before it is serialized.
    expect(safeQueuePayloadForDisplay(undefined)).toBe('{}');
    expect(safeQueuePayloadForDisplay(null)).toBe('{}');
  });
});
