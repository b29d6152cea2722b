// The whole test suite, its steps side by side. The browser tests, the longest step, start as
// soon as the web export is made; only the checks that use one core each run beside the
// export, so nothing of the suite slows it down. Once it is made, the unit tests and the
// Android bundle, the steps that use many cores, start beside the browser tests on half the
// cores each, so the browser, the backend stand-in and the page server keep cores of their
// own. Each step's output is shown whole when it ends (the browser tests' as it comes), then a
// table of their times.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const HALF_THE_CORES = String(Math.max(1, Math.floor(availableParallelism() / 2)));

/**
 * A step starts once the steps it comes `after` have ended and those it `needs` have passed;
 * every other check runs whatever another one found.
 */
const STEPS = [
  { name: 'web export', command: ['node', 'scripts/e2e.mjs', '--export-only'] },
  { name: 'typecheck', command: ['npx', 'tsc', '--noEmit'] },
  { name: 'eslint', command: ['npx', 'eslint', '.', '--max-warnings', '0'] },
  { name: 'prettier', command: ['npx', 'prettier', '--check', '.'] },
  {
    name: 'browser tests',
    command: ['node', 'scripts/e2e.mjs', '--no-export'],
    needs: ['web export'],
    live: true,
  },
  {
    name: 'unit tests',
    command: ['npx', 'jest', '--ci', `--maxWorkers=${HALF_THE_CORES}`],
    after: ['web export'],
  },
  // After the web export also because its --clear empties Metro's cache, which this reads.
  {
    name: 'Android bundle',
    command: ['npm', 'run', '--silent', 'export:android', '--', '--max-workers', HALF_THE_CORES],
    after: ['web export'],
  },
];

const suiteStarted = Date.now();
const results = new Map();
const started = new Set();
const running = new Set();
let failed = false;
let stopping = false;

const seconds = (ms) => `${Math.round(ms / 1000)} s`;

function runStep(step) {
  const startedAt = Date.now();
  const [command, ...args] = step.command;
  const child = spawn(command, args, { stdio: step.live ? 'inherit' : 'pipe' });
  const output = [];
  child.stdout?.on('data', (chunk) => output.push(chunk));
  child.stderr?.on('data', (chunk) => output.push(chunk));
  running.add(child);
  console.log(`test: ${step.name} started`);
  child.on('close', (code, signal) => {
    running.delete(child);
    const passed = code === 0;
    results.set(step.name, { passed, ms: Date.now() - startedAt });
    if (!passed) failed = true;
    const how = passed ? 'passed' : signal ? `stopped by ${signal}` : `failed (code ${code})`;
    if (!step.live) process.stdout.write(Buffer.concat(output));
    console.log(`test: ${step.name} ${how} in ${seconds(Date.now() - startedAt)}\n`);
    startReadySteps();
  });
}

function ready(step) {
  const ended = (step.after ?? []).every((name) => results.has(name));
  return ended && (step.needs ?? []).every((name) => results.get(name)?.passed);
}

function blocked(step) {
  return (step.needs ?? []).some((name) => results.has(name) && !results.get(name).passed);
}

/** Starts the steps that may start now, and ends the run when none is left to run. */
function startReadySteps() {
  for (const step of STEPS) {
    if (stopping || started.has(step.name) || !ready(step)) continue;
    started.add(step.name);
    runStep(step);
  }
  const waiting = !stopping && STEPS.some((step) => !started.has(step.name) && !blocked(step));
  if (running.size === 0 && !waiting) finish();
}

function finish() {
  const row = (name, status, ms) => `  ${name.padEnd(16)} ${status.padEnd(8)} ${ms}`.trimEnd();
  const rows = STEPS.map((step) => {
    const result = results.get(step.name);
    if (!result) return row(step.name, 'not run', '');
    return row(step.name, result.passed ? 'passed' : 'FAILED', seconds(result.ms));
  });
  const whole = row(
    'whole suite',
    failed ? 'FAILED' : 'passed',
    seconds(Date.now() - suiteStarted),
  );
  console.log(['test: the steps', ...rows, whole].join('\n'));
  process.exit(failed ? 1 : 0);
}

// A stop of the run stops its steps too.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    failed = true;
    stopping = true;
    for (const child of running) child.kill(signal);
  });
}

startReadySteps();
