/*
 * Drives `WineListScrollKeeper` in the order a screen would: report an offset or set a target,
 * save at the start of a load, then take the step for the shown wines. A second `takeStep` in a
 * test proves that nothing is left over.
 */
import { makeWine } from '@/testing/records';
import { estimatedEntryOffset, WineListScrollKeeper } from '@/wines/list/wineListScroll';

const shown = [makeWine({ id: 'a' }), makeWine({ id: 'b' }), makeWine({ id: 'c' })];

describe('WineListScrollKeeper', () => {
  it('keeps the reader’s place across a load, once', () => {
    const keeper = new WineListScrollKeeper();
    keeper.onScroll(420);
    keeper.saveOffset(3);
    expect(keeper.takeStep(shown)).toEqual({ kind: 'offset', offset: 420 });
    expect(keeper.takeStep(shown)).toBeNull();
  });

  it('saves nothing while the list is empty or a focus target waits', () => {
    const keeper = new WineListScrollKeeper();
    keeper.onScroll(300);
    keeper.saveOffset(0);
    expect(keeper.takeStep(shown)).toBeNull();
    keeper.setFocusTarget('c');
    // Ignored because c is waiting; otherwise the last `takeStep` would return offset 300.
    keeper.saveOffset(3);
    expect(keeper.takeStep(shown)).toEqual({ kind: 'index', index: 2 });
    expect(keeper.takeStep(shown)).toBeNull();
  });

  it('drops a target that the filters hide, and the saved offset with it', () => {
    const keeper = new WineListScrollKeeper();
    keeper.onScroll(80);
    keeper.saveOffset(3);
    keeper.setFocusTarget('z');
    // The missing target uses up this step and clears the saved 80 as well, so the next call has
    // nothing to return.
    expect(keeper.takeStep(shown)).toBeNull();
    expect(keeper.takeStep(shown)).toBeNull();
  });

  it('stops retrying a positioned scroll after a dozen failures', () => {
    const keeper = new WineListScrollKeeper();
    keeper.setFocusTarget('b');
    keeper.takeStep(shown);
    // The counter runs from 1 to 13 and only values up to 12 answer true.
    const answers = Array.from({ length: 13 }, () => keeper.retryPositioned());
    expect(answers.filter(Boolean)).toHaveLength(12);
    expect(answers.at(-1)).toBe(false);
  });

  // An average of 0 falls back to 140 per card, so entry 3 lands at 420.
  it.each([
    [3, 200, 600],
    [3, 0, 420],
    [0, undefined, 0],
  ])('estimates entry %s at %s per card as %s', (index, average, offset) => {
    expect(estimatedEntryOffset(index, average)).toBe(offset);
  });
});
