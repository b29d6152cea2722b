import { fixMojibakeDeep } from '@/core/text';

import type { BenchMeasure } from './context';
import { replyWine } from './fixtures';
import { heading, line, median, ms, ratioTarget, repeated } from './report';

// The text repair that every successful reply goes through, beside the JSON parse of the same
// reply: a catalogue of 5,000 wines in proper Portuguese, and the same with a broken letter in
// one wine name of every hundred.

const REPLY_WINES = 5000;
const RUNS = 7;
const REPAIR_TARGET = 2;

function catalogueReply(brokenEvery: number | null): string {
  const wines = Array.from({ length: REPLY_WINES }, (_, index) => {
    const wine = replyWine(index);
    if (brokenEvery !== null && index % brokenEvery === 0) {
      wine.name = `Ros\u00c3\u00a9 da Quinta ${index}`;
    }
    return wine;
  });
  return JSON.stringify({ items: wines, total: REPLY_WINES });
}

export const textRepairBench: BenchMeasure = {
  name: 'repair',
  title: 'Text repair of a large reply beside its parse',
  async run() {
    const clean = catalogueReply(null);
    const broken = catalogueReply(100);
    heading(
      `Text repair of a ${REPLY_WINES}-wine reply (${(clean.length / 1e6).toFixed(1)} MB), ` +
        `${RUNS} runs after a warm-up`,
    );
    const parse = median(await repeated(RUNS, () => JSON.parse(clean)));
    const parsed: unknown = JSON.parse(clean);
    const repair = median(await repeated(RUNS, () => fixMojibakeDeep(parsed)));
    const parsedBroken: unknown = JSON.parse(broken);
    const repairBroken = median(await repeated(RUNS, () => fixMojibakeDeep(parsedBroken)));
    line('JSON parse', ms(parse));
    line('repair, nothing to repair', ms(repair));
    line('repair, one wine in a hundred broken', ms(repairBroken));
    return [ratioTarget('repair of a clean reply / its parse', repair / parse, REPAIR_TARGET)];
  },
};
