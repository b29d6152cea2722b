import type { Context } from 'hono';

import { apiError, requireCaller, type DevBackend, type DevBackendApp } from './context';
import { newId } from './store';

// Uploaded pictures are kept in memory and served back under their own address, so a picture
// the app uploads can be drawn (a logo on the dashboard, a wine photo).

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
// Room for the multipart envelope around the picture itself.
const MAX_UPLOAD_REQUEST_BYTES = MAX_UPLOAD_BYTES + 64 * 1024;

interface KeptPicture {
  contentType: string;
  bytes: Uint8Array;
}

const PICTURE_KINDS: readonly {
  type: string;
  extension: string;
  matches: (b: Uint8Array) => boolean;
}[] = [
  {
    type: 'image/png',
    extension: 'png',
    matches: (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, i) => b[i] === v),
  },
  {
    type: 'image/jpeg',
    extension: 'jpg',
    matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    type: 'image/webp',
    extension: 'webp',
    matches: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP',
  },
];

function ascii(bytes: Uint8Array, from: number, to: number): string {
  return String.fromCharCode(...bytes.subarray(from, to));
}

const picturesOf = new WeakMap<DevBackend, Map<string, KeptPicture>>();

function storeOf(backend: DevBackend): Map<string, KeptPicture> {
  let store = picturesOf.get(backend);
  if (!store) {
    store = new Map();
    picturesOf.set(backend, store);
  }
  return store;
}

const rejected = (message: string) => apiError(422, message, 'INVALID_IMAGE');

/** The kind of picture the bytes hold, by their signature rather than the name the client gave. */
export function pictureKindOf(bytes: Uint8Array): { type: string; extension: string } | null {
  return PICTURE_KINDS.find((kind) => kind.matches(bytes)) ?? null;
}

async function readPicture(c: Context): Promise<Uint8Array> {
  const declared = Number(c.req.header('content-length'));
  if (Number.isFinite(declared) && declared > MAX_UPLOAD_REQUEST_BYTES) {
    // Read the rest before answering: an answer sent while the client still sends resets its
    // connection, and the client would see a dropped connection instead of the refusal.
    await c.req.raw.arrayBuffer().catch(() => undefined);
    throw rejected('A imagem excede o tamanho máximo de 5 MB.');
  }
  let form: Record<string, unknown>;
  try {
    form = await c.req.parseBody();
  } catch {
    throw rejected('Pedido de envio inválido.');
  }
  const file = form.file;
  if (!(file instanceof File)) throw rejected('Falta a imagem a enviar.');
  if (file.size > MAX_UPLOAD_BYTES) throw rejected('A imagem excede o tamanho máximo de 5 MB.');
  return new Uint8Array(await file.arrayBuffer());
}

export function registerUploadRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.post('/api/upload-image', async (c) => {
    requireCaller(backend, c);
    const bytes = await readPicture(c);
    const kind = pictureKindOf(bytes);
    if (!kind) throw rejected('Formato de imagem não suportado. Usa PNG, JPEG ou WebP.');
    const name = `${newId(backend.state, 'img')}.${kind.extension}`;
    storeOf(backend).set(name, { contentType: kind.type, bytes });
    return c.json({ image_url: `${new URL(c.req.url).origin}/uploads/${name}` });
  });

  app.get('/uploads/:name', (c) => {
    const picture = storeOf(backend).get(c.req.param('name'));
    if (!picture) return c.json({ detail: 'Imagem não encontrada.' }, 404);
    return new Response(new Uint8Array(picture.bytes), {
      status: 200,
      headers: {
        'Content-Type': picture.contentType,
        'Content-Length': String(picture.bytes.length),
        'X-Content-Type-Options': 'nosniff',
      },
    });
  });
}
