/**
 * The app's code as the offline worker stored it can go bad (a truncated or
 * damaged copy): the worker would then serve the bad copy on every start,
 * and the screen it holds would never open. When a piece of code fails to
 * load, the stored code is checked against the server's and every copy that
 * differs is replaced; offline, the check waits for the next start online.
 */

/** What the repair needs of the browser: its caches, the network, a place to note a pending check, and whether it is online. */
export interface RepairEnvironment {
  /** The app's origin: caches may hold other sites' files too. */
  readonly origin: string;
  readonly caches: Pick<CacheStorage, 'keys' | 'open'>;
  readonly fetch: (url: string, init?: RequestInit) => Promise<Response>;
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  readonly online: () => boolean;
}

/** The stored files that are the app's code and data: hashed, so the server's copy is the one to have. */
const codeFile = /^\/assets\/[^/]+\.(?:js|css|json)$/;

/** The key under which a check left for a later start is noted. */
export const pendingCheckKey = 'vexmoor.codeCheckPending';

function sameBytes(a: ArrayBuffer, b: ArrayBuffer): boolean {
  if (a.byteLength !== b.byteLength) return false;
  const x = new Uint8Array(a);
  const y = new Uint8Array(b);
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

export class CodeRepair {
  private running: Promise<void> | undefined;

  constructor(private readonly env: RepairEnvironment) {}

  /** A piece of code failed to load: checks the stored code now, or on the next start online. */
  failed(): Promise<void> {
    this.env.storage.setItem(pendingCheckKey, '1');
    return this.checkWhenOnline();
  }

  /** At start: runs a check that an earlier start left pending. Resolves when there is none or it is done; never rejects. */
  resume(): Promise<void> {
    return this.env.storage.getItem(pendingCheckKey) === null ? Promise.resolve() : this.checkWhenOnline();
  }

  private checkWhenOnline(): Promise<void> {
    if (!this.env.online()) return Promise.resolve();
    this.running ??= this.check()
      .then((complete) => {
        if (complete) this.env.storage.removeItem(pendingCheckKey);
      })
      .catch(() => undefined)
      .finally(() => {
        this.running = undefined;
      });
    return this.running;
  }

  /**
   * Compares every stored code file with the server's and stores the
   * server's where they differ. True when every file could be compared; a
   * file the server no longer has (a newer build is out) is left as it is.
   */
  private async check(): Promise<boolean> {
    const { caches } = this.env;
    let complete = true;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      const requests = (await cache.keys()).filter((request) => {
        const url = new URL(request.url);
        return url.origin === this.env.origin && codeFile.test(url.pathname);
      });
      const results = await Promise.all(requests.map((request) => this.mend(cache, request)));
      if (results.includes(false)) complete = false;
    }
    return complete;
  }

  /** False when the server's copy could not be fetched. */
  private async mend(cache: Cache, request: Request): Promise<boolean> {
    const url = new URL(request.url);
    // A query of its own passes the worker by, which would answer with the stored copy.
    url.search = `?fresh=${Date.now()}`;
    let served: Response;
    try {
      served = await this.env.fetch(url.href, { cache: 'no-store' });
    } catch {
      return false;
    }
    if (!served.ok) return true;
    const stored = await cache.match(request);
    const fresh = await served.clone().arrayBuffer();
    if (stored !== undefined && sameBytes(await stored.arrayBuffer(), fresh)) return true;
    await cache.put(
      request,
      new Response(fresh, {
        status: served.status,
        statusText: served.statusText,
        headers: storedHeaders(served.headers),
      }),
    );
    return true;
  }
}

/**
 * The headers to store with a body as it was received, decoded: the encoding
 * and length of the transfer would misdescribe it (a script read to the
 * compressed length ends early).
 */
function storedHeaders(received: Headers): Headers {
  const headers = new Headers(received);
  for (const name of ['content-encoding', 'content-length', 'transfer-encoding']) headers.delete(name);
  return headers;
}

/** The repair over the window's caches, network and storage; undefined where there are no caches (no worker can have stored anything). */
export function browserCodeRepair(): CodeRepair | undefined {
  if (typeof caches === 'undefined') return undefined;
  return new CodeRepair({
    origin: location.origin,
    caches,
    fetch: (url, init) => fetch(url, init),
    storage: localStorage,
    online: () => navigator.onLine,
  });
}
