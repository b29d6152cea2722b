// A fling through the 2,000-wine stock list and wine list at 4x CPU throttling (a mid-range
// phone): the share of frames that take longer than 50 ms while the list moves and settles.
import type { Page } from '@playwright/test';

import { throttleCpu } from './coldStart';
import type { BenchMeasure } from './context';
import {
  LIST_APP_NAME,
  listAppPortBase,
  openList,
  SAMPLE_WINES,
  signIn,
  STOCK_LIST,
  WINE_LIST,
  withListApp,
  type BenchedList,
} from './listSession';
import { heading, line, target, type TargetOutcome } from './report';

const CPU_RATE = 4;
const SLOW_FRAME_MS = 50;
/**
 * Frames come on the display's 60 Hz beat, so a gap is a whole number of beats, read through a
 * clock the browser rounds to 0.1 ms: three beats show as 49.9, 50.0 or 50.1 ms, four as 66.7.
 * Half a millisecond of slack keeps a three-beat frame (50 ms, not over) from counting as slow.
 */
const CLOCK_SLACK_MS = 0.5;
const TARGET_SLOW_SHARE = 0.02;
/** One fling: a finger's quick swipe up over the list, then again, down the list. */
const FLING_DISTANCE_PX = 6000;
const FLING_SPEED_PX_PER_S = 5000;
const FLINGS = 3;
const SETTLE_MS = 1000;

/** Records every frame's time from now on. */
const FRAME_RECORDER = `(() => {
  window.__frames = [];
  window.__recording = true;
  const tick = (at) => {
    window.__frames.push(at);
    if (window.__recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

interface FlingFrames {
  frames: number;
  slow: number;
  worstMs: number;
}

async function fling(page: Page, list: BenchedList): Promise<FlingFrames> {
  const box = await page.getByTestId(list.list).boundingBox();
  if (!box) throw new Error(`${list.name} is not on screen`);
  const session = await throttleCpu(page, CPU_RATE);
  try {
    await page.evaluate(FRAME_RECORDER);
    for (let index = 0; index < FLINGS; index += 1) {
      await session.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.8),
        yDistance: -FLING_DISTANCE_PX,
        speed: FLING_SPEED_PX_PER_S,
        // A touch swipe on this phone-sized, touch-enabled page.
        gestureSourceType: 'default',
      });
    }
    await page.waitForTimeout(SETTLE_MS);
    const frames = (await page.evaluate('window.__recording = false; window.__frames')) as number[];
    const gaps = frames.slice(1).map((at, index) => at - frames[index]);
    return {
      frames: gaps.length,
      slow: gaps.filter((gap) => gap > SLOW_FRAME_MS + CLOCK_SLACK_MS).length,
      worstMs: Math.max(...gaps),
    };
  } finally {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await session.detach();
  }
}

async function scrolledBy(page: Page, list: BenchedList): Promise<number> {
  return page.getByTestId(list.list).evaluate((element) => {
    const scrollers = [element, ...Array.from(element.querySelectorAll('*'))];
    return Math.max(...scrollers.map((node) => node.scrollTop));
  });
}

export async function benchListScroll(): Promise<TargetOutcome[]> {
  const outcomes: TargetOutcome[] = [];
  await withListApp(listAppPortBase(), LIST_APP_NAME, async (browser, appUrl) => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await signIn(page, appUrl);
    heading(
      `A fling through ${SAMPLE_WINES + 5} wines at ${CPU_RATE}x CPU: ${FLINGS} swipes of ` +
        `${FLING_DISTANCE_PX} px at ${FLING_SPEED_PX_PER_S} px/s, frames over ${SLOW_FRAME_MS} ms`,
    );
    for (const list of [STOCK_LIST, WINE_LIST]) {
      await openList(page, list);
      const result = await fling(page, list);
      const moved = await scrolledBy(page, list);
      if (moved < FLING_DISTANCE_PX) throw new Error(`${list.name} scrolled only ${moved} px`);
      const share = result.slow / result.frames;
      line(
        list.name,
        `${result.slow} of ${result.frames} frames over ${SLOW_FRAME_MS} ms, worst ` +
          `${result.worstMs.toFixed(1)} ms; scrolled ${moved.toFixed(0)} px`,
      );
      outcomes.push(
        target(
          `${list.name} frames over ${SLOW_FRAME_MS} ms, fling at ${CPU_RATE}x CPU`,
          share <= TARGET_SLOW_SHARE,
          `${(share * 100).toFixed(1)}%`,
          `${TARGET_SLOW_SHARE * 100}% or less`,
        ),
      );
    }
  });
  return outcomes;
}

export const listScrollBench: BenchMeasure = {
  name: 'scroll',
  title: 'A fling through the 2,000-wine stock list and wine list at 4x CPU',
  run: () => benchListScroll(),
};
