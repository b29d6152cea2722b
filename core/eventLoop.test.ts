/*
 * Checks that yielding lets queued work go first, and which mechanism is used without
 * setImmediate.
 */
import { yieldToEventLoop } from '@/core/eventLoop';

describe('yieldToEventLoop', () => {
  it('lets work already waiting on the event loop run first', async () => {
    const order: string[] = [];
    setImmediate(() => order.push('waiting'));
    await yieldToEventLoop();
    order.push('after');
    expect(order).toEqual(['waiting', 'after']);
  });

  it('takes a message turn where there is no setImmediate, as in a browser', async () => {
    const own = globalThis.setImmediate;
    const timer = jest.spyOn(globalThis, 'setTimeout');
    // @ts-expect-error: a browser has no setImmediate.
    delete globalThis.setImmediate;
    try {
      await yieldToEventLoop();
    } finally {
      // Restored even after a failure, since later code in this environment shares the same
      // global.
      globalThis.setImmediate = own;
    }
    // Proves the MessageChannel branch ran, not the timer fallback.
    expect(timer).not.toHaveBeenCalled();
    timer.mockRestore();
  });
});
