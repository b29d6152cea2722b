import { StockForms } from '@/stock/forms/StockForms';
import { ProductHistoryModal } from '@/stock/history/ProductHistoryModal';
import type { StockDataController } from '@/stock/stockData';
import { getWineId } from '@/stock/stockReaders';
import type { StockFormRequest } from '@/stock/screen/stockFormAvailability';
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
  const { request, data, runStockMutation, onClose } = props;
  return (
    <>
      {/* Transfer, supplier entry, operational movements and rectification. */}
      <StockForms {...props} />
      {request?.kind === 'history' ? (
        <ProductHistoryModal
          key={`${getWineId(request.wine)}:${request.mode}`}
          wine={request.wine}
          mode={request.mode}
          spaces={data.getState().spaces.filter((space) => space.is_active !== false)}
          runStockMutation={runStockMutation}
          onClose={onClose}
        />
      ) : null}
    </>
  );
}
