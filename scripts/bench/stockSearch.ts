// Words typed letter by letter from an empty field into the stock list's and the wine list's
// search, over 2,000 wines: each keystroke from its keydown to the next paint, as the browser's
// own Event Timing entries give it, at the machine's speed and at 4x CPU throttling (a
// mid-range phone).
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
import { heading, line, median, percentile, target, type TargetOutcome } from './report';

/** Real words of the lists: one in every name, one in every grape list, one narrowing to few. */
const WORDS = ['reserva', 'touriga', 'amostra 17'];
const REPEATS = 2;
/** A quick typist's pause between two keys. */
const KEY_PAUSE_MS = 250;
const CPU_RATES = [1, 4];
const TARGET_RATE = 4;
const TARGET_P90_MS = 50;
/** Event Timing reports no entry shorter than this: such a keystroke counts as this long. */
const EVENT_THRESHOLD_MS = 16;

/**
 * Keeps every Event Timing entry of the page, and the time of every keydown, so a keystroke
 * whose entries are all under the threshold still counts.
 */
const KEYSTROKE_PROBE = `(() => {
  window.__keydowns = [];
  window.__events = [];
  document.addEventListener('keydown', (event) => window.__keydowns.push(event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__events.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: ${EVENT_THRESHOLD_MS}, buffered: true });
})();`;

interface KeystrokeLog {
  keydowns: number[];
  events: { start: number; end: number }[];
}

/**
 * Each keystroke, from its keydown to the paint after the last event it caused (its keydown,
 * keypress, input, keyup), in milliseconds.
 */
function keystrokeTimes(log: KeystrokeLog): number[] {
  return log.keydowns.map((keydown, index) => {
    const next = log.keydowns[index + 1] ?? Infinity;
    const ends = log.events
      .filter((entry) => entry.start >= keydown && entry.start < next)
      .map((entry) => entry.end - keydown);
    return Math.max(EVENT_THRESHOLD_MS, ...ends);
  });
}

async function typeWords(page: Page, list: BenchedList): Promise<number[]> {
  const input = page.getByTestId(list.input);
  const times: number[] = [];
  for (let repeat = 0; repeat < REPEATS; repeat += 1) {
    for (const word of WORDS) {
      await input.fill('');
      await page.waitForTimeout(1500);
      await input.focus();
      await page.evaluate('window.__keydowns = []; window.__events = [];');
      for (const letter of word) {
        await page.keyboard.press(letter === ' ' ? 'Space' : letter);
        await page.waitForTimeout(KEY_PAUSE_MS);
      }
      await page.waitForTimeout(1000);
      const log = (await page.evaluate(
        '({ keydowns: window.__keydowns, events: window.__events })',
      )) as KeystrokeLog;
      if (log.keydowns.length !== word.length) {
        throw new Error(`${list.name}: ${log.keydowns.length} keydowns for "${word}"`);
      }
      times.push(...keystrokeTimes(log));
    }
  }
  await input.fill('');
  await page.waitForTimeout(1500);
  return times;
}

export async function benchListSearches(): Promise<TargetOutcome[]> {
  const outcomes: TargetOutcome[] = [];
  await withListApp(listAppPortBase(), LIST_APP_NAME, async (browser, appUrl) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.addInitScript(KEYSTROKE_PROBE);
    await signIn(page, appUrl);
    heading(
      `Search typed letter by letter (${WORDS.map((word) => `"${word}"`).join(', ')}, ` +
        `${REPEATS} times) over ${SAMPLE_WINES + 5} wines: keydown to the next paint, Event Timing`,
    );
    for (const list of [STOCK_LIST, WINE_LIST]) {
      await openList(page, list);
      for (const rate of CPU_RATES) {
        const session = await throttleCpu(page, rate);
        const times = await typeWords(page, list);
        await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await session.detach();
        const p90 = percentile(times, 0.9);
        line(
          `${list.name}, ${rate}x CPU (${times.length} keys)`,
          `median ${median(times).toFixed(0)} ms, p90 ${p90.toFixed(0)} ms, ` +
            `worst ${Math.max(...times).toFixed(0)} ms`,
        );
        if (rate === TARGET_RATE) {
          outcomes.push(
            target(
              `${list.name} keystroke to paint, ${rate}x CPU`,
              p90 <= TARGET_P90_MS,
              `p90 ${p90.toFixed(0)} ms`,
              `${TARGET_P90_MS} ms or less`,
            ),
          );
        }
      }
    }
  });
  return outcomes;
}

export const stockSearchBench: BenchMeasure = {
  name: 'search',
  title: 'Stock and wine list search typed letter by letter, keydown to paint, 2,000 wines',
  run: () => benchListSearches(),
};
