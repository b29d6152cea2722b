/*
 * Replays short orders of begin, end and capture on a version fence and checks whether the
 * captured read may still be applied. The table cases go through one helper that starts a fresh
 * fence, while the later tests read the raw counters and the per-tenant registry.
 */
import { getWineReadFence, WineReadFence } from '@/stock/wineReadFence';

type Step = 'begin' | 'end' | 'capture';

/** Runs the steps on a fresh fence and answers whether the last captured read is accepted. */
function readAccepted(steps: Step[]): boolean {
  const fence = new WineReadFence();
  // Versions start at 0, so -1 stands for "nothing captured" and can match none.
  let captured = -1;
  for (const step of steps) {
    if (step === 'capture') captured = fence.capture('w1');
    else fence[step]('w1');
  }
  return fence.accepts('w1', captured);
}

// In the begin, begin, end, capture case the captured version 3 is current, yet one write is still
// pending, so the read is refused.
it.each<[Step[], boolean]>([
  [['capture'], true],
  [['begin', 'capture', 'end'], false],
  [['capture', 'begin', 'end'], false],
  [['capture', 'begin'], false],
  [['begin', 'begin', 'end', 'capture'], false],
  [['begin', 'begin', 'end', 'end', 'capture'], true],
  [['begin', 'end', 'capture'], true],
  [['end', 'capture'], true],
])('after %o the read is accepted: %s', (steps, accepted) => {
  expect(readAccepted(steps)).toBe(accepted);
});

it('counts versions and running writes per wine', () => {
  const fence = new WineReadFence();
  fence.begin('w1');
  expect(fence.capture('w1')).toBe(1);
  fence.end('w1');
  expect([fence.capture('w1'), fence.pendingCounts.has('w1'), fence.capture('w2')]).toEqual([
    2,
    false,
    0,
  ]);
  // An end without a begin still raises the version to 1, and leaves no pending entry behind.
  fence.end('w3');
  expect([fence.capture('w3'), fence.pendingCounts.has('w3')]).toEqual([1, false]);
});

it('gives one fence per tenant, null and empty sharing one', () => {
  expect(getWineReadFence(null)).toBe(getWineReadFence(''));
  expect(getWineReadFence(undefined)).toBe(getWineReadFence(''));
  expect(getWineReadFence('t1')).toBe(getWineReadFence('t1'));
  expect(getWineReadFence('t1')).not.toBe(getWineReadFence('t2'));
});
