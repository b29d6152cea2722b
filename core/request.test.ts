import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { failureOf } from '@/core/testing/failureOf';
import { withFakeTimersOnly } from '@/core/testing/fakeTimers';
import { startDevBackend, type RunningDevBackend } from '@/devbackend/server';
import { withTestBackend } from '@/devbackend/testing';

import { ApiRequestError, isNetworkRequestError } from './apiError';
import { setBackendEnvironmentMode, setBackendRootsForTests } from './backendRoot';
import { removeStoredItems, setStoredItem, setStoredItems } from '@/core/platform/keyValueStore';
import {
  removeProtectedValue,
  SESSION_TOKEN_STORAGE_KEY,
  setProtectedValue,
} from '@/core/platform/secureValues';
import {
  buildQueryString,
  endSessionRequests,
  extractErrorMessage,
  keepingStoredCredentials,
  LEGACY_SESSION_TOKEN_KEYS,
  logoutSession,
  MAX_ERROR_MESSAGE_LENGTH,
  parseRetryAfter,
  request,
  requestMultipart,
  requestRoot,
  subscribeBackendReachable,
  SUPPORT_TOKEN_STORAGE_KEY,
  switchBackendEnvironment,
  TENANT_KEY_STORAGE_KEY,
} from './request';
import { useFetchUploadClient, useSilentUploadClient } from './testing/uploadClients';

const backend = withTestBackend();

/** Makes the stand-in answer the next call of a route with this reply. */
function answer(method: string, path: string, status: number, body: unknown, contentType?: string) {
  // Successful replies are queued as faults too, since a fault is simply a fixed reply. With
  // `times: 1` it is spent by one call, so a test that calls the route twice has to queue two.
  backend().addFault(method, path, { kind: 'fail', status, body, contentType, times: 1 });
}

/**
 * Gives undefined when nothing has arrived, so it is read after the request has been awaited.
 */
function lastRequest() {
  return backend().received[backend().received.length - 1];
}

describe('credential headers', () => {
  // `secure` goes to the secure store as the session token; `plain` holds records for the ordinary
  // store under their own keys.
  type Stored = { secure?: string; plain?: Record<string, string> };
  // The rules in this table: a session token and a support token travel together, the tenant key
  // goes out only when neither is there, and the plain tokens count only without a secure one, in
  // the order token, access_token, auth_token. An undefined in the last column means the header
  // must be absent.
  it.each<[string, Stored, Record<string, string | undefined>]>([
    [
      'session and support token: both, no tenant key',
      { secure: 'sess', plain: { support_token: 'sup', tenant_key: 'adega-demo' } },
      { authorization: 'Bearer sess', 'x-support-token': 'sup', 'x-tenant-key': undefined },
    ],
    [
      'tenant key alone',
      { plain: { tenant_key: 'adega-demo' } },
      { authorization: undefined, 'x-support-token': undefined, 'x-tenant-key': 'adega-demo' },
    ],
    [
      'support token alone: no tenant key',
      { plain: { support_token: 'sup', tenant_key: 'adega-demo' } },
      { authorization: undefined, 'x-support-token': 'sup', 'x-tenant-key': undefined },
    ],
    [
      'legacy access_token',
      { plain: { access_token: 'acc', tenant_key: 'adega-demo' } },
      { authorization: 'Bearer acc', 'x-tenant-key': undefined },
    ],
    [
      'legacy token before access_token',
      { plain: { token: 'tok', access_token: 'acc', auth_token: 'aut' } },
      { authorization: 'Bearer tok' },
    ],
    [
      'legacy access_token before auth_token',
      { plain: { access_token: 'acc', auth_token: 'aut' } },
      { authorization: 'Bearer acc' },
    ],
    [
      'the secure token before any legacy copy',
      { secure: 'sess', plain: { token: 'tok' } },
      { authorization: 'Bearer sess' },
    ],
    ['nothing stored', {}, { authorization: undefined, 'x-tenant-key': undefined }],
  ])('%s', async (_label, stored, expected) => {
    // Written straight to the device stores, around the app's own store functions, so a secure
    // token can stand beside a plain one exactly as the case lists them.
    if (stored.secure) await SecureStore.setItemAsync(SESSION_TOKEN_STORAGE_KEY, stored.secure);
    for (const [key, value] of Object.entries(stored.plain ?? {})) {
      await AsyncStorage.setItem(key, value);
    }
    await requestRoot('/health');
    const { headers } = lastRequest();
    // Only the headers a case names are compared. The names are in lower case, as the backend
    // receives them.
    for (const [name, value] of Object.entries(expected)) expect(headers[name]).toBe(value);
  });

  // Using a plain token for a request is a read and nothing more: it is neither removed nor moved.
  it('leaves a legacy plain token where it is', async () => {
    await AsyncStorage.setItem('auth_token', 'aut');
    await requestRoot('/health');
    expect(await AsyncStorage.getItem('auth_token')).toBe('aut');
  });

  it('sends JSON headers, the caller headers in their place, and a body only when given', async () => {
    answer('POST', '/api/echo', 200, {});
    await request('/echo', { method: 'POST', body: {} });
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/api/echo', body: {} });
    expect(lastRequest().headers['content-type']).toBe('application/json');

    answer('GET', '/api/echo', 200, 'a;b', 'text/csv');
    // The lower-case `accept` has to replace the default `Accept`. Were both passed on, fetch
    // would join them into one header and the backend would be asked for JSON as well as CSV.
    await request('/echo', { headers: { accept: 'text/csv', 'X-Extra': '1' } });
    expect(lastRequest().headers).toMatchObject({ accept: 'text/csv', 'x-extra': '1' });
    // Without a body there is nothing to describe, so no content type is sent and the backend sees
    // a null body.
    expect(lastRequest().headers['content-type']).toBeUndefined();
    expect(lastRequest().body).toBeNull();
  });
});

