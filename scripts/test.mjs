// The whole test suite, its steps side by side: the browser tests, the longest step, start as
// soon as the web export is made, and the other checks run beside them. The unit tests and the
// Android bundle, the steps that use many cores, take half of them each, so the browser, the
// backend stand-in and the page server keep cores of their own. Each step's output is shown
// whole when it ends (the browser tests' as it comes), then a table of their times.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const HALF_THE_CORES = String(Math.max(1, Math.floor(availableParallelism() / 2)));

/** A step starts once every step it comes `after` has passed. */
const STEPS = [
  { name: 'web export', command: ['node', 'scripts/e2e.mjs', '--export-only'] },
  {
    name: 'browser tests',
    command: ['node', 'scripts/e2e.mjs', '--no-export'],
    after: ['web export'],
    live: true,
  },
  { name: 'unit tests', command: ['npx', 'jest', '--ci', `--maxWorkers=${HALF_THE_CORES}`] },
  { name: 'typecheck', command: ['npx', 'tsc', '--noEmit'] },
  { name: 'eslint', command: ['npx', 'eslint', '.', '--max-warnings', '0'] },
  { name: 'prettier', command: ['npx', 'prettier', '--check', '.'] },
  // After the web export: its --clear empties Metro's cache, which this bundle would read from.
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

/** Starts the steps whose steps before have passed; after a failure, none is started. */
function startReadySteps() {
  for (const step of STEPS) {
    if (failed || started.has(step.name)) continue;
    if ((step.after ?? []).every((name) => results.get(name)?.passed)) {
      started.add(step.name);
      runStep(step);
    }
  }
  if (running.size === 0) finish();
}

function finish() {
  const row = (name, status, ms) => `  ${name.padEnd(16)} ${status.padEnd(8)} ${ms}`;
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
    for (const child of running) child.kill(signal);
  });
}

startReadySteps();
