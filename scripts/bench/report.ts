import { performance } from 'node:perf_hooks';

// Timing and printing shared by the measurements.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((left, right) => left - right);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function minimum(values: readonly number[]): number {
  return Math.min(...values);
}

/** How long `run` takes, in milliseconds. */
export async function timed(run: () => unknown): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

/** Runs `run` `warmUps` times unmeasured, then `times` times, and gives each measured time. */
export async function repeated(
  times: number,
  run: (iteration: number) => unknown,
  warmUps = 3,
): Promise<number[]> {
  for (let iteration = 0; iteration < warmUps; iteration += 1) await run(-1 - iteration);
  const measured: number[] = [];
  for (let iteration = 0; iteration < times; iteration += 1) {
    measured.push(await timed(() => run(iteration)));
  }
  return measured;
}

export function ms(value: number): string {
  return value >= 100 ? `${value.toFixed(0)} ms` : `${value.toFixed(2)} ms`;
}

export function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

export function line(label: string, text: string): void {
  console.log(`  ${label.padEnd(48)} ${text}`);
}

export function heading(text: string): void {
  console.log(`\n${text}`);
}

export function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((left, right) => left - right);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

/** A target of the bench: printed with its outcome, and counted by the runner. */
export interface TargetOutcome {
  label: string;
  /** What the run gave, such as "1.24x" or "p90 38 ms". */
  figure: string;
  /** What it had to be, such as "1.2x or less". */
  goal: string;
  met: boolean;
}

export function target(label: string, met: boolean, figure: string, goal: string): TargetOutcome {
  console.log(`  ${met ? 'ok  ' : 'MISS'} ${label}: ${figure} (target ${goal})`);
  return { label, figure, goal, met };
}

/** A ratio target: the measured figure over its reference, at most `limit`. */
export function ratioTarget(label: string, ratio: number, limit: number): TargetOutcome {
  return target(label, ratio <= limit, `${ratio.toFixed(2)}x`, `${limit}x or less`);
}

/** A measured case and its reference: what each line says, and the times taken. */
export interface TimedCase {
  label: string;
  times: readonly number[];
}

/** Prints the median of a case and of its reference, then the ratio target of the two. */
export function medianRatioTarget(
  label: string,
  measured: TimedCase,
  reference: TimedCase,
  limit: number,
  /** Decimals of the printed medians. */
  digits = 0,
): TargetOutcome {
  const measuredMs = median(measured.times);
  const referenceMs = median(reference.times);
  console.log(`${measured.label.padEnd(46)} median ${measuredMs.toFixed(digits)} ms`);
  console.log(`${reference.label.padEnd(46)} median ${referenceMs.toFixed(digits)} ms`);
  return ratioTarget(label, measuredMs / referenceMs, limit);
}

/** A case and its reference, each timed once a round. */
export interface RoundCase {
  label: string;
  time: (round: number) => Promise<number>;
}

/**
 * Times the case and its reference one after the other, round by round, so a busy machine
 * slows both alike; then prints their medians under `title` and gives the ratio target.
 */
export async function interleavedRatioTarget(
  title: string,
  rounds: number,
  goal: { label: string; limit: number; digits?: number },
  measured: RoundCase,
  reference: RoundCase,
): Promise<TargetOutcome> {
  const measuredTimes: number[] = [];
  const referenceTimes: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    measuredTimes.push(await measured.time(round));
    referenceTimes.push(await reference.time(round));
  }
  heading(`${title} (${rounds} interleaved rounds)`);
  return medianRatioTarget(
    goal.label,
    { label: measured.label, times: measuredTimes },
    { label: reference.label, times: referenceTimes },
    goal.limit,
    goal.digits,
  );
}

/** The outcome of every target of a run, one row each, measure by measure. */
export function printTargetTable(rows: readonly (TargetOutcome & { measure: string })[]): void {
  const header = {
    measure: 'measure',
    label: 'what',
    figure: 'figure',
    goal: 'target',
    met: 'met',
  };
  const cells = rows.map((row) => ({
    measure: row.measure,
    label: row.label,
    figure: row.figure,
    goal: row.goal,
    met: row.met ? 'yes' : 'NO',
  }));
  const columns = ['measure', 'label', 'figure', 'goal', 'met'] as const;
  const widths = columns.map((column) =>
    Math.max(header[column].length, ...cells.map((cell) => cell[column].length)),
  );
  const format = (cell: Record<(typeof columns)[number], string>) =>
    columns.map((column, index) => cell[column].padEnd(widths[index])).join(' | ');
  console.log(`\n${format(header)}`);
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const cell of cells) console.log(format(cell));
}
