/*
 * Loads guest orders for the chosen tab and runs the PIN actions on the selected one. A tab change
 * or a refresh starts a load, and a numbered counter lets only the newest load write its result.
 * Validating and rejecting share one path: mark the action, send the request, then close the
 * dialog, reload and report success. A failure leaves the dialog open with its entries.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api';
import { ApiRequestError, failureText } from '@/core/apiError';
import type { WineOrder } from '@/model/menu';
import { checkUnderPinEntryLimit } from '@/session/offlineAccess/pinEntryLock';
import { showDialog } from '@/ui/dialogs';

import { rejectionBody, WINE_ORDERS_LIMIT, type WineOrderTab } from './wineOrdersView';

/** The backend refused the PIN typed for an order, not the order itself. */
function isRefusedPin(error: unknown): boolean {
  // A 401 counts whatever its code; an error of another class, such as a plain Error, never does.
  return error instanceof ApiRequestError && (error.code === 'INVALID_PIN' || error.status === 401);
}

/** The guest orders of one tab, straight from the backend, and the PIN actions on one of them. */
export function useWineOrders() {
  const [orders, setOrders] = useState<WineOrder[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [tab, setTab] = useState<WineOrderTab>('pending');
  const [selected, setSelected] = useState<WineOrder | null>(null);
  const [pinShown, setPinShown] = useState(false);
  const [pin, setPin] = useState('');
  const [notes, setNotes] = useState('');
  const [action, setAction] = useState<'validate' | 'reject' | null>(null);
  // Number of the newest load, kept in a ref so that raising it causes no render.
  const latestLoad = useRef(0);

  const loadWineOrders = useCallback(async (status: WineOrderTab) => {
    latestLoad.current += 1;
    // Say 'pending' starts load 1 and 'all' starts load 2. If reply 1 arrives last, 1 no longer
    // equals 2 and its orders are dropped.
    const mine = latestLoad.current;
    setLoading(true);
    try {
      const reply = await api.getWineOrders(status === 'all' ? null : status, WINE_ORDERS_LIMIT);
      if (mine === latestLoad.current) setOrders(Array.isArray(reply) ? reply : []);
    } catch (error) {
      console.error('ERRO PEDIDOS:', error);
      if (mine === latestLoad.current) setOrders([]);
      showDialog('Erro', failureText(error, 'Não foi possível carregar os pedidos.'));
    } finally {
      if (mine === latestLoad.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    // The load sets state only once the backend has answered.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadWineOrders(tab);
  }, [tab, loadWineOrders]);

  // Emptying both fields keeps a PIN or note typed for one order from reaching the next.
  const openPin = (order: WineOrder) => {
    setSelected(order);
    setPin('');
    setNotes('');
    setPinShown(true);
  };

  const closePinModal = () => {
    // The dialog has to stay while a request runs, as its outcome is still open.
    if (action) return;
    setPinShown(false);
    setPin('');
    setNotes('');
  };

  // The caller awaits this, so `action` stays set until the reload is done. A failed reload is
  // handled inside loadWineOrders and does not make the completed action look failed.
  const finish = async (message: string) => {
    setPinShown(false);
    setPin('');
    setNotes('');
    setSelected(null);
    await loadWineOrders(tab);
    showDialog('Sucesso', message);
  };

  const handleValidateOrder = async () => {
    if (!selected) return;
    if (!pin.trim()) {
      showDialog('PIN em falta', 'Introduz o PIN de um utilizador autorizado.');
      return;
    }
    setAction('validate');
    try {
      // A PIN typed here counts against the device's limit like every other staff PIN.
      await checkUnderPinEntryLimit(
        () => api.validateWineOrder(selected.id, { pin: pin.trim() }),
        isRefusedPin,
      );
      await finish('Pedido validado com sucesso.');
    } catch (error) {
      showDialog('Erro', failureText(error, 'Não foi possível validar o pedido.'));
    } finally {
      setAction(null);
    }
  };

  const handleRejectOrder = async () => {
    if (!selected) return;
    setAction('reject');
    try {
      const body = rejectionBody(pin, notes);
      const reject = () => api.rejectWineOrder(selected.id, body);
      // Without a PIN there is nothing to guess, so the rejection bypasses the entry limit.
      await ('pin' in body ? checkUnderPinEntryLimit(reject, isRefusedPin) : reject());
      await finish('Pedido rejeitado com sucesso.');
    } catch (error) {
      showDialog('Erro', failureText(error, 'Não foi possível rejeitar o pedido.'));
    } finally {
      setAction(null);
    }
  };

  return {
    orders,
    loading,
    refreshing,
    tab,
    selected,
    pinShown,
    pin,
    notes,
    action,
    selectTab: setTab,
    // `refreshing` is cleared by the newest load when it ends, whether it succeeded or failed.
    refresh: () => {
      setRefreshing(true);
      void loadWineOrders(tab);
    },
    select: setSelected,
    openPin,
    closePinModal,
    setPin,
    setNotes,
    handleValidateOrder,
    handleRejectOrder,
  };
}
