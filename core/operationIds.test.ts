/*
 * Checks the shape of operation ids and local ids, and that isLocalId accepts only text with the
 * offline prefix.
 */
import { createLocalId, createOperationId, isLocalId } from '@/core/operationIds';

describe('operation ids', () => {
  it('joins the prefix, the time and eight base-36 characters', () => {
    expect(createOperationId('stock_', 1718000000000)).toMatch(/^stock_1718000000000_[0-9a-z]{8}$/);
  });

  it('gives different ids within the same millisecond', () => {
    // The time is fixed at 1, so only the random suffix can tell the 50 ids apart.
    const ids = new Set(Array.from({ length: 50 }, () => createOperationId('stock_', 1)));
    expect(ids.size).toBe(50);
  });

  it('builds local ids from the record kind and the time', () => {
    expect(createLocalId('wine', 1718000000000)).toBe('offline_wine_1718000000000');
    expect(isLocalId('offline_menu_1')).toBe(true);
    expect(isLocalId('42')).toBe(false);
    expect(isLocalId(undefined)).toBe(false);
  });
});
