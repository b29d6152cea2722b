/**
 * Something fetched on demand, once: the first `get` starts the fetch and later calls share it;
 * after a failed fetch the next `get` tries again. `now` gives it once it is there, else null.
 */
export function fetchedOnce<Value>(fetch: () => Promise<Value>): {
  get: () => Promise<Value>;
  now: () => Value | null;
} {
  let pending: Promise<Value> | null = null;
  let arrived: { value: Value } | null = null;
  return {
    get() {
      pending ??= fetch().then(
        (value) => {
          arrived = { value };
          return value;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    now: () => arrived?.value ?? null,
  };
}
