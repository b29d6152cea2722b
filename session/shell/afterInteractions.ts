type IdleScheduler = {
  requestIdleCallback?: (task: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs a task once the work under way has finished; returns its cancellation. */
export function runAfterInteractions(task: () => void): () => void {
  const scheduler = globalThis as IdleScheduler;
  if (scheduler.requestIdleCallback && scheduler.cancelIdleCallback) {
    const handle = scheduler.requestIdleCallback(task);
    const cancel = scheduler.cancelIdleCallback;
    return () => cancel(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

type FrameScheduler = {
  requestAnimationFrame?: (task: () => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
};

/**
 * Runs a task once the frame being prepared has been painted (a timer queued from the next
 * frame's callback runs after that frame's paint); returns its cancellation.
 */
export function runAfterFirstPaint(task: () => void): () => void {
  const frames = globalThis as FrameScheduler;
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (!frames.requestAnimationFrame || !frames.cancelAnimationFrame) {
    timer = setTimeout(task, 0);
    return () => clearTimeout(timer ?? undefined);
  }
  const cancelFrame = frames.cancelAnimationFrame;
  const frame = frames.requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
