import { StockForms } from '@/stock/forms/StockForms';
import type { StockDataController } from '@/stock/stockData';
import type { StockFormRequest } from '@/stock/stockFormAvailability';
import type { RunStockMutation } from '@/stock/stockWriteRunner';

export interface StockFormHostProps {
  request: StockFormRequest | null;
  onClose(): void;
  data: StockDataController;
  runStockMutation: RunStockMutation;
  scope: string;
}

/**
 * The stock forms over the screen: each shows while the screen holds a request of its kind.
 * A form joins here when it lands, together with its entry in the availability table.
 */
export function StockFormHost(props: StockFormHostProps) {
  // Transfer, supplier entry, operational movements and rectification.
  return <StockForms {...props} />;
}
