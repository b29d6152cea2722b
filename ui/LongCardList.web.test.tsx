/*
 * Renders the web card list in the test renderer, which lays nothing out, so the helpers supply a
 * fixed card height and send the layout, size and scroll events by hand. With 300 cards of known
 * height a scroll offset maps straight to a card index. Fake timers let the scroll test run the
 * list's delayed window updates to their end.
 */
import * as React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { LongCardList } from '@/ui/LongCardList.web';

const CARD_HEIGHT = 100;
const wines = Array.from({ length: 300 }, (_, index) => ({
  id: `w${index}`,
  name: `Vinho ${index}`,
}));

function renderList(ref?: React.Ref<never>) {
  return render(
    <LongCardList
      ref={ref}
      testID="list"
      data={wines}
      keyExtractor={(wine) => wine.id}
      renderItem={({ item }) => <Text>{item.name}</Text>}
      getItemLayout={(_, index) => ({
        length: CARD_HEIGHT,
        offset: CARD_HEIGHT * index,
        index,
      })}
    />,
  );
}

/** The list laid out in a phone's screen, then scrolled down to `offset`. */
function scrollTo(offset: number) {
  const list = screen.getByTestId('list');
  // The list needs its own height and its content's length before a scroll can move the window:
  // 800 of 30000 shows 8 cards at a time.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 400, CARD_HEIGHT * wines.length);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height: CARD_HEIGHT * wines.length },
      layoutMeasurement: { width: 400, height: 800 },
      zoomScale: 1,
    },
    timeStamp: 1000,
  });
}

beforeEach(() => jest.useFakeTimers());
// The spy on React's startTransition sits on the shared module, so it is undone before the next
// test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('LongCardList on the web', () => {
  it('draws the cards of an array, a window of them at first', () => {
    renderList();
    expect(screen.getByText('Vinho 0')).toBeTruthy();
    expect(screen.queryByText('Vinho 200')).toBeNull();
  });

  it('moves its window with a scroll, rendering the new cards in a transition', async () => {
    // The module the list itself imports, not this file's copy of its names.
    const transitions = jest.spyOn(jest.requireActual<typeof React>('react'), 'startTransition');
    renderList();
    // Offset 15000 puts card 150 at the top, far outside the first window.
    scrollTo(CARD_HEIGHT * 150);
    // The async act also flushes the render started in the transition; a query made before it
    // could still see the old window.
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(screen.getByText('Vinho 150')).toBeTruthy();
    expect(transitions).toHaveBeenCalled();
  });

  it('hands a screen the list, to bring a place into view', () => {
    const ref = React.createRef<{ scrollToOffset: unknown; scrollToIndex: unknown }>();
    renderList(ref as React.Ref<never>);
    expect(typeof ref.current?.scrollToOffset).toBe('function');
    expect(typeof ref.current?.scrollToIndex).toBe('function');
  });

  it('stacks its cards as blocks, and leaves an empty list a flex column its message can fill', () => {
    const content = () =>
      StyleSheet.flatten(screen.getByTestId('list').props.contentContainerStyle);
    const list = (data: typeof wines) => (
      <LongCardList
        testID="list"
        data={data}
        keyExtractor={(wine) => wine.id}
        renderItem={({ item }) => <Text>{item.name}</Text>}
        contentContainerStyle={{ flexGrow: 1 }}
        ListEmptyComponent={<Text>Nenhum vinho encontrado</Text>}
      />
    );
    const { rerender } = render(list(wines));
    // The block display is merged after the caller's own style, so flexGrow survives beside it.
    expect(content()).toMatchObject({ display: 'block', flexGrow: 1 });
    rerender(list([]));
    // With no cards the extra style entry is false, which flatten drops, so display stays unset.
    expect(content().display).toBeUndefined();
    expect(content().flexGrow).toBe(1);
  });
});
