/*
 * Tests reply compression at two levels: the choice of encoding from a header alone, then real
 * requests to a running backend. The requests use Node's `http` module, which leaves the body
 * compressed, so the tests can check the encoding header and decode the bytes themselves.
 */
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseReplyEncoding } from './compression';
import type { RunningDevBackend } from './server';
import { addSampleWines } from './store';
import { startTestBackend } from './testing';

const TOKEN = 'test-token-u_manager';

describe('chooseReplyEncoding', () => {
  // A missing q counts as 1 and q=0 refuses an encoding. For `*` both encodings score 1, and the
  // tie goes to brotli; with br at 0.5 and gzip at 1, gzip wins.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.5, gzip;q=1', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (header, expected) => {
    expect(chooseReplyEncoding(header)).toBe(expected);
  });
});

interface RawReply {
  status: number;
  encoding: string | undefined;
  vary: string | undefined;
  body: Buffer;
}

/** A request without the client's own decompression, to see the bytes on the wire. */
function rawGet(url: string, acceptEncoding: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const sent = request(
      url,
      { headers: { 'Accept-Encoding': acceptEncoding, Authorization: `Bearer ${TOKEN}` } },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({
            status: reply.statusCode ?? 0,
            encoding: reply.headers['content-encoding'],
            vary: String(reply.headers.vary ?? ''),
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

describe('compressed replies', () => {
  let backend: RunningDevBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ compressReplies: true });
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    backend.reset();
    addSampleWines(backend.state, 200);
    // Matches the bearer token `rawGet` sends, so its requests carry a known session.
    backend.state.sessions.set(TOKEN, { token: TOKEN, user_id: 'u_manager', tenant_id: 't_adega' });
  });

  // Keyed by the encoding each row expects; `none` passes an uncompressed body through.
  const decoders: Record<string, (body: Buffer) => Buffer> = {
    br: brotliDecompressSync,
    gzip: gunzipSync,
    none: (body) => body,
  };

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['identity', 'none'],
  ])('a large reply asked with %j goes as %s and reads as the same JSON', async (accept, sent) => {
    const reply = await rawGet(`${backend.url}/api/wines`, accept);
    expect(reply.status).toBe(200);
    expect(reply.encoding ?? 'none').toBe(sent);
    // Expected for `identity` too: the header is added before an encoding is chosen, so caches
    // keep the variants apart.
    expect(reply.vary).toMatch(/accept-encoding/i);
    const wines = JSON.parse(decoders[sent](reply.body).toString('utf8')) as unknown[];
    // More than the 200 sample wines added, so the list must also hold others.
    expect(wines.length).toBeGreaterThan(200);
  });

  it('a small reply goes as it is', async () => {
    const reply = await rawGet(`${backend.url}/health`, 'gzip, br');
    // The JSON is 15 bytes, far below the 1024-byte minimum, so it goes uncompressed although the
    // client accepts both encodings.
    expect(reply.encoding).toBeUndefined();
    expect(JSON.parse(reply.body.toString('utf8'))).toEqual({ status: 'ok' });
  });
});
