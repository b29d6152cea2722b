/*
 * Checks that callers share one fetch, and that a failure is not kept.
 */
import { fetchedOnce } from '@/core/fetchedOnce';

describe('fetchedOnce', () => {
  it('fetches once for every caller and holds the value once it is there', async () => {
    const fetch = jest.fn(() => Promise.resolve('code'));
    const code = fetchedOnce(fetch);
    expect(code.now()).toBeNull();
    // Both calls are made before the fetch settles, so the second must join the pending promise.
    const [first, second] = [code.get(), code.get()];
    expect(fetch).toHaveBeenCalledTimes(1);
    await expect(first).resolves.toBe('code');
    await expect(second).resolves.toBe('code');
    expect(code.now()).toBe('code');
    // A call after arrival reuses the settled promise, so the count stays at one.
    await code.get();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('code');
    const code = fetchedOnce(fetch);
    await expect(code.get()).rejects.toThrow('offline');
    expect(code.now()).toBeNull();
    // Succeeds because the rejection cleared the pending promise.
    await expect(code.get()).resolves.toBe('code');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
