// Starts the backend stand-in and the web build of the app against it.
import { spawn } from 'node:child_process';

const BACKEND_PORT = Number(process.env.DEVBACKEND_PORT) || 8000;
const WEB_PORT = Number(process.env.WEB_PORT) || 8081;
const backendUrl = `http://127.0.0.1:${BACKEND_PORT}`;

const children = [];
const start = (command, args, env = {}) => {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
};

start('npx', ['tsx', 'devbackend/main.ts', '--port', String(BACKEND_PORT)]);
start('npx', ['expo', 'start', '--web', '--host', 'localhost', '--port', String(WEB_PORT)], {
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_PUBLIC_APP_ENV: 'development',
  EXPO_PUBLIC_BACKEND_URL: backendUrl,
});

console.log(`\nOpen http://localhost:${WEB_PORT} (backend stand-in on ${backendUrl}).`);
console.log('Demo sign-in: gerente@adega.demo / demo1234 (PIN 1234).\n');
process.on('SIGINT', () => children.forEach((child) => child.kill('SIGINT')));
