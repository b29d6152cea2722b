/*
 * Renders the filter hook inside a small routed probe and reads its results back from text nodes.
 * Shortcuts arrive through the URL or setParams, as they would on a screen, with stock_request as
 * the nonce that lets a request count once.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { makeSpace, makeWine } from '@/stock/testing/stockFixtures';
import { useStockListFilters, type StockFilterRoute } from '@/stock/screen/useStockListFilters';

/**
 * One wine for each state under the thresholds 8 and 2: 12 bottles count as available, 1 as low
 * and 0 as empty. Baixo is also the one that the open-bottle filter finds.
 */
const WINES = [
  makeWine({ id: 'a', name: 'Alfa', bottles_in_stock: 12 }),
  makeWine({ id: 'b', name: 'Baixo', bottles_in_stock: 1, glasses_remaining: 2 }),
  makeWine({ id: 'c', name: 'Cheio', bottles_in_stock: 0 }),
];
const SPACES = [makeSpace({ id: 's_bar', is_default: true })];
const INPUTS = {
  wines: WINES,
  spaces: SPACES,
  stockByWine: {},
  lowThreshold: 8,
  criticalThreshold: 2,
};

function StockListProbe() {
  const route = useLocalSearchParams<StockFilterRoute & Record<string, string>>();
  const view = useStockListFilters(INPUTS, route);
  return (
    <>
      <Text testID="visible">{view.visibleWines.map((wine) => wine.name).join(',')}</Text>
      <Text testID="quick">{view.filters.quickFilter}</Text>
      <Text testID="open">{String(view.filters.onlyOpenBottles)}</Text>
      <Text testID="counts">{JSON.stringify(view.quickFilterCounts)}</Text>
      <Pressable
        testID="all"
        onPress={() => view.dispatch({ type: 'quickFilter', quickFilter: 'all' })}
      />
      <Pressable testID="search" onPress={() => view.dispatch({ type: 'search', text: 'alfa' })} />
    </>
  );
}

const shown = (id: string) => screen.getByTestId(id).props.children;

function renderProbe(url: string) {
  renderRouter({ index: StockListProbe }, { initialUrl: url });
}

describe('useStockListFilters', () => {
  it('applies a dashboard shortcut once per nonce, and again for a new one', () => {
    renderProbe('/?stock_filter=low&stock_request=n1');
    expect(shown('quick')).toBe('low');
    expect(shown('visible')).toBe('Baixo');

    // Choosing 'all' by hand prepares the check: the route then asks for 'empty' but keeps nonce
    // n1, so 'all' has to stand.
    fireEvent.press(screen.getByTestId('all'));
    act(() => router.setParams({ stock_filter: 'empty', stock_request: 'n1' }));
    expect(shown('quick')).toBe('all');

    act(() => router.setParams({ stock_filter: 'opened', stock_request: 'n2' }));
    // The 'opened' shortcut turns on the open-bottle switch and leaves the quick filter alone, so
    // the two are checked separately.
    expect(shown('quick')).toBe('all');
    expect(shown('open')).toBe('true');
    expect(shown('visible')).toBe('Baixo');
  });

  it('ignores an unlisted filter whatever the nonce', () => {
    renderProbe('/?stock_filter=alerts&stock_request=n9');
    expect(shown('quick')).toBe('all');
    // The default order runs from empty through low to available, here the reverse of the
    // fixtures.
    expect(shown('visible')).toBe('Cheio,Baixo,Alfa');
  });

  it('keeps the chip counts on the searched list', () => {
    renderProbe('/');
    expect(shown('counts')).toBe(JSON.stringify({ all: 3, available: 1, low: 1, empty: 1 }));
    fireEvent.press(screen.getByTestId('search'));
    // Only Alfa matches the search, so the low and empty counts drop to zero.
    expect(shown('counts')).toBe(JSON.stringify({ all: 1, available: 1, low: 0, empty: 0 }));
  });
});
