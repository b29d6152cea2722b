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

/** A target of the bench: printed with its outcome, and counted by the runner. */
export interface TargetOutcome {
  label: string;
  met: boolean;
}

export function target(label: string, met: boolean, detail: string): TargetOutcome {
  console.log(`  ${met ? 'ok  ' : 'MISS'} ${label}: ${detail}`);
  return { label, met };
}
