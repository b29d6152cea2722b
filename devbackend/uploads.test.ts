import { request } from 'node:http';

import type { RunningDevBackend } from './server';
import { startTestBackend } from './testing';
import { MAX_UPLOAD_BYTES } from './uploads';

const TOKEN = 'test-token-u_manager';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
/**
 * The four zero bytes fill offsets 4 to 7, which the signature check skips, so 'WEBP' starts at
 * offset 8, where it is looked for.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);

let backend: RunningDevBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  backend.reset();
  // Written after the reset, so the session is there whatever the reset drops.
  backend.state.sessions.set(TOKEN, { token: TOKEN, user_id: 'u_manager', tenant_id: 't_adega' });
});

function upload(bytes: Uint8Array, name = 'logo.png', type = 'image/png') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  form.append('wine_name', 'Adega do Largo');
  return fetch(`${backend.url}/api/upload-image`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${TOKEN}` },
    body: form,
  });
}

it.each([
  ['PNG', PNG, 'image/png', 'png'],
  ['JPEG', JPEG, 'image/jpeg', 'jpg'],
  ['WebP', WEBP, 'image/webp', 'webp'],
])('keeps a %s picture and serves it back from its own root', async (_kind, bytes, type, ext) => {
  // The name and type the client gives are not what decides.
  const response = await upload(bytes, 'foto.bin', 'application/octet-stream');
  expect(response.status).toBe(200);
  const { image_url: address } = (await response.json()) as { image_url: string };
  // The extension follows the signature: JPEG bytes sent as foto.bin come back under a name ending
  // in .jpg.
  expect(address).toMatch(new RegExp(`^${backend.url}/uploads/img_\\d+\\.${ext}$`));

  const served = await fetch(address);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toBe(type);
  expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
});

/**
 * An upload of megabytes sent with Node's own client, whose body is a plain buffer written to
 * the socket.
 */
function uploadLarge(bytes: Buffer): Promise<number> {
  const boundary = 'corvanta-test-boundary';
  // Built whole before sending, because Content-Length needs the final size, envelope included,
  // and the refusal is decided from that header.
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="logo.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return new Promise((resolve, reject) => {
    const sent = request(
      `${backend.url}/api/upload-image`,
      {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${TOKEN}`,
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          'Content-Length': body.length,
        },
      },
      (reply) => {
        // An unread reply never emits 'end', and the promise would stay pending.
        reply.resume();
        reply.on('end', () => resolve(reply.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

// Neither input starts with a known signature; the empty one has no first byte to compare at all.
it.each([
  ['a file that is no picture', Buffer.from('<svg onload="alert(1)"></svg>')],
  ['an empty file', Buffer.alloc(0)],
])('refuses %s with 422', async (_case, bytes) => {
  const response = await upload(bytes);
  expect(response.status).toBe(422);
});

it('refuses a request over the size a 5 MB picture needs with 422', async () => {
  // Refused from its declared length, without parsing the form: parsing megabytes of form data
  // is slow under the test runner.
  const tooLarge = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES + 64 * 1024)]);
  // The padding alone equals the limit for a whole request, so the PNG bytes and the envelope push
  // the declared length over it.
  expect(await uploadLarge(tooLarge)).toBe(422);
});

it('answers 404 for a picture it does not hold', async () => {
  expect((await fetch(`${backend.url}/uploads/img_1.png`)).status).toBe(404);
});
