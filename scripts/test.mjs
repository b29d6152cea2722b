// The whole test suite, its steps side by side: the browser tests, the longest step, start as
// soon as the web export is made, and the other checks run beside them. The checks that wait on
// no clock (typecheck, lint, the Android bundle) run at a lower priority, so the browser tests
// and the unit tests, whose waits are timed, keep their share of the machine; the unit tests
// leave half the cores to the browser, the backend stand-in and the bundlers. Each step's output
// is shown whole when it ends (the browser tests' as it comes), then a table of their times.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

const LOW_PRIORITY = ['nice', '-n', '10'];

/** A step starts once every step it comes `after` has passed. */
const STEPS = [
  { name: 'web export', command: ['node', 'scripts/e2e.mjs', '--export-only'] },
  {
    name: 'browser tests',
    command: ['node', 'scripts/e2e.mjs', '--no-export'],
    after: ['web export'],
    live: true,
  },
  { name: 'unit tests', command: ['npx', 'jest', '--ci', '--maxWorkers=50%'] },
  { name: 'typecheck', command: [...LOW_PRIORITY, 'npx', 'tsc', '--noEmit'] },
  { name: 'eslint', command: [...LOW_PRIORITY, 'npx', 'eslint', '.', '--max-warnings', '0'] },
  { name: 'prettier', command: [...LOW_PRIORITY, 'npx', 'prettier', '--check', '.'] },
  // After the web export: its --clear empties Metro's cache, which this bundle would read from.
  {
    name: 'Android bundle',
    command: [...LOW_PRIORITY, 'npm', 'run', '--silent', 'export:android'],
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
