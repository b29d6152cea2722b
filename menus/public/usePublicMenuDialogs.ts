import { useEffect, useState } from 'react';

export type PublicMenuDialogs = typeof import('./publicMenuDialogs');

/** Calls back once the frame being drawn is on the screen; the result cancels it. */
function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Code fetched once, on demand, and the hook that hands it to a screen. A failed fetch may be
 * tried again.
 */
export function codeFetchedOnce<Code extends object>(load: () => Promise<Code>) {
  let loaded: Code | null = null;
  let loading: Promise<Code> | null = null;
  const fetchCode = (): Promise<Code> => {
    loading ??= load().then(
      (code) => (loaded = code),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  /**
   * The code once it is there, else null; fetched once `wanted` holds and the frame drawn
   * then is on the screen, so its fetch and its reading never hold that frame back. A failed
   * fetch is tried again when `attempt` changes.
   */
  function useCode(wanted: boolean, attempt: string): Code | null {
    const [code, setCode] = useState<Code | null>(loaded);
    useEffect(() => {
      if (code || !wanted) return;
      let mounted = true;
      const cancel = afterNextPaint(() => {
        fetchCode().then(
          (fetched) => mounted && setCode(() => fetched),
          () => undefined,
        );
      });
      return () => {
        mounted = false;
        cancel();
      };
    }, [code, wanted, attempt]);
    return code;
  }

  return useCode;
}

/**
 * The menu's dialogs once their code is there, else null. The screen asks for them once its
 * first content is drawn, so the fetch never delays the cards and the dialogs are at hand by
 * a guest's first tap; after a failed fetch, the next dialog a guest opens tries again, and a
 * dialog opened meanwhile shows once the code comes.
 */
export const usePublicMenuDialogs = codeFetchedOnce<PublicMenuDialogs>(
  () => import('./publicMenuDialogs'),
);
