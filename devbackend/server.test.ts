import type { RunningDevBackend } from './server';
import { startTestBackend } from './testing';

describe('backend stand-in', () => {
  let backend: RunningDevBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());
  afterEach(() => backend.reset());

  it('answers health and records the request', async () => {
    const response = await fetch(`${backend.url}/health`);
    expect(await response.json()).toEqual({ status: 'ok' });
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
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
  });

  it('drops the connection of a dropped route', async () => {
    backend.addFault('GET', '/health', { kind: 'drop', times: 1 });
    await expect(fetch(`${backend.url}/health`)).rejects.toThrow();
  });

  it('refuses connections while offline and keeps its records', async () => {
    backend.state.nextId = 4242;
    await backend.goOffline();
    await expect(fetch(`${backend.url}/health`)).rejects.toThrow();
    await backend.goOnline();
    expect((await fetch(`${backend.url}/health`)).status).toBe(200);
    expect(backend.state.nextId).toBe(4242);
  });
});
