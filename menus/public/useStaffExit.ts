import { router, useNavigation } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, Keyboard } from 'react-native';

import { failureText } from '@/core/apiError';
import { markDashboardRefreshRequested } from '@/core/changeSignals';
import { clearPublicMenuLockState } from '@/core/kioskLock';
import { loadStaffPinCheck } from '@/menus/public/loadStaffPinCheck';
import { runAfterFirstPaint } from '@/session/shell/afterInteractions';
import { applyThemePreset } from '@/ui/theme';

import {
  EMPTY_PIN_MESSAGE,
  INVALID_PIN_MESSAGE,
  PIN_CHECK_UNAVAILABLE_MESSAGE,
} from './staffPinTexts';

/** What is open on the menu when a guest tries to leave it; read at that moment. */
export interface PublicMenuOpenState {
  detailOpen: boolean;
  orderInFlight: boolean;
  selectorOpen: boolean;
  closeDetail: () => void;
  closeSelectors: () => void;
}

export interface StaffExitOptions {
  tenantId: string | null;
  previousPreset: string;
  orderSentRef: { current: boolean };
  returnToDashboard: boolean;
  openState: PublicMenuOpenState;
  /** Stops the menu's own loads, so none of them stores the lock again once it is released. */
  stopMenu?: () => void;
}

/** What a back request does on the menu, in this order. */
export function publicMenuBackAction(
  exiting: boolean,
  open: Pick<PublicMenuOpenState, 'detailOpen' | 'orderInFlight' | 'selectorOpen'>,
  pinOpen: boolean,
): 'leave' | 'close-detail' | 'nothing' | 'close-selectors' | 'open-pin' {
  if (exiting) return 'leave';
  if (open.detailOpen) return open.orderInFlight ? 'nothing' : 'close-detail';
  if (open.selectorOpen) return 'close-selectors';
  return pinOpen ? 'nothing' : 'open-pin';
}

/**
 * Keeps guests on the menu: every way out closes what is open or asks for a staff PIN, and an
 * accepted PIN releases the kiosk lock and leaves.
 */
export function useStaffExit(options: StaffExitOptions) {
  const navigation = useNavigation();
  const [pinOpen, setPinOpen] = useState(false);
  const [pin, setPin] = useState('');
  const [pinError, setPinError] = useState('');
  const [pinBusy, setPinBusy] = useState(false);
  const exiting = useRef(false);
  const latest = useRef({ options, pinOpen });
  useEffect(() => {
    latest.current = { options, pinOpen };
  });

  // Fetched once the menu is painted, so a PIN typed later, even offline, is checked at once.
  useEffect(() => runAfterFirstPaint(() => void loadStaffPinCheck().catch(() => undefined)), []);

  const openPin = useCallback(() => {
    Keyboard.dismiss();
    setPin('');
    setPinError('');
    setPinOpen(true);
  }, []);

  const closePin = useCallback(() => {
    if (pinBusy) return;
    setPinOpen(false);
    setPin('');
    setPinError('');
  }, [pinBusy]);

  /** Runs a back request; true when it was consumed. */
  const handleBack = useCallback((): boolean => {
    const { options: now, pinOpen: modalOpen } = latest.current;
    const action = publicMenuBackAction(exiting.current, now.openState, modalOpen);
    if (action === 'leave') return false;
    if (action === 'close-detail') now.openState.closeDetail();
    if (action === 'close-selectors') now.openState.closeSelectors();
    if (action === 'open-pin') openPin();
    return true;
  }, [openPin]);

  useEffect(() => {
    const guard = navigation.addListener('beforeRemove', (event) => {
      if (!handleBack()) return;
      event.preventDefault();
      // A browser's back has already moved the address: a fresh state writes the menu's back.
      router.setParams({});
    });
    const back = BackHandler.addEventListener('hardwareBackPress', handleBack);
    return () => {
      guard();
      back.remove();
    };
  }, [navigation, handleBack]);

  const releasePublicMenuLock = useCallback(async () => {
    const now = latest.current.options;
    exiting.current = true;
    now.stopMenu?.();
    applyThemePreset(now.previousPreset);
    const steps: Promise<unknown>[] = [clearPublicMenuLockState()];
    if (now.orderSentRef.current) {
      steps.push(markDashboardRefreshRequested(now.tenantId, 'public_menu_order'));
    }
    await Promise.allSettled(steps);
  }, []);

  const exitPublicMenu = useCallback(() => {
    void releasePublicMenuLock();
    if (latest.current.options.returnToDashboard && router.canGoBack()) router.back();
    else router.dismissTo('/(tabs)/dashboard');
  }, [releasePublicMenuLock]);

  const submitStaffPin = useCallback(async () => {
    const typed = pin.trim();
    if (!typed) {
      setPinError(EMPTY_PIN_MESSAGE);
      return;
    }
    Keyboard.dismiss();
    setPinBusy(true);
    setPinError('');
    try {
      const check = await loadStaffPinCheck().catch(() => null);
      if (!check) {
        setPinError(PIN_CHECK_UNAVAILABLE_MESSAGE);
        return;
      }
      const { checkStaffPin, resolvePinTenant } = check;
      const tenant = await resolvePinTenant(latest.current.options.tenantId);
      await checkStaffPin(typed, tenant);
      setPinOpen(false);
      setPin('');
      setPinError('');
      exitPublicMenu();
    } catch (error) {
      setPinError(failureText(error, INVALID_PIN_MESSAGE));
    } finally {
      setPinBusy(false);
    }
  }, [pin, exitPublicMenu]);

  const typePin = useCallback((text: string) => {
    setPin(text);
    setPinError('');
  }, []);

  return {
    pinOpen,
    pin,
    pinError,
    pinBusy,
    openPin,
    closePin,
    typePin,
    submitStaffPin,
    handleBack,
  };
}
