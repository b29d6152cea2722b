// Loads every core of the machine while a command runs, so a test run shows the flakes a busy
// CI machine would:
//   node scripts/busyMachine.mjs -- npx jest --ci     load while the command runs, exit with its code
//   node scripts/busyMachine.mjs                      load until stopped (Ctrl-C)
// BUSY_PROCS sets how many busy processes (default: one per core).
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
const SIGNAL_EXIT_BASE = 128;
const SIGNAL_NUMBERS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };

// Spins in slices and lets its event loop turn between them, so it sees the IPC channel close
// and ends with its parent even when the parent is killed outright.
const BUSY_LOOP = `
process.on('disconnect', () => process.exit(0));
const spin = () => { const end = Date.now() + 50; while (Date.now() < end); setImmediate(spin); };
spin();
`;

function busyCount() {
  const text = (process.env.BUSY_PROCS ?? '').trim();
  if (!text) return availableParallelism();
  const count = Number(text);
  if (!Number.isInteger(count) || count < 0) {
    console.error(`busyMachine: BUSY_PROCS=${text} is not a whole number.`);
    process.exit(2);
  }
  return count;
}

function startBusy(count) {
  return Array.from({ length: count }, () =>
    spawn(process.execPath, ['-e', BUSY_LOOP], { stdio: ['ignore', 'ignore', 'inherit', 'ipc'] }),
  );
}

function stopBusy(busy) {
  for (const child of busy) if (child.exitCode === null) child.kill('SIGKILL');
}

const dash = process.argv.indexOf('--');
const command = dash === -1 ? [] : process.argv.slice(dash + 1);
const busy = startBusy(busyCount());
process.on('exit', () => stopBusy(busy));
console.error(`busyMachine: ${busy.length} busy processes started.`);

if (command.length === 0) {
  for (const signal of STOP_SIGNALS) process.on(signal, () => process.exit(0));
} else {
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
  for (const signal of STOP_SIGNALS) process.on(signal, () => child.kill(signal));
  child.on('error', (error) => {
    console.error(`busyMachine: cannot start ${command[0]}: ${error.message}`);
    process.exit(127);
  });
  child.on('exit', (code, signal) => {
    process.exit(code ?? SIGNAL_EXIT_BASE + (SIGNAL_NUMBERS[signal] ?? 0));
  });
}
