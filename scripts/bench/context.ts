import type { RunningDevBackend } from '@/devbackend/server';

import type { TargetOutcome } from './report';
import type { MemoryKeyValueStore } from './standIns';

/** What every measurement gets from the runner. */
export interface BenchContext {
  store: MemoryKeyValueStore;
  secureValues: Map<string, string>;
  backend: RunningDevBackend;
}

/**
 * One measurement of `npm run bench`: a module under scripts/bench/ that exports one of these,
 * listed in the runner. It prints its own lines and gives the outcome of each of its targets.
 */
export interface BenchMeasure {
  /** Short name, to run only some measurements: `npm run bench -- sync enqueue`. */
  name: string;
  title: string;
  run(context: BenchContext): Promise<TargetOutcome[]>;
}
