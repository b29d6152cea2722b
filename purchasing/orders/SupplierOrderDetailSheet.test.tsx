/*
 * Renders the order detail sheet on top of the initial orders state and checks what it shows and
 * which actions its buttons run. showSheet builds the state, replaces the four action groups with
 * mocks and returns them, so a test can press a button and then look at the mock behind it. Tests
 * that render twice unmount the first sheet before showing the next. Expected texts are the
 * Portuguese ones the user reads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { SupplierOrder } from '@/model/purchasing';
import type { SupplierOrderDetailActions } from '@/purchasing/orders/orderDetailData';
import type { SupplierOrderDraftActions } from '@/purchasing/orders/orderDraftData';
import type { SupplierOrderCorrectionActions } from '@/purchasing/orders/receiptCorrectionData';
import type { SupplierOrderReceiveActions } from '@/purchasing/orders/receiveData';
import { SupplierOrderDetailSheet } from '@/purchasing/orders/SupplierOrderDetailSheet';
import {
  initialSupplierOrdersState,
  type SupplierOrdersState,
} from '@/purchasing/orders/supplierOrdersData';
import { supplierOrderRightsOf } from '@/purchasing/orders/supplierOrdersView';

/**
 * Answers yes to whatever right is asked for. Tests of a limited user spread this object and
 * switch single flags off.
 */
const RIGHTS = supplierOrderRightsOf(() => true);

/**
 * Makes new mocks on each call, so call counts start at zero for every sheet shown. The cast lets
 * the object hold just the functions the sheet uses.
 */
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

/**
 * Spreads change last, so a test can override any field of the state, the selected order included.
 * The result is the detail mock itself with the other three groups attached: detail.approveOrder
 * and sheet.draft.openAddItem are both reached from the one returned object.
 */
function showSheet(
  order: SupplierOrder,
  change: Partial<SupplierOrdersState> = {},
  rights = RIGHTS,
) {
  const detail = actions();
  const draft = {
    openAddItem: jest.fn(),
    openEditItem: jest.fn(),
    removeOrderItem: jest.fn(),
  } as unknown as jest.Mocked<SupplierOrderDraftActions>;
  const receive = {
    openReceive: jest.fn(),
    resumeReceipt: jest.fn(),
  } as unknown as jest.Mocked<SupplierOrderReceiveActions>;
  const correction = {
    openCorrection: jest.fn(),
  } as unknown as jest.Mocked<SupplierOrderCorrectionActions>;
  render(
    <SupplierOrderDetailSheet
      state={{ ...initialSupplierOrdersState(), selectedOrder: order, ...change }}
      rights={rights}
      detail={detail}
      draft={draft}
      receive={receive}
      correction={correction}
    />,
  );
  return Object.assign(detail, { draft, receive, correction });
}

