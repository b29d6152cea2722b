// Starts the backend stand-in and the web build's dev server against it, says where to
// open the app once it answers, and takes both down with it on any stop signal.
import { execFileSync, spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { connect } from 'node:net';

const require = createRequire(import.meta.url);

const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];
// A child that ignores the stop signal this long is killed outright.
const KILL_AFTER_MS = 5000;
const READY_POLL_MS = 500;
// Bundling the start-up pieces on a cold cache takes minutes on a loaded machine; past this the
// address is printed anyway and the page finishes the bundling.
const WARM_TIMEOUT_MS = 5 * 60_000;
const PARENT_POLL_MS = 1000;

function portSetting(name, fallback) {
  const text = (process.env[name] ?? '').trim();
  if (!text) return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65534) {
    console.error(`start: ${name}=${text} is not a port number (1-65534).`);
    process.exit(1);
  }
  return port;
}

const BACKEND_PORT = portSetting('DEVBACKEND_PORT', 8000);
const CONTROL_PORT = BACKEND_PORT + 1;
const WEB_PORT = portSetting('WEB_PORT', 8081);
const BACKEND_URL = `http://127.0.0.1:${BACKEND_PORT}`;
// The dev server's own terminal interface (its keys, and a QR code for a phone) only on request:
// a web user needs the address and the logs.
const WITH_KEYS = (process.env.DEV_SERVER_KEYS ?? '').trim() === '1';

function portAnswers(port) {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1' });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function refuseBusyPorts() {
  const ports = [
    ['DEVBACKEND_PORT', BACKEND_PORT],
    ['DEVBACKEND_PORT + 1 (control)', CONTROL_PORT],
    ['WEB_PORT', WEB_PORT],
  ];
  const busy = [];
  for (const [name, port] of ports) if (await portAnswers(port)) busy.push(`${port} (${name})`);
  if (busy.length === 0) return;
  console.error(
    `start: port ${busy.join(', ')} already in use, perhaps by another npm start.\n` +
      'Stop it, or choose other ports: DEVBACKEND_PORT=9000 WEB_PORT=9081 npm start',
  );
  process.exit(1);
}

const children = new Map();
let stopping = false;
let leftovers = [];

/** Every process below these: the dev server starts helpers (downloads, workers) of its own. */
function descendantsOf(rootPids) {
  let table;
  try {
    table = execFileSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  } catch {
    return [];
  }
  const childrenOf = new Map();
  for (const line of table.split('\n')) {
    const [pid, ppid] = line.trim().split(/\s+/).map(Number);
    if (!pid) continue;
    childrenOf.set(ppid, [...(childrenOf.get(ppid) ?? []), pid]);
  }
  const found = [];
  const queue = [...rootPids];
  while (queue.length > 0) {
    for (const pid of childrenOf.get(queue.shift()) ?? []) {
      found.push(pid);
      queue.push(pid);
    }
  }
  return found;
}

function finish() {
  // Helpers the children left behind (they outlive their parent otherwise).
  for (const pid of leftovers) {
    try {
      process.kill(pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(process.exitCode ?? 0);
}

function startChild(name, args, options = {}) {
  const child = spawn(process.execPath, args, {
    stdio: options.stdio ?? 'inherit',
    env: { ...process.env, ...options.env },
  });
  children.set(child, name);
  child.on('exit', (code, signal) => {
    children.delete(child);
    if (!stopping) {
      // Ctrl+C in the dev server's own key handling ends it with code 0: a plain stop.
      if (code !== 0) {
        const how = signal ? `on ${signal}` : `with code ${code}`;
        console.error(`start: the ${name} stopped ${how}; stopping the rest.`);
      }
      stopAll('SIGTERM', code === 0 ? 0 : code || 1);
    } else if (children.size === 0) {
      finish();
    }
  });
  return child;
}

function stopAll(signal, exitCode = 0) {
  if (stopping) return;
  stopping = true;
  warming.abort();
  process.exitCode = exitCode;
  leftovers = descendantsOf([...children.keys()].map((child) => child.pid));
  if (children.size === 0) finish();
  for (const child of children.keys()) child.kill(signal);
  setTimeout(() => {
    for (const child of children.keys()) child.kill('SIGKILL');
  }, KILL_AFTER_MS).unref();
}

async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

async function waitUntilReady() {
  const backendHealth = `${BACKEND_URL}/health`;
  const webStatus = `http://127.0.0.1:${WEB_PORT}/status`;
  while (!stopping) {
    if ((await answers(backendHealth)) && (await answers(webStatus))) return true;
    await new Promise((resolve) => setTimeout(resolve, READY_POLL_MS));
  }
  return false;
}

const warming = new AbortController();

async function fetchText(url) {
  const signal = AbortSignal.any([warming.signal, AbortSignal.timeout(WARM_TIMEOUT_MS)]);
  const response = await fetch(url, { signal });
  const text = await response.text();
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return text;
}

/** The script addresses the page names (its `src` attributes, the entry's lazy pieces). */
function scriptAddresses(text, pattern) {
  return [...text.matchAll(pattern)].map((match) => match[1].replaceAll('&amp;', '&'));
}

const PAGE_SCRIPTS = /<script[^>]*\ssrc="([^"]+)"/g;
// The entry names each piece it loads later by its bundle address; a library's own example
// addresses are for other platforms.
const LAZY_PIECES = /"(\/[^"\s]+\.bundle\?[^"\s]*platform=web[^"\s]*)"/g;

