import type { Wine } from '@/model/wine';

/** The focus target stands this far down the list's visible height. */
export const FOCUS_VIEW_POSITION = 0.35;
/** Estimated card height while the list has not measured its cards. */
export const FALLBACK_ITEM_LENGTH = 140;
/** A list that never lays the entry out must not be asked again for ever. */
const MAX_POSITIONED_RETRIES = 12;

/** What the list does at a change of the shown wines: scroll to an entry, to an offset, or nothing. */
export type WineListScrollStep =
  { kind: 'index'; index: number } | { kind: 'offset'; offset: number } | null;

/**
 * The list's place across reloads: the scroll offset it reports, the offset saved when a load
 * starts and the wine the edit form asked to show. Each is used at the next change of the
 * shown wines and then forgotten.
 */
export class WineListScrollKeeper {
  private scrollOffset = 0;
  private savedOffset: number | null = null;
  private focusTarget: string | null = null;
  private positionedRetries = 0;

  onScroll(offset: number): void {
    this.scrollOffset = offset;
  }

  /** A load begins: keep the reader's place unless a focus target is waiting. */
  saveOffset(heldCount: number): void {
    if (heldCount > 0 && this.focusTarget === null) this.savedOffset = this.scrollOffset;
  }

  setFocusTarget(wineId: string): void {
    this.focusTarget = wineId;
  }

  hasFocusTarget(): boolean {
    return this.focusTarget !== null;
  }

  /** The step for the shown wines just drawn; a target not among them is dropped. */
  takeStep(shown: readonly Wine[]): WineListScrollStep {
    if (this.focusTarget !== null) {
      const target = this.focusTarget;
      this.focusTarget = null;
      this.savedOffset = null;
      const index = shown.findIndex((wine) => String(wine.id ?? '') === target);
      this.positionedRetries = 0;
      return index >= 0 ? { kind: 'index', index } : null;
    }
    if (this.savedOffset !== null) {
      const offset = Math.max(0, this.savedOffset);
      this.savedOffset = null;
      return { kind: 'offset', offset };
    }
    return null;
  }

  /** After a positioned scroll failed: whether to try it again on the next frame. */
  retryPositioned(): boolean {
    this.positionedRetries += 1;
    return this.positionedRetries <= MAX_POSITIONED_RETRIES;
  }
}

/** Where to jump while the entry is not laid out: the average card height times its index. */
export function estimatedEntryOffset(index: number, averageItemLength: number | undefined): number {
  const length =
    averageItemLength && averageItemLength > 0 ? averageItemLength : FALLBACK_ITEM_LENGTH;
  return Math.max(0, length * index);
}