// Within a run of `keepingStoredCredentials` the stored credentials are read once and reused.
// These tests fix when the kept values must be dropped: at a write through the app's stores, after
// a failed read, and at the end of the run.
describe('credentials kept for a run', () => {
  const SESSION = SESSION_TOKEN_STORAGE_KEY;

  async function sentHeaders(): Promise<Record<string, string | undefined>> {
    await requestRoot('/health');
    return lastRequest().headers;
  }

  // For cases that need nothing stored before the run.
  const nothing = async () => {};
  // Each case gives what is stored before the run, the change made inside it, and the headers the
  // next request must then carry.
  it.each<
    [string, () => Promise<unknown>, () => Promise<unknown>, Record<string, string | undefined>]
  >([
    [
      'a sign-in',
      nothing,
      () => setProtectedValue(SESSION, 'novo'),
      { authorization: 'Bearer novo' },
    ],
    [
      'a sign-out',
      () => setProtectedValue(SESSION, 'sess'),
      () => removeProtectedValue(SESSION),
      { authorization: undefined },
    ],
    [
      'the legacy plain tokens removed',
      () => setStoredItem('access_token', 'acc'),
      () => removeStoredItems(LEGACY_SESSION_TOKEN_KEYS),
      { authorization: undefined },
    ],
    [
      'a support session that starts',
      () => setProtectedValue(SESSION, 'sess'),
      () => setProtectedValue(SUPPORT_TOKEN_STORAGE_KEY, 'sup'),
      { authorization: 'Bearer sess', 'x-support-token': 'sup' },
    ],
    [
      'a support session that ends',
      () => setProtectedValue(SUPPORT_TOKEN_STORAGE_KEY, 'sup'),
      () => removeProtectedValue(SUPPORT_TOKEN_STORAGE_KEY),
      { 'x-support-token': undefined },
    ],
    [
      'a tenant key chosen',
      nothing,
      () => setStoredItem(TENANT_KEY_STORAGE_KEY, 'adega-demo'),
      { 'x-tenant-key': 'adega-demo' },
    ],
    [
      'a tenant key written among other keys',
      () => setStoredItem(TENANT_KEY_STORAGE_KEY, 'adega-demo'),
      () =>
        setStoredItems([
          ['outra_chave', '1'],
          [TENANT_KEY_STORAGE_KEY, 'outra-casa'],
        ]),
      { 'x-tenant-key': 'outra-casa' },
    ],
    [
      'a token write that fails once the secure store took it',
      () => setProtectedValue(SESSION, 'velho'),
      async () => {
        // The failure comes from the plain store's removal, after the secure store has accepted
        // "novo". The write is reported as failed although the new token is stored, so a failed
        // write has to drop the kept credentials just as a successful one does.
        jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disco'));
        await expect(setProtectedValue(SESSION, 'novo')).rejects.toThrow('disco');
      },
      { authorization: 'Bearer novo' },
    ],
  ])('the request after %s sends what is stored now', async (_label, before, change, expected) => {
    await before();
    await keepingStoredCredentials(async () => {
      // This first request fills the kept credentials. Without it the second would read the stores
      // anyway, and the case would pass even if a change were never noticed.
      await sentHeaders();
      await change();
      const headers = await sentHeaders();
      for (const [name, value] of Object.entries(expected)) expect(headers[name]).toBe(value);
    });
  });

  it('reads the stores once for all the requests of the run, and afresh after it', async () => {
    await setProtectedValue(SESSION, 'sess');
    const secureReads = SecureStore.getItemAsync as jest.Mock;
    // Forgets the calls counted while the token was being stored, so that the count below covers
    // the run alone.
    secureReads.mockClear();
    await keepingStoredCredentials(async () => {
      for (let index = 0; index < 3; index += 1) {
        expect((await sentHeaders()).authorization).toBe('Bearer sess');
      }
    });
    // Two reads serve all three requests, one for each protected value (session token and support
    // token), where reading afresh each time would take six.
    expect(secureReads).toHaveBeenCalledTimes(2);
    // Outside a run a write behind the stores' back is seen by the next request, as always.
    await SecureStore.setItemAsync(SESSION, 'por-fora');
    expect((await sentHeaders()).authorization).toBe('Bearer por-fora');
  });

  it('keeps nothing once the run ends, even when it fails', async () => {
    await setProtectedValue(SESSION, 'sess');
    await expect(
      keepingStoredCredentials(async () => {
        await sentHeaders();
        throw new Error('falhou');
      }),
    ).rejects.toThrow('falhou');
    // Written directly to the secure store, so no write function of the app tells the request
    // layer. The next header can only be right if the failed run left nothing behind.
    await SecureStore.setItemAsync(SESSION, 'por-fora');
    expect((await sentHeaders()).authorization).toBe('Bearer por-fora');
  });

  it('keeps no failed read: that request fails as before and the next one reads again', async () => {
    await setProtectedValue(SESSION, 'sess');
    await keepingStoredCredentials(async () => {
      // Only one read fails. If the rejected read itself were kept, the second request of the run
      // would fail with the same error instead of sending "sess".
      (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('bloqueado'));
      await expect(requestRoot('/health')).rejects.toThrow('bloqueado');
      expect((await sentHeaders()).authorization).toBe('Bearer sess');
    });
  });

  it('reads again from the start of a write: the store may hold it before it answers', async () => {
    await keepingStoredCredentials(async () => {
      await sentHeaders();
      // Replaced by the resolver once the mocked write is under way; until then, calling it does
      // nothing.
      let answerWrite = () => {};
      jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(async (key, value) => {
        // The value reaches the store through `multiSet`, while the `setItem` call stays pending
        // until the test answers it. That is the gap in which a request could still send what was
        // kept before the write.
        await AsyncStorage.multiSet([[key, value]]);
        await new Promise<void>((resolve) => (answerWrite = resolve));
      });
      const write = setStoredItem(TENANT_KEY_STORAGE_KEY, 'adega-demo');
      // The write has not answered yet, so dropping the kept values only at its end would leave
      // this header undefined.
      expect((await sentHeaders())['x-tenant-key']).toBe('adega-demo');
      answerWrite();
      await write;
    });
  });

  it('reads again after a write that ran while the credentials were read', async () => {
    await setProtectedValue(SESSION, 'velho');
    await keepingStoredCredentials(async () => {
      // Deliberately not awaited: its credential read overlaps the write below. Either token may
      // go out with this request, so its header is not checked, but a result read before the write
      // must not be kept for the next one.
      const first = requestRoot('/health');
      await setProtectedValue(SESSION, 'novo');
      await first;
      expect((await sentHeaders()).authorization).toBe('Bearer novo');
    });
  });
});