/**
 * Asks the dev server for what the first page loads, as the browser does: the page, its entry,
 * then every piece the entry names (the start-up route, the login, the staff's screens), side
 * by side. The dev server bundles each on its first request, and keeps it for the browser's.
 */
async function warmFirstPage() {
  const origin = `http://localhost:${WEB_PORT}`;
  const page = await fetchText(`${origin}/`);
  const entries = await Promise.all(
    scriptAddresses(page, PAGE_SCRIPTS).map((src) => fetchText(new URL(src, origin))),
  );
  const pieces = new Set(entries.flatMap((entry) => scriptAddresses(entry, LAZY_PIECES)));
  await Promise.all([...pieces].map((src) => fetchText(new URL(src, origin))));
}

for (const signal of STOP_SIGNALS) process.on(signal, () => stopAll(signal));
// npm does not pass SIGHUP on, and a parent killed outright passes nothing: when the
// process that started this one is gone, stop as if told to.
const startedBy = process.ppid;
setInterval(() => {
  if (process.ppid !== startedBy) stopAll('SIGTERM');
}, PARENT_POLL_MS).unref();

await refuseBusyPorts();

startChild(
  'backend stand-in',
  [
    '--import',
    'tsx',
    'devbackend/main.ts',
    '--port',
    String(BACKEND_PORT),
    '--control-port',
    String(CONTROL_PORT),
  ],
  { stdio: ['ignore', 'inherit', 'inherit'] },
);
// No --web: that flag makes the dev server open a browser, which fails without a desktop.
// Its output goes through a pipe unless the keys are asked for: not on a terminal, the dev
// server prints no phone QR code and no keys for Android or iOS.
const webServer = startChild(
  'web dev server',
  [require.resolve('expo/bin/cli'), 'start', '--host', 'localhost', '--port', String(WEB_PORT)],
  {
    stdio: WITH_KEYS ? 'inherit' : ['inherit', 'pipe', 'inherit'],
    env: {
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // Without it the dev server tries to download its DevTools shell from the internet.
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_PUBLIC_APP_ENV: 'development',
      EXPO_PUBLIC_BACKEND_URL: BACKEND_URL,
      // Demo mode of the login talks to the same stand-in, which holds the demo tenant.
      EXPO_PUBLIC_DEMO_BACKEND_URL: BACKEND_URL,
      // Public links and QR codes lead guests to this dev server.
      EXPO_PUBLIC_GUEST_MENU_URL: `http://localhost:${WEB_PORT}`,
    },
  },
);

webServer.stdout?.pipe(process.stdout);

if (await waitUntilReady()) {
  console.log('start: bundling the app for its first page…');
  const started = Date.now();
  let warmed = true;
  try {
    await warmFirstPage();
  } catch (error) {
    warmed = false;
    if (!stopping) console.error(`start: the first page was not bundled ahead (${error.message}).`);
  }
  if (!stopping) {
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(
      [
        '',
        `Open http://localhost:${WEB_PORT} in a browser.`,
        ...(warmed
          ? [
              `Its first page was bundled in ${seconds} s, so the login opens at once; another`,
              'screen is bundled on its first open, which takes a few seconds.',
            ]
          : [
              'The first load bundles the app, which can take a minute with an empty page;',
              'later loads are quick.',
            ]),
        `Backend stand-in: ${BACKEND_URL} (control port http://127.0.0.1:${CONTROL_PORT}).`,
        'Sign in: gerente@adega.demo / demo1234 (PIN 1234).',
        'Stop with Ctrl+C (or send SIGTERM/SIGHUP to this process).',
        '',
      ].join('\n'),
    );
  }
}
