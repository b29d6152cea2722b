import type { Ref } from 'react';
import { FlatList, type FlatListProps } from 'react-native';

import { LONG_LIST_WINDOWING } from '@/ui/longList';

/** What a screen asks of its long list: to bring an entry, or a place, into view. */
export type LongCardListHandle = Pick<FlatList<unknown>, 'scrollToIndex' | 'scrollToOffset'>;

export type LongCardListProps<T> = Omit<
  FlatListProps<T>,
  'numColumns' | 'columnWrapperStyle' | 'CellRendererComponent' | 'renderScrollComponent'
> & { ref?: Ref<LongCardListHandle> };

/** A list of up to thousands of cards, one column; a phone draws it with its own list. */
export function LongCardList<T>({ ref, ...props }: LongCardListProps<T>) {
  return <FlatList<T> {...LONG_LIST_WINDOWING} {...props} ref={ref as Ref<FlatList<T>>} />;
}
