import { OFFLINE_OPERATION_KINDS } from '@/offline/queue/operationKinds';
import type { OfflineOperation, OfflinePayloads } from '@/offline/queue/payloads';

type Sale = OfflinePayloads['serve_glass'];

// The compiler checks these; the test keeps them compiled with the rest.
function payloadsTheCompilerRefuses(): unknown[] {
  // @ts-expect-error a stock adjustment names its wine
  const noWine: OfflinePayloads['stock_adjustment'] = { data: { bottles_delta: 1 } };
  // @ts-expect-error a sale's body holds no member of another write
  const wrongBody: Sale = { wine_id: 'w1', data: { counted_bottles: 1 } };
  const wrongKind: OfflineOperation = {
    operation: 'menu_delete',
    // @ts-expect-error an operation carries the payload of its own kind
    payload: { wine_id: 'w1', data: {} },
  };
  return [noWine, wrongBody, wrongKind];
}

describe('queued payloads', () => {
  it('are typed for each of the queue’s kinds', () => {
    expect(OFFLINE_OPERATION_KINDS).toHaveLength(44);
    expect(payloadsTheCompilerRefuses()).toHaveLength(3);
  });
});
