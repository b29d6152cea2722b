// For tests: the plain store read at once, as the web build's local storage is. A test mocks
// `@/core/platform/storageNow` with `storageReadNow` and fills what `keepStoredNow` gives it.

const storedNow = new Map<string, string>();

export const storageReadNow = {
  browserStorage: () => null,
  readStoredItemsNow: (keys: readonly string[]) => keys.map((key) => storedNow.get(key) ?? null),
};

/** The records the device holds, emptied after each test. */
export function keepStoredNow(): Map<string, string> {
  afterEach(() => storedNow.clear());
  return storedNow;
}
