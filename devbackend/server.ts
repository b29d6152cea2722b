/*
 * Starts an HTTP server around one DevBackend object and returns that same object with its
 * controls added. The app and the controls therefore work on shared state, faults and request
 * records. Going offline, going online and closing pass through one queue, while the other
 * controls change the shared object at once.
 */
import { createAdaptorServer } from '@hono/node-server';
import type { AddressInfo, Socket } from 'node:net';
import type { Server } from 'node:http';

import { createDevBackendApp } from './app';
import type { DevBackend } from './context';
import type { Fault } from './faults';
import { createDevState } from './store';

export interface RunningDevBackend extends DevBackend {
  url: string;
  port: number;
  /** Stops answering (the port refuses connections) while keeping every record. */
  goOffline(): Promise<void>;
  goOnline(): Promise<void>;
  addFault(method: string, path: string, fault: Fault): void;
  clearFaults(): void;
  requestsTo(method: string, path: string): DevBackend['received'];
  /** Moves the stand-in's clock for its time limits this far ahead. */
  advanceClock(ms: number): void;
  reset(): void;
  close(): Promise<void>;
}

/**
 * Resolves with the port really bound, which matters for port 0, where the system picks a free
 * one. A port in use rejects through the error listener, which is removed once listening succeeds.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startDevBackend(
  options: {
    port?: number;
    host?: string;
    /** Replies go compressed by the request's Accept-Encoding, as a real backend sends them. */
    compressReplies?: boolean;
  } = {},
): Promise<RunningDevBackend> {
  const host = options.host ?? '127.0.0.1';
  const backend: DevBackend = { state: createDevState(), faults: [], received: [] };
  const app = createDevBackendApp(backend, { compressReplies: options.compressReplies ?? true });
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  // Open connections are tracked because `server.close` calls back only after they have ended; an
  // idle keep-alive connection could otherwise hold up `stop`.
  const sockets = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  const port = await listen(server, options.port ?? 0, host);
  let online = true;
  let closed = false;

  const stop = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
  // Going off- and online and closing run one after another, so a close that meets a restart
  // still in progress waits for it and leaves no server listening.
  let transitions: Promise<void> = Promise.resolve();
  // The caller gets `done` with its possible error, while the queue keeps a caught copy, so one
  // failed step doesn't block those after it.
  const inTurn = (work: () => Promise<void>): Promise<void> => {
    const done = transitions.then(work);
    transitions = done.catch(() => {});
    return done;
  };

  return Object.assign(backend, {
    url: `http://${host}:${port}`,
    port,
    goOffline: () =>
      inTurn(async () => {
        if (!online) return;
        online = false;
        await stop();
      }),
    goOnline: () =>
      inTurn(async () => {
        if (online || closed) return;
        // Binds the port of the first start again, so `url` stays valid even when port 0 was asked
        // for.
        await listen(server, port, host);
        online = true;
      }),
    addFault(method: string, path: string, fault: Fault) {
      backend.faults.push({ method: method.toUpperCase(), path, fault });
    },
    clearFaults() {
      backend.faults.length = 0;
      backend.faultSource = undefined;
    },
    // A trailing star matches by prefix: `/api/wines*` finds `/api/wines/w_1` as well as
    // `/api/wines`.
    requestsTo(method: string, path: string) {
      return backend.received.filter(
        (r) =>
          r.method === method.toUpperCase() &&
          (path.endsWith('*') ? r.path.startsWith(path.slice(0, -1)) : r.path === path),
      );
    },
    // Calls add up: 1000 and then 500 give an offset of 1500, until a reset sets it to 0.
    advanceClock(ms: number) {
      backend.clockOffsetMs = (backend.clockOffsetMs ?? 0) + ms;
    },
    reset() {
      backend.state = createDevState();
      backend.clockOffsetMs = 0;
      backend.faults.length = 0;
      backend.faultSource = undefined;
      backend.received.length = 0;
    },
    close: () => {
      // Set outside the queue, so a restart that is queued but not begun already sees it and stays
      // down.
      closed = true;
      return inTurn(async () => {
        if (server.listening) await stop();
        online = false;
      });
    },
  });
}
