import type { FlatListProps } from 'react-native';

import type { StockWine } from '@/stock/stockWines';

/** The cell around each card of the stock list; a phone uses the list's own. */
export const StockListCell: FlatListProps<StockWine>['CellRendererComponent'] = undefined;