/**
 * A sent order whose receipt stopped after 1 of 3 items. It carries no receipt_request, so the
 * sheet shows the banner but no resume button; tests that need the button add the request.
 */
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
    // The first line has 2 of 3 bottles received, which must read "2/3 garrafas"; the second was
    // never ordered and is flagged as additional. The reception has an empty wine name and a null
    // invoice number to bring out the fallbacks "Vinho" and "Sem fatura".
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
    // An empty status has to read as a draft, hence the label "Rascunho".
    showSheet({ id: 'so_1', status: '' });
    expect(screen.getByText('Rascunho')).toBeTruthy();
    expect(screen.getByText('Esta encomenda ainda não tem artigos.')).toBeTruthy();
    screen.unmount();
    showSheet({ id: 'so_1', status: 'draft' }, { detailLoading: true });
    expect(screen.getByTestId('order-detail-loading')).toBeTruthy();
  });

  // Each row gives a status, the ids whose sending channel was opened, and the expected buttons.
  // 'approved' comes twice because having so_9 in the opened list swaps the send button for
  // confirm and resend.
  it.each([
    ['draft', [], ['Adicionar artigo', 'Submeter', 'Cancelar']],
    ['sent', [], ['Receber']],
    ['pending_approval', [], ['Aprovar', 'Rejeitar', 'Cancelar']],
    ['approved', [], ['Enviar ao fornecedor', 'Cancelar']],
    ['approved', ['so_9'], ['Confirmar envio', 'Reenviar', 'Cancelar']],
  ])('a %s order (channel opened for %j) offers %j', (status, opened, labels) => {
    showSheet({ id: 'so_9', status }, { channelOpened: opened });
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    // Counting the buttons catches an action that should not be offered. These orders have no
    // lines and no banner, so the one button beyond the labels belongs to the dialog itself: a
    // draft gives 3 + 1 = 4.
    expect(screen.queryAllByRole('button').length).toBe(labels.length + 1);
  });

  it('runs the row’s action and closes', () => {
    // The mocks change no state, so the sheet stays open with the same buttons and all three
    // presses can follow one another.
    const detail = showSheet({ id: 'so_2', status: 'pending_approval' });
    fireEvent.press(screen.getByText('Aprovar'));
    fireEvent.press(screen.getByText('Rejeitar'));
    fireEvent.press(screen.getByLabelText('Fechar'));
    expect(detail.approveOrder).toHaveBeenCalledTimes(1);
    expect(detail.rejectOrder).toHaveBeenCalledTimes(1);
    expect(detail.closeDetail).toHaveBeenCalledTimes(1);
  });

  it('gives a draft’s lines their edit and remove controls, and only a draft’s', () => {
    const line = { id: 'l1', wine_name: 'Tinto', quantity_ordered: 3 };
    const sheet = showSheet({ id: 'so_1', status: 'draft' }, { detailItems: [line] });
    fireEvent.press(screen.getByTestId('order-item-l1-edit'));
    fireEvent.press(screen.getByTestId('order-item-l1-remove'));
    fireEvent.press(screen.getByText('Adicionar artigo'));
    // The callbacks must get the whole item, not just its id.
    expect(sheet.draft.openEditItem).toHaveBeenCalledWith(line);
    expect(sheet.draft.removeOrderItem).toHaveBeenCalledWith(line);
    expect(sheet.draft.openAddItem).toHaveBeenCalledTimes(1);
    screen.unmount();
    showSheet({ id: 'so_4', status: 'sent' }, { detailItems: [line] });
    expect(screen.queryByTestId('order-item-l1-edit')).toBeNull();
    screen.unmount();
    // Still a draft, but without the manage right: both conditions are needed for the controls.
    showSheet(
      { id: 'so_1', status: 'draft' },
      { detailItems: [line] },
      {
        ...RIGHTS,
        manage: false,
      },
    );
    expect(screen.queryByTestId('order-item-l1-edit')).toBeNull();
  });

  it('resumes an interrupted receipt that carries its request, and not while one runs', () => {
    const sheet = showSheet({ ...SENT, receipt_request: { lines: [] } });
    // The interrupted order is 'sent', yet it must offer only the resumption and not a second,
    // fresh receipt.
    expect(screen.queryByText('Receber')).toBeNull();
    fireEvent.press(screen.getByText('Retomar receção'));
    expect(sheet.receive.resumeReceipt).toHaveBeenCalledTimes(1);
    screen.unmount();
    // While a receipt is running the button stays visible but disabled, so it cannot be started
    // twice from here.
    showSheet({ ...SENT, receipt_request: { lines: [] } }, { receiveBusy: true });
    expect(screen.getByTestId('order-resume-receipt')).toBeDisabled();
    screen.unmount();
    showSheet(SENT);
    expect(screen.queryByText('Retomar receção')).toBeNull();
  });

  it('offers a received item’s correction to a user who may receive, by its button and its card', () => {
    const line = { id: 'l1', wine_name: 'Tinto', quantity_ordered: 3, quantity_received: 2 };
    const sheet = showSheet({ id: 'so_6', status: 'received' }, { detailItems: [line] });
    expect(screen.getByText('Tocar na linha também abre a correção.')).toBeTruthy();
    fireEvent.press(screen.getByText('Corrigir receção'));
    fireEvent.press(screen.getByLabelText('Corrigir receção de Tinto'));
    // One call from the button and one from the card around it. A third would mean that pressing
    // the inner button also set off the card.
    expect(sheet.correction.openCorrection).toHaveBeenCalledTimes(2);
    screen.unmount();
    // Same received line, but without the receive right the correction disappears.
    showSheet(
      { id: 'so_6', status: 'received' },
      { detailItems: [line] },
      {
        ...RIGHTS,
        manage: false,
        receive: false,
      },
    );
    expect(screen.queryByText('Corrigir receção')).toBeNull();
  });
});
