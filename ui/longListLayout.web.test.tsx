/*
 * Tests how the web build's long list measures its cells and its content through one shared
 * ResizeObserver. The observer is replaced by a fake that records the observed boxes and fires
 * only when a test calls laidOut, and plain objects with offset values take the place of browser
 * elements. A test therefore renders, sets the sizes, triggers the observer and then looks at what
 * the list was told.
 */
import { render } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { cellLayoutOf, LongListCell, renderLongListScroller } from '@/ui/longListLayout.web';

/** A stand-in for the browser's observer: the test says when boxes were laid out. */
class FakeResizeObserver {
  static instances: FakeResizeObserver[] = [];
  observed = new Set<object>();
  constructor(private readonly callback: (entries: { target: object }[]) => void) {
    FakeResizeObserver.instances.push(this);
  }
  observe(target: object) {
    this.observed.add(target);
  }
  unobserve(target: object) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
  }
  /**
   * Boxes no longer observed are filtered out, so a box that left the page gets no report, as with
   * a real observer.
   */
  laidOut(targets: object[]) {
    this.callback(
      targets.filter((target) => this.observed.has(target)).map((target) => ({ target })),
    );
  }
}

const realResizeObserver = globalThis.ResizeObserver;
// Early enough although the module is already imported: it creates its observer when the first box
// is observed, not on import.
beforeAll(() => {
  globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
});
afterAll(() => {
  globalThis.ResizeObserver = realResizeObserver;
});

interface Box {
  offsetLeft: number;
  offsetTop: number;
  offsetWidth: number;
  offsetHeight: number;
  offsetParent: object | null;
  parentElement: object | null;
  getBoundingClientRect: () => { left: number; top: number };
}

/**
 * Every measure defaults to zero and both parents to null, so a case names only the values it
 * depends on.
 */
function box(values: Partial<Box>): Box {
  return {
    offsetLeft: 0,
    offsetTop: 0,
    offsetWidth: 0,
    offsetHeight: 0,
    offsetParent: null,
    parentElement: null,
    getBoundingClientRect: () => ({ left: 0, top: 0 }),
    ...values,
  };
}

describe('cellLayoutOf', () => {
  // The list stands at left 10, top 200. In the second case the cell's offsets belong to another
  // box, so the position comes from the rectangles: 26 - 10 = 16 and 1440 - 200 = 1240. The 9999
  // would show up in the result if offsetTop were used.
  const list = box({ getBoundingClientRect: () => ({ left: 10, top: 200 }) });
  it.each([
    [
      'a cell placed by its list',
      box({
        offsetLeft: 0,
        offsetTop: 1240,
        offsetWidth: 358,
        offsetHeight: 212,
        offsetParent: list,
        parentElement: list,
      }),
      { x: 0, y: 1240, width: 358, height: 212 },
    ],
    [
      'a cell placed by a box further up',
      box({
        offsetLeft: 16,
        offsetTop: 9999,
        offsetWidth: 358,
        offsetHeight: 212,
        offsetParent: {},
        parentElement: list,
        getBoundingClientRect: () => ({ left: 26, top: 1440 }),
      }),
      { x: 16, y: 1240, width: 358, height: 212 },
    ],
  ])('gives %s where it stands in its list', (_case, cell, layout) => {
    expect(cellLayoutOf(cell as unknown as HTMLElement)).toEqual(layout);
  });
});

describe('LongListCell', () => {
  const Cell = LongListCell!;

  function renderCell(onLayout: jest.Mock, testID: string) {
    return render(
      <Cell cellKey={testID} index={0} item={{} as never} style={undefined} onLayout={onLayout}>
        <Text testID={testID}>Vinho</Text>
      </Cell>,
    );
  }

  // The module keeps a single observer for all boxes, so the latest instance is the one every cell
  // here is registered with.
  function observer() {
    return FakeResizeObserver.instances[FakeResizeObserver.instances.length - 1];
  }

  it('reports each laid-out cell, every box read before the first report', () => {
    const first = jest.fn();
    const second = jest.fn();
    renderCell(first, 'a');
    renderCell(second, 'b');
    // The observer was told about the cells' own boxes.
    const observed = [...observer().observed];
    expect(observed).toHaveLength(2);
    // The measures are written onto the very objects the observer holds, as it looks up each
    // reader by that identity. With a null parentElement, cellLayoutOf takes the offsets directly:
    // tops of 0 and 300.
    observed.forEach((target, index) =>
      Object.assign(target, box({ offsetTop: 300 * index, offsetWidth: 358, offsetHeight: 212 })),
    );
    // A report that moves the next box must not change what that box reports.
    first.mockImplementation(() => Object.assign(observed[1], { offsetTop: 5000 }));

    // Both boxes arrive in one batch. Reading and reporting them one by one would let the first
    // report move the second box, which would then give y 5000 instead of 300.
    observer().laidOut(observed);

    expect(first.mock.calls[0][0].nativeEvent.layout).toEqual({
      x: 0,
      y: 0,
      width: 358,
      height: 212,
    });
    expect(second.mock.calls[0][0].nativeEvent.layout).toEqual({
      x: 0,
      y: 300,
      width: 358,
      height: 212,
    });
  });

  it('stops reporting a cell once it leaves the list', () => {
    const onLayout = jest.fn();
    const view = renderCell(onLayout, 'c');
    // The target is kept from before the unmount, because afterwards the observer no longer lists
    // it.
    const [target] = [...observer().observed];
    Object.assign(target, box({ offsetHeight: 212 }));
    view.unmount();

    expect(observer().observed.has(target)).toBe(false);
    observer().laidOut([target]);
    expect(onLayout).not.toHaveBeenCalled();
  });
});

describe('renderLongListScroller', () => {
  afterEach(() => jest.restoreAllMocks());

  function observer() {
    return FakeResizeObserver.instances[FakeResizeObserver.instances.length - 1];
  }

  it('reports the content size each time its box is laid out, and stops once unmounted', () => {
    // The scroller asks its scroll view for the content element once mounted; the mocked
    // getInnerViewNode answers with this box, so the test controls its size.
    const content = box({});
    jest
      .spyOn(
        ScrollView.prototype as unknown as { getInnerViewNode: () => unknown },
        'getInnerViewNode',
      )
      .mockReturnValue(content);
    const onContentSizeChange = jest.fn();
    const listRef = jest.fn();
    const scroller = renderLongListScroller!({ onContentSizeChange, children: <Text>Vinho</Text> });
    // The element is rendered again from its type and props so that a ref can be added, which the
    // scroller must pass on while also keeping the node for itself.
    const view = render(<scroller.type {...scroller.props} ref={listRef} />);

    // The list holds the scroll view itself, to scroll it.
    expect(listRef).toHaveBeenCalledWith(expect.any(ScrollView));
    expect(observer().observed.has(content)).toBe(true);
    Object.assign(content, { offsetWidth: 390, offsetHeight: 4200 });
    observer().laidOut([content]);
    // Only the height grows, as when more cards are drawn; the second report must carry the new
    // height with the same width.
    Object.assign(content, { offsetHeight: 4630 });
    observer().laidOut([content]);
    expect(onContentSizeChange.mock.calls).toEqual([
      [390, 4200],
      [390, 4630],
    ]);

    view.unmount();
    expect(observer().observed.has(content)).toBe(false);
  });
});
