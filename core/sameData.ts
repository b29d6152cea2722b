// Structural equality of plain data (what JSON can hold): two replies or stored records that
// say the same thing compare equal, whatever their object identity.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** True when `a` and `b` hold the same plain data; other objects compare by identity. */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => sameData(item, b[index]));
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && sameData(a[key], b[key]),
  );
}

/**
 * The state with the patch laid over it, keeping every member whose content did not change;
 * the very same state when nothing did, so a store can tell its readers only of real changes.
 */
export function mergeChanges<State extends object>(state: State, patch: Partial<State>): State {
  let next: State | null = null;
  for (const key of Object.keys(patch) as (keyof State)[]) {
    if (sameData(state[key], patch[key])) continue;
    next ??= { ...state };
    next[key] = patch[key] as State[keyof State];
  }
  return next ?? state;
}
