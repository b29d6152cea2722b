// Serves the exported web build on 127.0.0.1, sending index.html for app routes. Text files go
// gzip-compressed to a client that accepts it, as any host serves a build.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 4020);
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};
/** Already compressed formats gain nothing from gzip. */
const COMPRESSED = new Set(['.png', '.jpg', '.webp', '.woff2']);

/** Each file read and compressed once: the build does not change while served. */
const files = new Map();

function load(file) {
  const mtime = statSync(file).mtimeMs;
  const held = files.get(file);
  if (held && held.mtime === mtime) return held;
  const raw = readFileSync(file);
  const gzipped = COMPRESSED.has(extname(file)) ? null : gzipSync(raw, { level: 9 });
  const loaded = { mtime, raw, gzipped };
  files.set(file, loaded);
  return loaded;
}

function acceptsGzip(req) {
  return /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
}

createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  let file = normalize(join(root, path));
  if (!file.startsWith(root)) {
    res.writeHead(403).end();
    return;
  }
  if (!existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
  const { raw, gzipped } = load(file);
  const headers = {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    Vary: 'Accept-Encoding',
  };
  const body = gzipped && acceptsGzip(req) ? gzipped : raw;
  if (body === gzipped) headers['Content-Encoding'] = 'gzip';
  headers['Content-Length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}).listen(port, '127.0.0.1', () => console.log(`web build on http://127.0.0.1:${port}`));
