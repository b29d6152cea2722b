/** The message of the error that ends a wait; it is not a network failure. */
export const TIMEOUT_MESSAGE = 'timeout';

/**
 * Settles as the promise does within `ms`, else fails with "timeout". The promise itself is not
 * cancelled: its late outcome is ignored.
 */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(TIMEOUT_MESSAGE)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
