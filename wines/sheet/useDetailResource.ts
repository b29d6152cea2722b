/*
 * Loads one resource for a component and returns its data, error text and loading flag. Reloads
 * share one counter: a return of focus, a debounced stock signal and retry each raise it, and the
 * load effect runs again when it or enabled changes.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { subscribeStockDataChanged } from '@/core/changeSignals';
import { useAuth } from '@/session/useAuth';

export const DETAIL_RELOAD_DEBOUNCE_MS = 250;
export const DETAIL_ERROR_TEXT =
  'Não foi possível atualizar. Os dados anteriores podem estar desatualizados.';

export interface DetailResource<T> {
  data: T | undefined;
  error: string;
  loading: boolean;
  retry(): void;
}

/**
 * One backend resource of the wine sheet: loaded while enabled, again on each return of focus,
 * 250 ms after the last stock change of the tenant, and on retry; earlier data stays on failure.
 */
export function useDetailResource<T>(enabled: boolean, load: () => Promise<T>): DetailResource<T> {
  const { tenantId } = useAuth();
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState('');
  const [loading, setLoading] = useState(false);
  const [counter, setCounter] = useState(0);
  // Holds the newest load function, so callers can pass an inline arrow without causing a reload
  // on each render. The layout effect fills it before the load effect of the same render runs.
  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  });
  const firstFocus = useRef(true);

  useFocusEffect(
    useCallback(() => {
      // The first focus comes with mounting, when the load effect already runs; counting it would
      // load twice.
      if (firstFocus.current) firstFocus.current = false;
      else setCounter((value) => value + 1);
    }, []),
  );

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const unsubscribe = subscribeStockDataChanged((signal) => {
      if (!tenantId || signal.tenant_id !== tenantId) return;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => setCounter((value) => value + 1), DETAIL_RELOAD_DEBOUNCE_MS);
    });
    return () => {
      if (timer) clearTimeout(timer);
      unsubscribe();
    };
  }, [tenantId]);

  useEffect(() => {
    if (!enabled) return undefined;
    let alive = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a run shows its progress at once
    setLoading(true);
    setError('');
    latestLoad
      .current()
      .then((result) => {
        if (alive) setData(result);
      })
      .catch((failure) => {
        console.warn('Detalhe do vinho:', failure);
        if (alive) setError(DETAIL_ERROR_TEXT);
      })
      .finally(() => {
        if (alive) setLoading(false);
      });
    // Runs before the next load and on unmount. The overtaken request is not cancelled, but it can
    // no longer set data or error, or clear the loading flag of its successor.
    return () => {
      alive = false;
    };
  }, [enabled, counter]);

  const retry = useCallback(() => setCounter((value) => value + 1), []);
  return { data, error, loading, retry };
}
