/**
 * Resolves after one turn of the event loop, so that input and drawing waiting on the thread run
 * first. A zero-delay timer would do it too, but timers are clamped to at least a millisecond
 * and, nested, to four; between the items of a long queue that adds up to seconds.
 */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof setImmediate === 'function') {
      setImmediate(resolve);
    } else if (typeof MessageChannel === 'function') {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    } else {
      setTimeout(resolve, 0);
    }
  });
}
