// Stand-ins for the platform's upload client, which Jest's environment lacks.

type Handler = (() => void) | null;

interface UploadClient {
  status: number;
  responseText: string;
  timeout: number;
  onload: Handler;
  onerror: Handler;
  ontimeout: Handler;
  onabort: Handler;
  method: string;
  url: string;
  headers: Record<string, string>;
  sentBody: unknown;
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body: unknown): void;
  abort(): void;
}

/**
 * The methods write to the closed-over `client`, not `this`. Inside its `send` method the name
 * `send` still means this function's parameter, so the call hands the client on and does not
 * recurse.
 */
function createUploadClient(send: (client: UploadClient) => void): UploadClient {
  const client: UploadClient = {
    status: 0,
    responseText: '',
    timeout: 0,
    onload: null,
    onerror: null,
    ontimeout: null,
    onabort: null,
    method: '',
    url: '',
    headers: {},
    sentBody: undefined,
    open(method, url) {
      client.method = method;
      client.url = url;
    },
    setRequestHeader(name, value) {
      client.headers[name] = value;
    },
    send(body) {
      client.sentBody = body;
      send(client);
    },
    // Only tells the handler: a fetch already started by `send` runs on.
    abort() {
      client.onabort?.();
    },
  };
  return client;
}

export interface UploadClients {
  created: UploadClient[];
  /** When set, the next send throws it at once. */
  sendFailure: unknown;
}

/** Swaps the global upload client for the tests of the enclosing describe block. */
function useUploadClient(send: (client: UploadClient) => void): UploadClients {
  // Handed out while the describe block is being set up, before a test runs, so `beforeEach`
  // empties this same object in place; replacing it would leave callers with a stale one.
  const clients: UploadClients = { created: [], sendFailure: null };
  let original: typeof XMLHttpRequest;
  beforeEach(() => {
    clients.created.length = 0;
    clients.sendFailure = null;
    original = globalThis.XMLHttpRequest;
    // A plain function, since an arrow function cannot be called with `new`; the object it returns
    // becomes the result of `new`.
    globalThis.XMLHttpRequest = function XMLHttpRequest() {
      const client = createUploadClient((created) => {
        const failure = clients.sendFailure;
        if (failure) {
          // Cleared before the throw, so one failure hits one send and a retry goes through.
          clients.sendFailure = null;
          throw failure;
        }
        send(created);
      });
      clients.created.push(client);
      return client;
    } as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    globalThis.XMLHttpRequest = original;
  });
  return clients;
}

/** Uploads go over real HTTP through fetch. */
export function useFetchUploadClient(): UploadClients {
  return useUploadClient((client) => {
    fetch(client.url, {
      method: client.method,
      headers: client.headers,
      body: client.sentBody as FormData,
    }).then(
      async (response) => {
        // Status and text are filled in before `onload` fires, because the handler reads them from
        // the client.
        client.status = response.status;
        client.responseText = await response.text();
        client.onload?.();
      },
      () => client.onerror?.(),
    );
  });
}

/** Uploads never answer by themselves: the test fires the client's events. */
export function useSilentUploadClient(): UploadClients {
  return useUploadClient(() => {});
}
