import type { DevBackendApp, DevBackend } from './context';

// Export files are made on their first download and then kept under their link, as a backend's
// file store would keep them for a while.

export interface DownloadEntry {
  contentType: string;
  make: () => Promise<Buffer>;
  file?: Promise<Buffer>;
}

const downloadsOf = new WeakMap<DevBackend, Map<string, DownloadEntry>>();

function storeOf(backend: DevBackend): Map<string, DownloadEntry> {
  let store = downloadsOf.get(backend);
  if (!store) {
    store = new Map();
    downloadsOf.set(backend, store);
  }
  return store;
}

/** Keeps a file under its name; returns the link the backend answers. */
export function keepDownload(backend: DevBackend, name: string, entry: DownloadEntry): string {
  storeOf(backend).set(name, entry);
  return `/downloads/${name}`;
}

/** The file kept under a name, made now if it was not yet; null for an unknown name. */
export async function downloadFile(backend: DevBackend, name: string): Promise<Buffer | null> {
  const entry = storeOf(backend).get(name);
  if (!entry) return null;
  entry.file ??= entry.make();
  try {
    return await entry.file;
  } catch (error) {
    entry.file = undefined;
    throw error;
  }
}

export function registerDownloadRoutes(app: DevBackendApp, backend: DevBackend): void {
  app.get('/downloads/:name', async (c) => {
    const name = c.req.param('name');
    const entry = storeOf(backend).get(name);
    const file = entry ? await downloadFile(backend, name) : null;
    if (!entry || !file) return c.json({ detail: 'Ficheiro não encontrado.' }, 404);
    return new Response(new Uint8Array(file), {
      status: 200,
      headers: {
        'Content-Type': entry.contentType,
        'Content-Length': String(file.length),
        'Content-Disposition': `attachment; filename="${name}"`,
      },
    });
  });
}
