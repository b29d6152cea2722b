import type { MiddlewareHandler } from 'hono';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Replies go compressed by the request's Accept-Encoding, as a real backend sends its JSON, so
// the app and the benches see real transfer sizes.

export type ReplyEncoding = 'br' | 'gzip';

/** Replies smaller than this go as they are: compressing them gains nothing. */
const MIN_COMPRESSED_BYTES = 1024;
/** A real backend's quality for replies made on the fly, not the slow maximum. */
const BROTLI_QUALITY = 5;
const COMPRESSIBLE_TYPE = /json|text|javascript|xml/i;

/** The encoding to send for an Accept-Encoding header: brotli first, then gzip, or none. */
export function chooseReplyEncoding(
  acceptEncoding: string | null | undefined,
): ReplyEncoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const quality = parameters
      .map((parameter) => /^\s*q=([0-9.]+)\s*$/.exec(parameter)?.[1])
      .find((value) => value !== undefined);
    accepted.set(name, quality === undefined ? 1 : Number(quality) || 0);
  }
  const qualityOf = (name: ReplyEncoding) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (qualityOf('br') > 0 && qualityOf('br') >= qualityOf('gzip')) return 'br';
  if (qualityOf('gzip') > 0) return 'gzip';
  return null;
}

function compress(body: Buffer, encoding: ReplyEncoding): Buffer {
  if (encoding === 'gzip') return gzipSync(body);
  return brotliCompressSync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

export function compressReplies(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const reply = c.res;
    if (!reply.body || reply.headers.has('Content-Encoding')) return;
    if (!COMPRESSIBLE_TYPE.test(reply.headers.get('Content-Type') ?? '')) return;
    reply.headers.append('Vary', 'Accept-Encoding');
    const encoding = chooseReplyEncoding(c.req.header('accept-encoding'));
    if (!encoding) return;
    const body = Buffer.from(await reply.arrayBuffer());
    const headers = new Headers(reply.headers);
    headers.delete('Content-Length');
    if (body.length >= MIN_COMPRESSED_BYTES) headers.set('Content-Encoding', encoding);
    const sent = body.length >= MIN_COMPRESSED_BYTES ? compress(body, encoding) : body;
    // Cleared first: the setter would otherwise copy the old reply's headers back.
    c.res = undefined;
    c.res = new Response(new Uint8Array(sent), {
      status: reply.status,
      statusText: reply.statusText,
      headers,
    });
  };
}
