// The device stores answer asynchronously here: nothing can be read before the first render.

/** The browser's local storage, where there is one. */
export function browserStorage(): Storage | null {
  return null;
}

/** Plain stored values read at once, in the order of `keys`; null where the platform cannot. */
export function readStoredItemsNow(_keys: readonly string[]): (string | null)[] | null {
  return null;
}
