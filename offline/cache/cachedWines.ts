import { asText } from '@/offline/values';
import type { Wine } from '@/model/wine';

// Lookups of one cached wine by id without walking thousands of wines each time: the position
// of each id is worked out once per list and handed on to a list that only replaced a wine.

const positionsByList = new WeakMap<readonly Wine[], Map<string, number>>();

/**
 * A list made from another by replacing the wines at some positions. The other list is named by
 * its mark, not held: holding it would keep every list of a long pass alive, one per save.
 */
interface ReplacedWines {
  fromMark: number;
  indexes: readonly number[];
}

const replacements = new WeakMap<readonly unknown[], ReplacedWines>();
const listMarks = new WeakMap<readonly unknown[], number>();
let lastListMark = 0;

function markOf(list: readonly unknown[]): number {
  let mark = listMarks.get(list);
  if (mark === undefined) {
    lastListMark += 1;
    mark = lastListMark;
    listMarks.set(list, mark);
  }
  return mark;
}

/** The positions of the wines `wines` replaced when `withCachedWinesAt` made it from `from`. */
export function replacedWineIndexes(
  wines: readonly unknown[],
  from: readonly unknown[],
): readonly number[] | undefined {
  const replaced = replacements.get(wines);
  return replaced !== undefined && replaced.fromMark === listMarks.get(from)
    ? replaced.indexes
    : undefined;
}

/** Where the first wine with each id stands in the list. */
function positionsOf(wines: readonly Wine[]): Map<string, number> {
  let positions = positionsByList.get(wines);
  if (!positions) {
    positions = new Map();
    wines.forEach((wine, index) => {
      const id = asText(wine.id);
      if (id !== '' && !positions!.has(id)) positions!.set(id, index);
    });
    positionsByList.set(wines, positions);
  }
  return positions;
}

/** The position of the cached wine with that id (compared as text), or -1. */
export function cachedWineIndex(wines: readonly Wine[], id: unknown): number {
  const text = asText(id);
  return text === '' ? -1 : (positionsOf(wines).get(text) ?? -1);
}

export function findCachedWine(wines: readonly Wine[], id: unknown): Wine | undefined {
  const index = cachedWineIndex(wines, id);
  return index < 0 ? undefined : wines[index];
}

/** A new list with each wine of `byIndex` in place of the wine at its position. */
export function withCachedWinesAt(
  wines: readonly Wine[],
  byIndex: ReadonlyMap<number, Wine>,
): Wine[] {
  const next = wines.slice();
  let sameIds = true;
  for (const [index, wine] of byIndex) {
    next[index] = wine;
    if (asText(wine.id) !== asText(wines[index]?.id)) sameIds = false;
  }
  replacements.set(next, { fromMark: markOf(wines), indexes: [...byIndex.keys()] });
  if (sameIds) positionsByList.set(next, positionsOf(wines));
  return next;
}
