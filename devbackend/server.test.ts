/*
 * Runs the development backend in-process and drives it with real fetch calls, so status codes,
 * headers and broken connections are seen as a client sees them. One server serves nearly all
 * tests: it starts before the first, has its state, faults and request records reset after each,
 * and is closed at the end. The outer tests cover the controls of the server itself, such as
 * faults and going offline. The nested group signs in by writing a session into the state and then
 * checks the API rules on errors, replays and stock revisions.
 */
import { startDevBackend, type RunningDevBackend } from './server';
import { startTestBackend } from './testing';

const TOKEN = 'test-token-u_manager';

describe('backend stand-in', () => {
  let backend: RunningDevBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());
  // Puts a new state object in place but leaves the server listening, so the URL stays the same
  // while sessions, stock and used operation ids from one test can't reach the next.
  afterEach(() => backend.reset());

  it('answers health and records the request', async () => {
    const response = await fetch(`${backend.url}/health`);
    expect(await response.json()).toEqual({ status: 'ok' });
    // An exact count works because the reset after each test empties the request records.
    expect(backend.requestsTo('GET', '/health')).toHaveLength(1);
  });

  it('fails a route as told, the given number of times', async () => {
    backend.addFault('GET', '/health', {
      kind: 'fail',
      status: 503,
      body: '<html>down</html>',
      times: 1,
    });
    const first = await fetch(`${backend.url}/health`);
    expect(first.status).toBe(503);
    expect(await first.text()).toContain('<html>');
    // With `times: 1` the first request used the fault up, so the second reaches the route.
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
  });

  it('drops the connection of a dropped route', async () => {
    backend.addFault('GET', '/health', { kind: 'drop', times: 1 });
    // fetch resolves on any HTTP status and rejects only when no response arrives, so a rejection
    // tells a dropped connection from a 503.
    await expect(fetch(`${backend.url}/health`)).rejects.toThrow();
  });

  it('refuses connections while offline and keeps its records', async () => {
    // A new state starts its counter at 1000, so finding 4242 after the restart shows that the
    // records were kept and not built again.
    backend.state.nextId = 4242;
    await backend.goOffline();
    await expect(fetch(`${backend.url}/health`)).rejects.toThrow();
    await backend.goOnline();
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
    expect(backend.state.nextId).toBe(4242);
  });

  it('closes for good when the close meets a restart still in progress', async () => {
    // Needs a server of its own: a closed backend can't go online again, which would break the
    // later tests on the shared one.
    const other = await startDevBackend({ port: 0 });
    await other.goOffline();
    // Left without await so that close is called while the restart is pending. The restart's work
    // begins in a later microtask, by which time close has set its flag, so the restart returns
    // without listening.
    const restart = other.goOnline();
    await other.close();
    await restart;
    await expect(fetch(`${other.url}/health`)).rejects.toThrow();
  });

  describe('what the app relies on', () => {
    beforeEach(() => {
      // Has to run before each test, since the reset after the previous one dropped the session
      // map.
      backend.state.sessions.set(TOKEN, {
        token: TOKEN,
        user_id: 'u_manager',
        tenant_id: 't_adega',
      });
    });

    // A string body goes out untouched, which lets a case send malformed JSON; other values are
    // serialised. To send no Authorization header pass null, because undefined would bring the
    // default token back.
    const call = (method: string, path: string, body?: unknown, token: string | null = TOKEN) =>
      fetch(`${backend.url}${path}`, {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body:
          body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });

    // Each row holds a function and not a promise, so its request is sent inside the test, after
    // the session exists. Revision 0 is stale for a seeded wine because those start at 1.
    it.each([
      [
        'no session',
        () => call('GET', '/api/wines', undefined, null),
        401,
        { message: 'Token inválido ou expirado.', code: 'UNAUTHORIZED' },
      ],
      [
        'a body that is not JSON',
        () => call('POST', '/api/wines/w_1/serve-glass', '{oops'),
        400,
        { message: 'Pedido inválido.', code: 'INVALID_JSON' },
      ],
      [
        'a stale stock revision',
        () =>
          call('POST', '/api/wines/w_1/stock-adjustment', {
            mode: 'delta',
            bottles_delta: 1,
            expected_stock_revision: 0,
          }),
        409,
        { code: 'STOCK_REVISION_CONFLICT' },
      ],
      [
        'an unknown record',
        () => call('GET', '/api/wines/w_none'),
        404,
        { code: 'WINE_NOT_FOUND' },
      ],
    ])(
      'answers %s with its status and a detail of message and code',
      async (_case, send, status, detail) => {
        const response = await send();
        expect(response.status).toBe(status);
        expect(response.headers.get('content-type')).toContain('application/json');
        expect((await response.json()).detail).toMatchObject(detail);
      },
    );

    it('answers an unknown route with a 404 and a text detail', async () => {
      const response = await call('GET', '/api/nowhere');
      expect(response.status).toBe(404);
      expect(await response.json()).toEqual({ detail: 'Recurso não encontrado.' });
    });

    it('applies an operation id once and answers a replay with the first reply', async () => {
      const body = { space_id: 's_bar', client_operation_id: 'op-once-1' };
      const first = await (await call('POST', '/api/wines/w_1/serve-glass', body)).json();
      const replay = await (await call('POST', '/api/wines/w_1/serve-glass', body)).json();
      expect(replay).toEqual(first);
      const movements = await (await call('GET', '/api/wine-movements?wine_id=w_1')).json();
      expect(
        movements.filter(
          (m: { client_operation_id: string }) => m.client_operation_id === 'op-once-1',
        ),
      ).toHaveLength(1);
    });

    it('keeps no refused reply, so the same operation id applies once the cause is gone', async () => {
      const body = { mode: 'delta', bottles_delta: 1, client_operation_id: 'op-retry-1' };
      const stale = await call('POST', '/api/wines/w_1/stock-adjustment', {
        ...body,
        expected_stock_revision: 0,
      });
      expect(stale.status).toBe(409);
      // Sends the same operation id without an expected revision, so the revision check passes; a
      // stored 409 would have come back here instead of the 200.
      const applied = await call('POST', '/api/wines/w_1/stock-adjustment', body);
      expect(applied.status).toBe(200);
    });

    it('moves the stock revision on with each write and refuses the revision it left behind', async () => {
      const { stock_revision: seen } = await (await call('GET', '/api/wines/w_1')).json();
      await call('POST', '/api/wines/w_1/serve-glass', {
        space_id: 's_bar',
        expected_stock_revision: seen,
      });
      // Neither call has an operation id, so this one is judged as a new write: the first moved
      // the revision from, say, 1 to 2, and 1 is now refused.
      const again = await call('POST', '/api/wines/w_1/serve-glass', {
        space_id: 's_bar',
        expected_stock_revision: seen,
      });
      expect(again.status).toBe(409);
    });

    it('applies the write of a spoiled answer, so a replay finds it applied', async () => {
      backend.addFault('POST', '/api/wines/w_1/serve-glass', {
        kind: 'applied',
        answer: 'broken_json',
        times: 1,
      });
      // The id links both calls; the fault is spent on the first, so the second gets an answer
      // that can be parsed.
      const body = { space_id: 's_bar', client_operation_id: 'op-spoiled-1' };
      const spoiled = await call('POST', '/api/wines/w_1/serve-glass', body);
      await expect(spoiled.json()).rejects.toThrow();
      const replay = await call('POST', '/api/wines/w_1/serve-glass', body);
      const { stock_revision: revision } = await replay.json();
      const { stock_revision: now } = await (await call('GET', '/api/wines/w_1')).json();
      expect(revision).toBe(now);
    });

    it('shows a portal page in place of a route that never sees the request', async () => {
      backend.addFault('*', '/api/wines*', { kind: 'portal', times: 1 });
      const response = await call('GET', '/api/wines');
      expect(response.headers.get('content-type')).toContain('text/html');
      expect(await response.text()).toContain('<html>');
      expect((await call('GET', '/api/wines')).status).toBe(200);
    });
  });
});
