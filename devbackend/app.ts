/*
 * Builds the HTTP app of a development backend: middleware for cross-origin access, compression,
 * request logging and simulated faults, then the routes. A request is recorded in
 * `backend.received` before a fault is chosen, so failed calls are logged too. A fault may answer
 * in place of the route, delay it, or let it run and then spoil its answer. The order of
 * registration matters, because Hono runs matching handlers in that order and earlier middleware
 * wraps later ones.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { HTTPException } from 'hono/http-exception';

import { compressReplies } from './compression';
import type { DevBackend, DevBackendApp, DevBackendBindings } from './context';
import { registerDownloadRoutes } from './downloads';
import { registerUploadRoutes } from './uploads';
import { PORTAL_PAGE, takeFault, WRONG_SHAPE_BODY, type AppliedAnswer } from './faults';
import { registerDemoRoutes } from './routes/demo';
import { registerHealthRoutes } from './routes/health';
import { registerImportsRoutes } from './routes/imports';
import { registerInventoryRoutes } from './routes/inventory';
import { registerMenusRoutes } from './routes/menus';
import { registerOpenBottlesRoutes } from './routes/openBottles';
import { registerPurchasingRoutes } from './routes/purchasing';
import { registerReportsRoutes } from './routes/reports';
import { registerSessionRoutes } from './routes/session';
import { registerTenantSettingsRoutes } from './routes/settings';
import { registerStockRoutes } from './routes/stock';
import { registerWinesRoutes } from './routes/wines';

/** A delay fault's wait; it never keeps the process alive once the server has gone. */
function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    // Typed with an optional `unref` because timers are objects with that method in Node but plain
    // numbers elsewhere.
    const timer: { unref?: () => void } = setTimeout(resolve, ms);
    timer.unref?.();
  });
}

async function readBodyForLog(request: Request): Promise<unknown> {
  try {
    // Reads a clone, since a body can be read only once and the route still needs it. An empty
    // body is logged as null, JSON as its parsed value and other text as it came.
    const text = await request.clone().text();
    if (!text) return null;
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  } catch {
    return null;
  }
}

/** The route's answer as a client sees it when the answer is spoiled after the route applied. */
async function spoiledAnswer(response: Response, answer: AppliedAnswer): Promise<Response> {
  const text = await response.text();
  if (answer === 'no_content') return new Response(null, { status: 204 });
  const headers = { 'Content-Type': 'application/json' };
  if (answer === 'wrong_shape') {
    return new Response(JSON.stringify(WRONG_SHAPE_BODY), { status: 200, headers });
  }
  if (answer === 'broken_json') {
    // Cuts the text in half, so a reply of 20 characters keeps its first 10; the status stays the
    // route's own.
    return new Response(text.slice(0, Math.floor(text.length / 2)), {
      status: response.status,
      headers,
    });
  }
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: given back as it was.
  }
  // The remaining case drops the top-level `id` of an object; lists and other values keep their
  // content.
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const { id: _id, ...withoutId } = body as Record<string, unknown>;
    body = withoutId;
  }
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), {
    status: response.status,
    headers,
  });
}

/** The stand-in's HTTP app: health at the root, the API under /api. */
export function createDevBackendApp(
  backend: DevBackend,
  options: { compressReplies?: boolean } = {},
): DevBackendApp {
  const app = new Hono<{ Bindings: DevBackendBindings }>();
  // The web build is served from another origin than the stand-in; the page may read a 429's wait.
  app.use('*', cors({ exposeHeaders: ['Retry-After'] }));
  // Registered before the fault middleware, so it runs around it: `spoiledAnswer` reads the
  // route's text before compression, and the spoiled reply is what gets compressed. CORS
  // preflights are answered by the middleware above and reach neither the log nor the faults.
  if (options.compressReplies ?? true) app.use('*', compressReplies());

  app.use('*', async (c, next) => {
    const url = new URL(c.req.url);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name] = value;
    });
    backend.received.push({
      method: c.req.method,
      path: url.pathname,
      query: url.search,
      headers,
      body: await readBodyForLog(c.req.raw),
      at: Date.now(),
    });
    // A fault from `backend.faults` comes first; `faultSource` is asked only when that gives none.
    const fault =
      takeFault(backend.faults, c.req.method, url.pathname) ??
      backend.faultSource?.(c.req.method, url.pathname) ??
      null;
    if (fault?.kind === 'applied') {
      // The route runs first, so its changes to the state stay even though the client never gets
      // the proper answer. This lets a client's retry after a lost reply be exercised.
      await next();
      if (fault.answer === 'drop') {
        // Closing the socket makes a client on the network see a broken connection. Without a Node
        // socket the optional chain does nothing, and the 499 response is the answer.
        c.env?.incoming?.socket?.destroy();
        c.res = new Response(null, { status: 499 });
        return;
      }
      c.res = await spoiledAnswer(c.res, fault.answer);
      return;
    }
    if (fault?.kind === 'portal') {
      return new Response(PORTAL_PAGE, {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      });
    }
    if (fault?.kind === 'drop') {
      c.env?.incoming?.socket?.destroy();
      return new Response(null, { status: 499 });
    }
    // A delay returns nothing here, so after the wait the request goes on to its route.
    if (fault?.kind === 'delay') await sleep(fault.ms);
    if (fault?.kind === 'fail') {
      const body = fault.body ?? { detail: 'Falha simulada.' };
      const isText = typeof body === 'string';
      // The Response constructor throws when one of these statuses is given a body, even an empty
      // string.
      const hasNoBody = fault.status === 204 || fault.status === 205 || fault.status === 304;
      return new Response(hasNoBody ? null : isText ? body : JSON.stringify(body), {
        status: fault.status,
        headers: {
          'Content-Type': fault.contentType ?? (isText ? 'text/html' : 'application/json'),
          ...fault.headers,
        },
      });
    }
    await next();
  });

  // Registered after the middleware above, which would otherwise not run ahead of these routes.
  registerHealthRoutes(app, backend);
  registerSessionRoutes(app, backend);
  registerDemoRoutes(app, backend);
  registerTenantSettingsRoutes(app, backend);
  registerImportsRoutes(app, backend);
  registerWinesRoutes(app, backend);
  registerStockRoutes(app, backend);
  registerOpenBottlesRoutes(app, backend);
  registerInventoryRoutes(app, backend);
  registerPurchasingRoutes(app, backend);
  registerMenusRoutes(app, backend);
  registerReportsRoutes(app, backend);
  registerDownloadRoutes(app, backend);
  registerUploadRoutes(app, backend);

  app.notFound((c) => c.json({ detail: 'Recurso não encontrado.' }, 404));
  app.onError((error, c) => {
    // An HTTPException carries its own response; other errors are logged and answered with a plain
    // 500.
    if (error instanceof HTTPException) return error.getResponse();
    console.error('devbackend:', error);
    return c.json({ detail: 'Erro interno.' }, 500);
  });
  return app;
}