describe('replies', () => {
  // The wrong letters are UTF-8 bytes read one by one as characters: "é" is the bytes C3 A9, which
  // show up as U+00C3 and U+00A9. Texts are repaired at any depth, lists included, while member
  // names stay as sent, so a lookup by name finds what the backend wrote.
  it('repairs every text of a successful reply and leaves keys and other values alone', async () => {
    answer('GET', '/api/wines', 200, [
      { 'nome_vinh\u00c3\u00a3o': 'Ros\u00c3\u00a9', preco: 12.5, ativo: true, notas: null },
      { regiao: ['D\u00c3\u00a3o', { pais: 'Portug\u00c3\u00a1l' }] },
    ]);
    expect(await request('/wines')).toEqual([
      { 'nome_vinh\u00c3\u00a3o': 'Rosé', preco: 12.5, ativo: true, notas: null },
      { regiao: ['Dão', { pais: 'Portugál' }] },
    ]);
  });

  // With escapes, the wrong letters meet only once the JSON has been parsed, so repairing the raw
  // body alone would miss the first two cases. In the third, byte 82 of the euro sign (E2 82 AC)
  // became U+201A, as Windows-1252 maps it. Text that is already right must pass unchanged.
  it.each([
    ['wrong letters written as escapes', '{"nome":"Ros\\u00c3\\u00a9"}', { nome: 'Rosé' }],
    ['a wrong letter half escaped', '{"nome":"Ros\u00c3\\u00a9"}', { nome: 'Rosé' }],
    ['the euro sign read as Windows-1252', '{"preco":"12 \u00e2\u201a\u00ac"}', { preco: '12 €' }],
    ['clean accented text', '{"nome":"Referência — Dão"}', { nome: 'Referência — Dão' }],
  ])('reads a JSON reply with %s', async (_label, text, expected) => {
    answer('GET', '/api/wines/1', 200, text, 'application/json');
    expect(await request('/wines/1')).toEqual(expected);
  });

  it('repairs a successful text reply as one text, and an empty one stays empty', async () => {
    answer('GET', '/api/imports/templates/wines', 200, 'nome;regi\u00c3\u00a3o', 'text/csv');
    // A text reply is accepted here because the caller asked for CSV; the same type is refused
    // below where JSON was asked for.
    const csv = requestRoot('/api/imports/templates/wines', { headers: { Accept: 'text/csv' } });
    expect(await csv).toBe('nome;região');
    answer('GET', '/api/empty', 200, '', 'text/plain');
    expect(await request('/empty')).toBe('');
  });

  // The backend answered 2xx but its words were lost, so the operation may well have been carried
  // out. Hence `outcomeUnknown` is true and the error carries no status, unlike the foreign pages
  // further down, which keep status 200 and a known outcome.
  it.each([
    ['a broken body', '{"ok": tru', 'application/json'],
    ['a body cut short', '{"id": "w_1", "na', 'application/json; charset=utf-8'],
  ])(
    'a 2xx JSON reply with %s is INVALID_RESPONSE whose outcome is unknown',
    async (_l, body, contentType) => {
      answer('POST', '/api/settings', 200, body, contentType);
      const error = await failureOf(request('/settings', { method: 'POST', body: {} }));
      expect(error).toMatchObject({
        code: 'INVALID_RESPONSE',
        message: 'O serviço devolveu uma resposta inválida. Tenta novamente.',
        isNetworkError: false,
        outcomeUnknown: true,
      });
      expect(error.status).toBeUndefined();
    },
  );

  // No body, or one of blanks only, is not broken JSON: the caller gets an empty text, whatever
  // content type was declared.
  it.each<[string, number, string, string | undefined]>([
    ['a 204', 204, '', undefined],
    ['an empty body under a JSON content type', 200, '', 'application/json'],
    ['a blank body under a JSON content type', 201, '  ', 'application/json'],
  ])('%s is a success with no body', async (_l, status, body, contentType) => {
    answer('DELETE', '/api/menus/m_1', status, body, contentType);
    expect(await request('/menus/m_1', { method: 'DELETE' })).toBe('');
  });

  // The type is judged without its parameters and by its suffix; an exact comparison with
  // application/json would refuse both of these.
  it.each([
    ['with parameters', 'application/json; charset=utf-8'],
    ['with a +json suffix', 'application/vnd.adega+json'],
  ])('reads a JSON content type %s as JSON', async (_l, contentType) => {
    answer('GET', '/api/settings', 200, JSON.stringify({ moeda: 'EUR' }), contentType);
    expect(await request('/settings')).toEqual({ moeda: 'EUR' });
  });

  // A page put in by a portal or proxy must not pass for a completed operation just because its
  // status is 200. Either sign is enough: "ok" is refused for its HTML type, and the page served
  // as plain text for its opening tag, even after blanks. The words "Service Suspended" select the
  // message about a temporary outage.
  it.each<[string, string, string | undefined, string]>([
    [
      "a captive portal's page",
      '<!DOCTYPE html><html><body>Aceitar termos</body></html>',
      'text/html',
      'O servidor devolveu uma resposta inválida (HTTP 200).',
    ],
    [
      'any text served as HTML',
      'ok',
      'text/html; charset=utf-8',
      'O servidor devolveu uma resposta inválida (HTTP 200).',
    ],
    [
      'an HTML page served as text',
      '  <html>proxy</html>',
      'text/plain',
      'O servidor devolveu uma resposta inválida (HTTP 200).',
    ],
    [
      'a suspension page',
      '<html>Service Suspended</html>',
      'text/html',
      'O serviço está temporariamente indisponível. Tenta novamente dentro de alguns minutos.',
    ],
  ])('a 2xx with %s is INVALID_RESPONSE, not a success', async (_l, body, contentType, message) => {
    answer('POST', '/api/wines/w_1/serve-glass', 200, body, contentType);
    const error = await failureOf(request('/wines/w_1/serve-glass', { method: 'POST', body: {} }));
    expect(error).toMatchObject({
      code: 'INVALID_RESPONSE',
      message,
      status: 200,
      isNetworkError: false,
      outcomeUnknown: false,
    });
  });

  // Text that is not HTML is refused too when the caller expected JSON. The message is fixed and
  // quotes nothing of the body, so the 15,000-character text does not end up on the screen.
  it.each<[string, string, string | undefined]>([
    ['a plain "OK"', 'OK', 'text/plain'],
    ["a portal's plain text", 'Aceite os termos para navegar', 'text/plain; charset=utf-8'],
    ['bytes', '\u0000\u0001binary', 'application/octet-stream'],
    ['a long text', 'lixo '.repeat(3_000), 'text/plain'],
    ['a JSON text without a content type', '{"id": "w_1"}', ''],
  ])('a 2xx with %s where JSON was asked for is INVALID_RESPONSE', async (_l, body, type) => {
    answer('POST', '/api/wines/w_1/serve-glass', 200, body, type);
    const error = await failureOf(request('/wines/w_1/serve-glass', { method: 'POST', body: {} }));
    expect(error).toMatchObject({
      code: 'INVALID_RESPONSE',
      message: 'O serviço devolveu uma resposta inválida. Tenta novamente.',
      status: 200,
      isNetworkError: false,
      outcomeUnknown: false,
    });
  });

  it('keeps "__proto__" of a reply as a plain member, without touching any prototype', async () => {
    // `JSON.parse` makes "__proto__" an ordinary own member. A repair that copied members by plain
    // assignment would set the copy's prototype instead and lose the member.
    const text = '{"__proto__": {"polluted": "sim"}, "nome": "Ros\u00c3\u00a9"}';
    answer('GET', '/api/wines/w_1', 200, text, 'application/json');
    const reply = (await request('/wines/w_1')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(reply)).toBe(Object.prototype);
    expect(Object.prototype.hasOwnProperty.call(reply, '__proto__')).toBe(true);
    // The descriptor asks for the own member only; a plain read would fall back to the inherited
    // accessor if the member were missing.
    expect(Object.getOwnPropertyDescriptor(reply, '__proto__')?.value).toEqual({
      polluted: 'sim',
    });
    expect(reply.nome).toBe('Rosé');
    // A new, unrelated object shows that the shared prototype gained nothing.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('failed replies', () => {
  // How a failed reply becomes a message: a text detail first, then the message inside a detail,
  // then a top-level message, and otherwise a sentence with the status. The items of a detail list
  // are joined by line breaks, each by its `msg`, its `message` or, lacking both, its JSON. Texts
  // in such a list come out as sent, while a lone detail text is repaired. An HTML body is never
  // quoted: a 503 or a suspension page reads as a temporary outage, a 502 as an invalid reply.
  it.each<[string, number, unknown, string | undefined, string]>([
    [
      'an HTML 503',
      503,
      '<!DOCTYPE html><html><body>down</body></html>',
      'text/html',
      'O serviço está temporariamente indisponível. Tenta novamente dentro de alguns minutos.',
    ],
    [
      'an HTML 502',
      502,
      '<html><body>Bad gateway</body></html>',
      'text/html',
      'O servidor devolveu uma resposta inválida (HTTP 502).',
    ],
    [
      'an HTML page saying Service Suspended',
      500,
      '  <HTML>This Service Suspended</HTML>',
      'text/html',
      'O serviço está temporariamente indisponível. Tenta novamente dentro de alguns minutos.',
    ],
    [
      'a plain text, repaired, after the status',
      500,
      ' Falha no servi\u00c3\u00a7o ',
      'text/plain',
      'O serviço respondeu com um erro (HTTP 500). Falha no serviço',
    ],
    [
      'a detail list',
      422,
      {
        detail: [
          { msg: 'Campo obrigat\u00c3\u00b3rio', loc: ['body', 'name'] },
          { message: 'Valor inválido' },
          { loc: ['body', 'pin'] },
        ],
      },
      undefined,
      'Campo obrigat\u00c3\u00b3rio\nValor inválido\n{"loc":["body","pin"]}',
    ],
    ['a detail text, repaired', 400, { detail: 'N\u00c3\u00a3o' }, undefined, 'Não'],
    ['a message inside detail', 409, { detail: { message: 'Conflito' } }, undefined, 'Conflito'],
    ['a top-level message', 400, { message: 'Pedido mau', detail: 7 }, undefined, 'Pedido mau'],
    [
      'any other record',
      400,
      { error: 'x' },
      undefined,
      'O serviço respondeu com um erro (HTTP 400).',
    ],
    ['a list', 418, ['x'], undefined, 'O serviço respondeu com um erro (HTTP 418).'],
    ['a bare number', 500, 7, undefined, 'O serviço respondeu com um erro (HTTP 500).'],
    [
      'a problem+json detail',
      422,
      JSON.stringify({ detail: 'Dados inválidos' }),
      'application/problem+json',
      'Dados inválidos',
    ],
    [
      'an empty record',
      500,
      {},
      undefined,
      'O serviço respondeu com um erro sem descrição (HTTP 500). Tenta novamente.',
    ],
    [
      'a blank text',
      500,
      '   ',
      'text/plain',
      'O serviço respondeu com um erro sem descrição (HTTP 500). Tenta novamente.',
    ],
  ])('%s', async (_label, status, body, contentType, message) => {
    answer('GET', '/api/thing', status, body, contentType);
    const error = await failureOf(request('/thing'));
    expect(error).toMatchObject({ message, status, isNetworkError: false });
  });

  // The inputs run to 12,000 and 10,500 characters. The beginning is kept, since it carries the
  // status or the cause, and the closing ellipsis counts towards the maximum length.
  it.each<[string, unknown, string | undefined, string]>([
    [
      'a long plain text',
      'x'.repeat(12_000),
      'text/plain',
      'O serviço respondeu com um erro (HTTP 500). x',
    ],
    ['a long detail', { detail: 'Falhou '.repeat(1_500) }, undefined, 'Falhou Falhou'],
  ])('cuts %s to a message of a few hundred characters', async (_l, body, type, start) => {
    answer('GET', '/api/thing', 500, body, type);
    const { message } = await failureOf(request('/thing'));
    expect(message.startsWith(start)).toBe(true);
    expect(message.length).toBeLessThanOrEqual(MAX_ERROR_MESSAGE_LENGTH);
    expect(message.endsWith('…')).toBe(true);
  });

  // Calls the extraction directly, so the length limit is checked without sending a megabyte over
  // HTTP.
  it('cuts a 1 MB text body as well', () => {
    const message = extractErrorMessage('y'.repeat(1_000_000), 502);
    expect(message.length).toBeLessThanOrEqual(MAX_ERROR_MESSAGE_LENGTH);
    expect(message.startsWith('O serviço respondeu com um erro (HTTP 502). y')).toBe(true);
  });

  // The header counts in seconds and the error in milliseconds, so 7 becomes 7000. The 503 that
  // follows has no such header and gives null, not 0, which would mean "retry at once".
  it('gives how long the backend asked to wait', async () => {
    backend().addFault('POST', '/api/sales', {
      kind: 'fail',
      status: 429,
      body: { detail: 'Demasiados pedidos.' },
      headers: { 'Retry-After': '7' },
      times: 1,
    });
    expect(await failureOf(request('/sales', { method: 'POST', body: {} }))).toMatchObject({
      status: 429,
      message: 'Demasiados pedidos.',
      retryAfterMs: 7000,
    });
    answer('POST', '/api/sales', 503, { detail: 'Em manutenção.' });
    expect((await failureOf(request('/sales', { method: 'POST', body: {} }))).retryAfterMs).toBe(
      null,
    );
  });

  // A code or request id at the top level wins over one inside `detail`, so OUTER is reported and
  // not INNER. When the reply names neither, both are null.
  it('takes the code and request id from the body, else from its detail', async () => {
    answer('POST', '/api/sell', 409, {
      detail: { message: 'Em curso', code: 'OPERATION_IN_PROGRESS', request_id: 'req-9' },
    });
    expect(await failureOf(request('/sell', { method: 'POST', body: {} }))).toMatchObject({
      message: 'Em curso',
      status: 409,
      code: 'OPERATION_IN_PROGRESS',
      requestId: 'req-9',
    });
    answer('GET', '/api/x', 400, { detail: { code: 'INNER' }, code: 'OUTER', request_id: 'r1' });
    expect(await failureOf(request('/x'))).toMatchObject({ code: 'OUTER', requestId: 'r1' });
    answer('GET', '/api/x', 404, { detail: 'Não existe.' });
    expect(await failureOf(request('/x'))).toMatchObject({ code: null, requestId: null });
  });
});

describe('parseRetryAfter', () => {
  // A fixed present makes the date forms computable: 10:00:30 is 30,000 ms ahead, while 09:00:00
  // has passed and gives 0 instead of a negative wait. Text that is neither a count of seconds nor
  // a date gives null.
  const now = Date.parse('2026-05-01T10:00:00Z');
  it.each<[string | null, number | null]>([
    ['120', 120_000],
    [' 0 ', 0],
    ['Fri, 01 May 2026 10:00:30 GMT', 30_000],
    ['Fri, 01 May 2026 09:00:00 GMT', 0],
    ['logo', null],
    ['-5', null],
    ['', null],
    [null, null],
  ])('reads %p as %p ms', (value, expected) => {
    expect(parseRetryAfter(value, now)).toBe(expected);
  });
});

describe('request bodies', () => {
  // `JSON.stringify` throws for the circular record and the big integer but returns undefined for
  // a function. That last case needs its own check, or the POST would go out without the body the
  // caller meant to send.
  it.each<[string, unknown]>([
    [
      'a circular record',
      (() => {
        const record: Record<string, unknown> = { quantidade: 1 };
        // A literal cannot refer to itself, so the loop is closed after the record exists.
        record.self = record;
        return record;
      })(),
    ],
    ['a big integer', { quantidade: BigInt(1) }],
    ['a function', () => 1],
  ])('refuses %s locally, sending nothing and calling it no network error', async (_l, body) => {
    const listener = jest.fn();
    const unsubscribe = subscribeBackendReachable(listener);
    try {
      const error = await failureOf(request('/sales', { method: 'POST', body }));
      expect(error).toMatchObject({ code: 'INVALID_REQUEST_BODY', isNetworkError: false });
      expect(isNetworkRequestError(error)).toBe(false);
      // The refusal comes before sending: the backend saw nothing, so the listeners have no reply
      // to be told of.
      expect(backend().requestsTo('POST', '/api/sales')).toHaveLength(0);
      expect(listener).not.toHaveBeenCalled();
    } finally {
      // Listeners outlive the test that added them, so this one leaves even when an assertion
      // above has failed.
      unsubscribe();
    }
  });
});

describe('transport failures', () => {
  it('reports an unreachable backend as NETWORK_ERROR, a network error', async () => {
    await backend().goOffline();
    try {
      const error = await failureOf(request('/me'));
      expect(error).toMatchObject({
        code: 'NETWORK_ERROR',
        message: 'Sem ligação ao serviço.',
        isNetworkError: true,
      });
      // No reply came, so there is no status to report.
      expect(error.status).toBeUndefined();
      expect(isNetworkRequestError(error)).toBe(true);
      expect((await failureOf(requestRoot('/health'))).code).toBe('NETWORK_ERROR');
    } finally {
      // Back online even when an assertion fails, so that the fault stays within this test.
      await backend().goOnline();
    }
  });

  it('reports a dropped connection as NETWORK_ERROR', async () => {
    backend().addFault('POST', '/api/sales', { kind: 'drop', times: 1 });
    expect((await failureOf(request('/sales', { method: 'POST', body: {} }))).code).toBe(
      'NETWORK_ERROR',
    );
  });

  // The texts differ by what may have happened: a GET that times out leaves the data already
  // shown, while a write may have been carried out, so the user is told to check the stock before
  // repeating it.
  it.each<[string, 'GET' | 'POST' | 'PUT', string]>([
    ['GET', 'GET', 'A atualização demorou demasiado tempo. Mantivemos os dados já apresentados.'],
    ['POST', 'POST', 'A operação demorou demasiado tempo. Confirma o stock antes de repetir.'],
    ['PUT', 'PUT', 'A operação demorou demasiado tempo. Confirma o stock antes de repetir.'],
  ])('a %s that times out is REQUEST_TIMEOUT with its own text', async (_l, method, message) => {
    // The delay is ten times the time-out, so the reply cannot win the race on a slow machine.
    backend().addFault(method, '/api/slow', { kind: 'delay', ms: 400, times: 1 });
    // fetch refuses a body on a GET before sending anything, which would hide the time-out.
    const body = method === 'GET' ? undefined : {};
    const error = await failureOf(request('/slow', { method, body, timeoutMs: 40 }));
    expect(error).toMatchObject({ code: 'REQUEST_TIMEOUT', message, isNetworkError: true });
  });

  it('a root request that times out is CONNECTIVITY_TIMEOUT, whatever the method', async () => {
    // The fault answers any method and lasts for two calls, one for each turn of the loop.
    backend().addFault('*', '/health', { kind: 'delay', ms: 400, times: 2 });
    for (const method of ['GET', 'POST'] as const) {
      expect(await failureOf(requestRoot('/health', { method, timeoutMs: 40 }))).toMatchObject({
        code: 'CONNECTIVITY_TIMEOUT',
        message: 'Não foi possível confirmar a ligação ao serviço.',
        isNetworkError: true,
      });
    }
  });
});

describe('default time-out', () => {
  withFakeTimersOnly();

  // The request travels over a real connection, which needs turns of the event loop. Yielding with
  // `setImmediate` gives it those turns without moving the clock under test.
  async function requestArrived(count: number): Promise<void> {
    while (backend().received.length < count) await new Promise((r) => setImmediate(r));
  }

  // A time-out of 0 means neither "at once" nor "wait for ever": it gives the default, just as a
  // missing one does.
  it.each([
    ['missing', undefined],
    ['0', 0],
  ])('a time-out %s gives 30000 ms', async (_l, timeoutMs) => {
    // Ten minutes, far beyond the default, so only the client's own time-out can end the call.
    backend().addFault('GET', '/api/hang', { kind: 'delay', ms: 10 * 60_000, times: 1 });
    let settled: ApiRequestError | null = null;
    // Caught at once, since a rejection during the clock's advance would otherwise go unhandled;
    // the variable shows at which moment the request ended.
    request('/hang', { timeoutMs }).catch((error) => {
      settled = error;
    });
    await requestArrived(1);
    // Stopping one millisecond short and then taking the last step pins the limit at exactly
    // 30,000 ms.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toMatchObject({ code: 'REQUEST_TIMEOUT' });
  });
});

describe('backend-reachable listeners', () => {
  // Collected so that `afterEach` can remove them whatever the outcome; a listener left behind
  // would go on being called by later tests.
  let unsubscribers: (() => void)[] = [];
  afterEach(() => {
    unsubscribers.forEach((unsubscribe) => unsubscribe());
    unsubscribers = [];
  });
  function listen(listener: () => void) {
    unsubscribers.push(subscribeBackendReachable(listener));
  }

  it('are told of every reply, failed ones included, in order of registration', async () => {
    const calls: string[] = [];
    const first = () => calls.push('first');
    listen(first);
    // The same function registered again is still called once per reply, as the expected list
    // shows.
    listen(first);
    listen(() => calls.push('second'));
    answer('GET', '/api/x', 500, { detail: 'Erro' });
    await failureOf(request('/x'));
    // A body that cannot be parsed still proves that the backend answered, so the listeners are
    // told although the request fails.
    answer('GET', '/api/broken', 200, '{', 'application/json');
    await failureOf(request('/broken'));
    expect(calls).toEqual(['first', 'second', 'first', 'second']);
  });

  it('a throwing listener is logged and does not stop the others or the request', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failure = new Error('listener broke');
    const later = jest.fn();
    // Registered before `later`, so its error comes first and would keep `later` from being called
    // if it were not caught for each listener.
    listen(() => {
      throw failure;
    });
    listen(later);
    await expect(requestRoot('/health')).resolves.toEqual({ status: 'ok' });
    expect(later).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Connectivity listener:', failure);
    warn.mockRestore();
  });

  it('are not told when no reply arrives, nor by the logout revocation, and can leave', async () => {
    const listener = jest.fn();
    const unsubscribe = subscribeBackendReachable(listener);
    await backend().goOffline();
    await failureOf(request('/me'));
    await backend().goOnline();
    // The backend is online again and does answer here, so the silence comes from the revocation
    // itself and not from a missing reply.
    await logoutSession('t');
    expect(listener).not.toHaveBeenCalled();
    unsubscribe();
    await requestRoot('/health');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the end of a session', () => {
  const realFetch = globalThis.fetch;
  type Sent = { url: string; signal: AbortSignal; answer(): void };

  /**
   * fetch held until the test answers it; `honoursAbort` false stands for a platform whose
   * reply lands even after the request was aborted.
   */
  function holdFetch(honoursAbort: boolean): Sent[] {
    const sent: Sent[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input);
      // The tests rely on the request handing its abort signal to fetch; it is kept so that they
      // can see whether the request was aborted.
      const signal = init?.signal as AbortSignal;
      return new Promise<Response>((resolve, reject) => {
        const reply = () =>
          resolve(
            new Response('{"user":{"id":"u1"}}', {
              status: 200,
              headers: { 'content-type': 'application/json' },
            }),
          );
        // Without this listener the promise ignores the abort and can still be resolved with a
        // normal 200 reply.
        if (honoursAbort) signal.addEventListener('abort', () => reject(new Error('aborted')));
        sent.push({ url, signal, answer: reply });
      });
    });
    return sent;
  }

  /** The next read of the secure store waits until released. */
  function holdSecureRead(): { started: Promise<void>; release(): void } {
    const read = jest.mocked(SecureStore.getItemAsync);
    // Kept so that the released read returns what the store really holds. Only one read is held;
    // later ones run as usual.
    const original = read.getMockImplementation();
    let release = () => {};
    const started = new Promise<void>((begun) => {
      read.mockImplementationOnce((key) => {
        begun();
        return new Promise((done) => (release = () => done(original?.(key) ?? null)));
      });
    });
    // `release` is wrapped because the real resolver is assigned only when the read begins;
    // handing over the variable now would fix the caller to the empty function.
    return { started, release: () => release() };
  }

  afterEach(() => {
    jest.restoreAllMocks();
    globalThis.fetch = realFetch;
  });

  // An abort alone is not enough: in the second case a complete 200 reply arrives after it. The
  // request must still end as SESSION_ENDED and the listeners must hear nothing, or an old
  // session's data could reach the next one.
  it.each([
    ['a platform that honours the abort', true],
    ['a reply that lands anyway', false],
  ])('ends a request in flight; %s is never read', async (_label, honoursAbort) => {
    await SecureStore.setItemAsync(SESSION_TOKEN_STORAGE_KEY, 'sess');
    const sent = holdFetch(honoursAbort);
    const listener = jest.fn();
    const unsubscribe = subscribeBackendReachable(listener);
    const pending = failureOf(request('/me'));
    // Credentials are read before fetch is called. Ending the session before this loop finishes
    // would test a request never sent, which is the next case.
    while (sent.length === 0) await new Promise((r) => setImmediate(r));
    endSessionRequests();
    expect(sent[0].signal.aborted).toBe(true);
    // Comes after the abort on purpose. Where the abort was honoured the promise has already been
    // rejected, and this changes nothing.
    sent[0].answer();
    expect(await pending).toMatchObject({ code: 'SESSION_ENDED', isNetworkError: true });
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });

  it('never sends a request that was still reading the credentials', async () => {
    await SecureStore.setItemAsync(SESSION_TOKEN_STORAGE_KEY, 'sess');
    const read = holdSecureRead();
    const pending = failureOf(request('/me/permissions'));
    // Waiting for the read to begin places the end of the session between the start of the request
    // and its sending. The check must therefore be made again once the credentials have arrived.
    await read.started;
    endSessionRequests();
    read.release();
    expect(await pending).toMatchObject({ code: 'SESSION_ENDED' });
    expect(backend().requestsTo('GET', '/api/me/permissions')).toHaveLength(0);
  });

  it("leaves guests' calls and the next session's requests alone", async () => {
    const sent = holdFetch(true);
    // An anonymous call belongs to no session, so its signal stays untouched and its reply is read
    // as usual.
    const guest = request('/public/menu', { anonymous: true });
    while (sent.length === 0) await new Promise((r) => setImmediate(r));
    endSessionRequests();
    expect(sent[0].signal.aborted).toBe(false);
    sent[0].answer();
    await expect(guest).resolves.toEqual({ user: { id: 'u1' } });
    // The real fetch returns for the last request, which shows that ending a session stops the
    // requests already begun and not those that follow.
    jest.restoreAllMocks();
    await expect(requestRoot('/health')).resolves.toBeDefined();
  });

  it('a backend switch sends nothing read for the old root, and the next request goes to the new one', async () => {
    const demo = await startDevBackend();
    setBackendRootsForTests({ demo: demo.url });
    try {
      const read = holdSecureRead();
      const pending = failureOf(requestRoot('/health'));
      await read.started;
      // The switch completes while the credential read is still held, so it does not wait for
      // requests in progress. It ends them, as the SESSION_ENDED below shows.
      await switchBackendEnvironment('demo');
      read.release();
      expect(await pending).toMatchObject({ code: 'SESSION_ENDED' });
      await requestRoot('/health');
      // The held request reached neither backend: the single call the demo one received is the
      // request made after the switch.
      expect(backend().requestsTo('GET', '/health')).toHaveLength(0);
      expect(demo.requestsTo('GET', '/health')).toHaveLength(1);
    } finally {
      // The mode goes back before the demo root is forgotten and its server closed, so no later
      // request is sent to an address that no longer answers.
      await switchBackendEnvironment('production');
      setBackendRootsForTests(null);
      await demo.close();
    }
  });

  describe('uploads', () => {
    const uploads = useSilentUploadClient();

    it('an upload in flight is aborted and its late answer not read', async () => {
      const pending = failureOf(requestMultipart('/upload-image', { body: new FormData() }));
      // Waits until the client exists and has been given its address; before that there is no
      // upload in flight to abort.
      while (uploads.created.length === 0 || !uploads.created[0].url) {
        await new Promise((r) => setImmediate(r));
      }
      const [client] = uploads.created;
      const aborted = jest.spyOn(client, 'abort');
      endSessionRequests();
      expect(aborted).toHaveBeenCalled();
      // Plays the late answer by hand: a 200 whose load event fires after the abort. It must not
      // turn the ended upload into a success.
      client.status = 200;
      client.onload?.();
      expect(await pending).toMatchObject({ code: 'SESSION_ENDED' });
    });
  });
});

describe('active backend root', () => {
  let demo: RunningDevBackend;
  // One demo backend serves both tests of this group, so the requests it has received add up from
  // one test to the next.
  beforeAll(async () => {
    demo = await startDevBackend();
  });
  afterAll(async () => {
    setBackendRootsForTests(null);
    await demo.close();
  });

  it('follows the stored mode from the next request on', async () => {
    setBackendRootsForTests({ demo: demo.url });
    await setBackendEnvironmentMode('demo');
    await requestRoot('/health');
    // The revocation follows the stored mode too, so the token is revoked at the backend that is
    // active.
    await logoutSession('t');
    expect(demo.requestsTo('GET', '/health')).toHaveLength(1);
    expect(demo.requestsTo('POST', '/api/auth/logout')).toHaveLength(1);
    // Restores the stored mode, from which the next test starts.
    await setBackendEnvironmentMode('production');
    await requestRoot('/health');
    expect(backend().requestsTo('GET', '/health')).toHaveLength(1);
  });

  it('follows a mode or root change within a run that keeps the credentials', async () => {
    const demoHealth = () => demo.requestsTo('GET', '/health').length;
    // The previous test has already called this backend, so the checks compare with the count at
    // the start.
    const before = demoHealth();
    await keepingStoredCredentials(async () => {
      setBackendRootsForTests({ demo: demo.url });
      await requestRoot('/health');
      await setBackendEnvironmentMode('demo');
      await requestRoot('/health');
      expect(demoHealth()).toBe(before + 1);
      // The roots themselves change: the same mode now names the main stand-in.
      setBackendRootsForTests({ demo: backend().url });
      await requestRoot('/health');
      await setBackendEnvironmentMode('production');
      await requestRoot('/health');
    });
    expect(demoHealth()).toBe(before + 1);
    expect(backend().requestsTo('GET', '/health')).toHaveLength(3);
  });
});

describe('logoutSession', () => {
  it('sends only the given bearer token, reading nothing stored', async () => {
    // These would be sent by an ordinary request; their absence below shows that the revocation
    // uses its argument alone.
    await AsyncStorage.setItem('support_token', 'sup');
    await AsyncStorage.setItem('tenant_key', 'adega-demo');
    await logoutSession('tok-1');
    const { headers, body, path } = lastRequest();
    expect(path).toBe('/api/auth/logout');
    expect(headers.authorization).toBe('Bearer tok-1');
    expect(headers['x-support-token']).toBeUndefined();
    expect(headers['x-tenant-key']).toBeUndefined();
    expect(body).toBeNull();
  });

  // A 401 counts as done as well: the backend no longer accepts the token, so there is nothing
  // left to revoke.
  it.each([200, 202, 401])('counts %i as done', async (status) => {
    answer('POST', '/api/auth/logout', status, { detail: 'x' });
    await expect(logoutSession('tok')).resolves.toBeUndefined();
  });

  it('fails with a plain error on any other status', async () => {
    answer('POST', '/api/auth/logout', 500, { detail: 'Erro' });
    // Turns the rejection into a value. Had the call succeeded, this would be undefined and the
    // comparison would fail.
    const error = await logoutSession('tok').catch((e: unknown) => e);
    expect(error).toEqual(new Error('Não foi possível revogar a sessão.'));
    // Needed besides the comparison above, because `toEqual` does not compare classes.
    expect(error).not.toBeInstanceOf(ApiRequestError);
  });

  // Unlike `request`, the revocation does not turn a dropped connection into an ApiRequestError,
  // so its caller cannot count on a `code`.
  it('passes a transport failure on as it comes', async () => {
    backend().addFault('POST', '/api/auth/logout', { kind: 'drop', times: 1 });
    const error = await logoutSession('tok').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(ApiRequestError);
  });
});

describe('multipart uploads over HTTP', () => {
  const uploads = useFetchUploadClient();

  function form(): FormData {
    const body = new FormData();
    body.append('wine_name', 'Ros\u00e9');
    body.append('file', new Blob(['img'], { type: 'image/jpeg' }), 'wine.jpg');
    return body;
  }

  it('posts the form with the credentials, no Content-Type of its own, and repairs the reply', async () => {
    await SecureStore.setItemAsync(SESSION_TOKEN_STORAGE_KEY, 'sess');
    await AsyncStorage.setItem('tenant_key', 'adega-demo');
    answer('POST', '/api/upload-image', 200, { image_url: '/uploads/ros\u00c3\u00a9.jpg' });
    const listener = jest.fn();
    const unsubscribe = subscribeBackendReachable(listener);
    await expect(requestMultipart('/upload-image', { body: form() })).resolves.toEqual({
      image_url: '/uploads/rosé.jpg',
    });
    unsubscribe();
    const [client] = uploads.created;
    // Uploads get 60 seconds, twice the default of an ordinary request.
    expect(client.timeout).toBe(60000);
    // An exact comparison: the tenant key is stored but stays out because a session token is
    // there, and no Content-Type is set. The boundary between the parts is chosen when the form is
    // encoded, so a type set by hand would lack it and the backend could not split the form.
    expect(client.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer sess' });
    expect(lastRequest().headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // An upload's reply does not reach the listeners, although it too shows that the backend
    // answered.
    expect(listener).not.toHaveBeenCalled();
  });

  it('fails a 400 with the detail text and its status', async () => {
    answer('POST', '/api/upload-image', 400, { detail: 'Ficheiro demasiado grande.' });
    expect(await failureOf(requestMultipart('/upload-image', { body: form() }))).toMatchObject({
      message: 'Ficheiro demasiado grande.',
      status: 400,
      isNetworkError: false,
    });
  });

  // An empty successful upload gives an empty record, where `request` gives an empty text, so
  // callers can read members without a check. With a 500 the same empty body is still an error.
  it('reads an empty reply as an empty record', async () => {
    answer('POST', '/api/imports/upload', 201, '', 'text/plain');
    await expect(requestMultipart('/imports/upload', { body: form() })).resolves.toEqual({});
    answer('POST', '/api/imports/upload', 500, '', 'text/plain');
    expect((await failureOf(requestMultipart('/imports/upload', { body: form() }))).message).toBe(
      'O serviço respondeu com um erro sem descrição (HTTP 500). Tenta novamente.',
    );
  });

  // The rule of ordinary requests holds for uploads too: a status of 200 with plain text is no
  // proof that the file was taken.
  it('refuses a successful upload reply that is not JSON', async () => {
    answer('POST', '/api/upload-image', 200, 'OK', 'text/plain');
    expect(await failureOf(requestMultipart('/upload-image', { body: form() }))).toMatchObject({
      code: 'INVALID_RESPONSE',
      status: 200,
    });
  });

  it('reports an unreachable backend as NETWORK_ERROR', async () => {
    await backend().goOffline();
    try {
      expect(await failureOf(requestMultipart('/upload-image', { body: form() }))).toMatchObject({
        code: 'NETWORK_ERROR',
        isNetworkError: true,
      });
    } finally {
      await backend().goOnline();
    }
  });
});

describe('multipart upload client events', () => {
  const uploads = useSilentUploadClient();

  // The upload is sent only after asynchronous steps, so the test yields until the client has its
  // address; an event fired earlier would find no client.
  async function started(): Promise<(typeof uploads.created)[number]> {
    while (uploads.created.length === 0 || !uploads.created[0].url) {
      await new Promise((r) => setImmediate(r));
    }
    return uploads.created[0];
  }

  // An upload that times out is no network error, whereas an ordinary request that times out is
  // one. Code that treats the two alike by asking `isNetworkRequestError` gets different answers.
  it.each<[string, 'ontimeout' | 'onabort', string, string]>([
    ['its time-out', 'ontimeout', 'UPLOAD_TIMEOUT', 'O envio da imagem excedeu o tempo limite.'],
    ['a cancellation', 'onabort', 'UPLOAD_ABORTED', 'O envio da imagem foi cancelado.'],
  ])('%s is not a network error', async (_l, event, code, message) => {
    const pending = failureOf(requestMultipart('/upload-image', { body: new FormData() }));
    const client = await started();
    expect(client.url).toBe(`${backend().url}/api/upload-image`);
    // The silent client never answers by itself, so this event alone settles the upload. Were the
    // handler not set, the call would do nothing and the test would run into its own limit.
    client[event]?.();
    const error = await pending;
    expect(error).toMatchObject({ code, message, isNetworkError: false });
    expect(isNetworkRequestError(error)).toBe(false);
  });

  // What is thrown need not be an Error: the empty object has no message, so the fixed text takes
  // its place.
  it.each<[string, unknown, string]>([
    ['its message', new Error('Ficheiro ilegível'), 'Ficheiro ilegível'],
    ['the fallback text', {}, 'Não foi possível preparar o ficheiro para envio.'],
  ])('a send that throws gives MULTIPART_ERROR with %s', async (_l, failure, message) => {
    // Set before the upload starts, because the client meets it on sending.
    uploads.sendFailure = failure;
    expect(
      await failureOf(requestMultipart('/imports/upload', { body: new FormData() })),
    ).toMatchObject({ code: 'MULTIPART_ERROR', message, isNetworkError: false });
  });
});

describe('buildQueryString', () => {
  it.each<[string, Record<string, unknown>, string[] | undefined, string]>([
    ['an "all" id gives nothing', { location_id: 'all' }, ['location_id'], ''],
    ['"Todos " as an id is skipped too', { location_id: 'Todos ' }, ['location_id'], ''],
    ['other placeholders', { id: '-', wine_id: 'NULL', space_id: 'undefined' }, undefined, ''],
    ['a number id is sent', { location_id: 7 }, ['location_id'], '?location_id=7'],
    ['false is sent', { active_only: false }, ['active_only'], '?active_only=false'],
    ['a status of all is sent', { status: 'all' }, ['status'], '?status=all'],
    ['spaces become +', { q: 'vinho verde' }, ['q'], '?q=vinho+verde'],
    [
      'missing, null and empty are skipped',
      { a: null, b: '', c: undefined, d: 0 },
      undefined,
      '?d=0',
    ],
    ['the named keys in their order', { b: 2, a: 1, z: 9 }, ['a', 'b'], '?a=1&b=2'],
    ['all caller keys in the caller order', { b: 2, a: 1.5 }, undefined, '?b=2&a=1.5'],
    [
      'form encoding',
      { q: "Rosé & co's (n.º1)" },
      ['q'],
      '?q=Ros%C3%A9+%26+co%27s+%28n.%C2%BA1%29',
    ],
  ])('%s', (_label, record, keys, expected) => {
    expect(buildQueryString(record, keys)).toBe(expected);
  });
});
