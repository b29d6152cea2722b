import { fireEvent, render, screen } from '@testing-library/react-native';

import type { SupplierOrder } from '@/model/purchasing';
import type { SupplierOrderDetailActions } from '@/purchasing/orders/orderDetailData';
import { SupplierOrderDetailSheet } from '@/purchasing/orders/SupplierOrderDetailSheet';
import {
  initialSupplierOrdersState,
  type SupplierOrdersState,
} from '@/purchasing/orders/supplierOrdersData';
import { supplierOrderRightsOf } from '@/purchasing/orders/supplierOrdersView';

const RIGHTS = supplierOrderRightsOf(() => true);

function actions(): jest.Mocked<SupplierOrderDetailActions> {
  return {
    closeDetail: jest.fn(),
    submitOrder: jest.fn(),
    approveOrder: jest.fn(),
    rejectOrder: jest.fn(),
    cancelOrder: jest.fn(),
    markOrderAsSent: jest.fn(),
    openSendOrderOptions: jest.fn(),
  } as unknown as jest.Mocked<SupplierOrderDetailActions>;
}

function showSheet(order: SupplierOrder, change: Partial<SupplierOrdersState> = {}) {
  const detail = actions();
  render(
    <SupplierOrderDetailSheet
      state={{ ...initialSupplierOrdersState(), selectedOrder: order, ...change }}
      rights={RIGHTS}
      detail={detail}
    />,
  );
  return detail;
}

const SENT: SupplierOrder = {
  id: 'so_4',
  order_number: 'ENC-4',
  supplier_name: 'Norte',
  status: 'sent',
  receipt_state: 'applying',
  receipt_progress: { processed: 1, total: 3 },
};

describe('SupplierOrderDetailSheet', () => {
  it('shows the header, the interrupted receipt, the lines and the receptions history', () => {
    showSheet(SENT, {
      detailItems: [
        {
          id: 'l1',
          wine_name: 'Tinto',
          quantity_received: 2,
          quantity_ordered: 3,
          total_estimated: 30,
        },
        { id: 'l2', quantity_received: 1, quantity_ordered: 0, is_additional_receipt_item: true },
      ],
      detailReceptions: [
        { id: 'r1', wine_name: '', quantity: 2, unit: 'garrafa', invoice_number: null },
      ],
      detailCorrections: [{ id: 'c1' }],
    });
    expect(screen.getByText('ENC-4')).toBeTruthy();
    expect(screen.getByText('Destino: -')).toBeTruthy();
    expect(screen.getByText('Enviada')).toBeTruthy();
    expect(
      screen.getByText(
        'Receção interrompida. Já foram processados 1 de 3 artigos. Retoma a receção para concluir os artigos pendentes.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('2/3 garrafas')).toBeTruthy();
    expect(screen.getByText('Estimado: 30,00 €')).toBeTruthy();
    expect(screen.getByText('Artigo adicional recebido')).toBeTruthy();
    expect(screen.getByText('Histórico de receções')).toBeTruthy();
    expect(screen.getByText('Vinho')).toBeTruthy();
    expect(screen.getByText('2 garrafas - Sem fatura')).toBeTruthy();
    expect(screen.getByText('Histórico de correções')).toBeTruthy();
  });

  it('says an order has no lines yet, and draws a spinner while the detail loads', () => {
    showSheet({ id: 'so_1', status: '' });
    expect(screen.getByText('Rascunho')).toBeTruthy();
    expect(screen.getByText('Esta encomenda ainda não tem artigos.')).toBeTruthy();
    screen.unmount();
    showSheet({ id: 'so_1', status: 'draft' }, { detailLoading: true });
    expect(screen.getByTestId('order-detail-loading')).toBeTruthy();
  });

  it.each([
    ['pending_approval', [], ['Aprovar', 'Rejeitar', 'Cancelar']],
    ['approved', [], ['Enviar ao fornecedor', 'Cancelar']],
    ['approved', ['so_9'], ['Confirmar envio', 'Reenviar', 'Cancelar']],
  ])('a %s order (channel opened for %j) offers %j', (status, opened, labels) => {
    showSheet({ id: 'so_9', status }, { channelOpened: opened });
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryAllByRole('button').length).toBe(labels.length + 1);
  });

  it('runs the row’s action and closes', () => {
    const detail = showSheet({ id: 'so_2', status: 'pending_approval' });
    fireEvent.press(screen.getByText('Aprovar'));
    fireEvent.press(screen.getByText('Rejeitar'));
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(detail.approveOrder).toHaveBeenCalledTimes(1);
    expect(detail.rejectOrder).toHaveBeenCalledTimes(1);
    expect(detail.closeDetail).toHaveBeenCalledTimes(1);
  });
});
