/*
 * Checks how stored code is repaired after a failed load, using an in-memory cache, network and
 * storage. Each test sets what the server has and what is stored, calls failed or resume, then
 * looks at the cache, the fetched addresses and the pending note. The online and network switches
 * are read at each call, so a test can change them between two steps.
 */
import { describe, expect, it } from 'vitest';
import { CodeRepair, pendingCheckKey, type RepairEnvironment } from './code_repair';

const origin = 'https://app.example';

/** One named cache of stored responses, by URL. */
class FakeCache {
  /**
   * Open to the tests so that they can compare the stored objects themselves, not just their text.
   */
  readonly stored = new Map<string, Response>();

  async keys(): Promise<Request[]> {
    return [...this.stored.keys()].map((url) => new Request(url));
  }

  async match(request: Request): Promise<Response | undefined> {
    // A response's body can be read only once; the clone keeps the stored one readable for later
    // checks.
    return this.stored.get(request.url)?.clone();
  }

  async put(request: Request, response: Response): Promise<void> {
    this.stored.set(request.url, response);
  }
}

function environment(files: Record<string, string>, stored: Record<string, string>) {
  const cache = new FakeCache();
  for (const [url, body] of Object.entries(stored)) cache.stored.set(url, new Response(body));
  const fetched: string[] = [];
  const state = { online: true, networkDown: false };
  const storage = new Map<string, string>();
  // One cache stands behind whatever name is opened. The cast is needed because the fake has only
  // the methods defined above.
  const env: RepairEnvironment = {
    origin,
    caches: { keys: async () => ['precache'], open: async () => cache as unknown as Cache },
    // The address is noted before the network can fail, so attempts that throw are counted too.
    fetch: async (url) => {
      fetched.push(url);
      if (state.networkDown) throw new TypeError('Failed to fetch');
      // The query is cut off for the lookup: '/assets/gallery-abc.js?x' finds the file listed as
      // '/assets/gallery-abc.js'.
      const body = files[url.split('?')[0] ?? url];
      // The headers deliberately misdescribe the body: it is plain text, and 'good' has four
      // bytes, not three.
      return body === undefined
        ? new Response('not found', { status: 404 })
        : new Response(body, { headers: { 'content-encoding': 'br', 'content-length': '3' } });
    },
    storage: {
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => void storage.set(key, value),
      removeItem: (key) => void storage.delete(key),
    },
    online: () => state.online,
  };
  const text = async (url: string): Promise<string | undefined> => cache.stored.get(url)?.clone().text();
  return { env, cache, fetched, state, storage, text };
}

/**
 * The first two are the app's code. The picture shares their origin but not their folder, and the
 * foreign file has the folder but another origin, so each tests one condition alone.
 */
const code = `${origin}/assets/gallery-abc.js`;
const style = `${origin}/assets/index-abc.css`;
const picture = `${origin}/downloaded_assets/g/file.webp`;
const foreign = 'https://catalogue.example/assets/top.json';

describe('CodeRepair', () => {
  it('after a failed load online, replaces the stored code that differs from the server’s, and only that', async () => {
    const { env, cache, fetched, storage, text } = environment(
      { [code]: 'export const whole = 1;', [style]: '.a{}' },
      { [code]: 'export const wh', [style]: '.a{}', [picture]: 'pixels', [foreign]: '{}' },
    );
    const styleBefore = cache.stored.get(style);
    await new CodeRepair(env).failed();
    expect(await text(code)).toBe('export const whole = 1;');
    // Compares identity, not text: storing an equal copy again would fail here.
    expect(cache.stored.get(style)).toBe(styleBefore);
    // Pictures and other sites' files are not the app's code.
    expect(fetched.map((url) => url.split('?')[0]).sort()).toEqual([style, code].sort());
    // The worker would answer the plain address with the stored copy.
    expect(fetched.every((url) => url.includes('?'))).toBe(true);
    expect(storage.has(pendingCheckKey)).toBe(false);
  });

  it('stores the decoded body without the transfer’s encoding and length, which would misdescribe it', async () => {
    const { env, cache } = environment({ [code]: 'export const whole = 1;' }, { [code]: 'broken' });
    await new CodeRepair(env).failed();
    const headers = cache.stored.get(code)?.headers;
    expect(headers?.get('content-encoding')).toBeNull();
    expect(headers?.get('content-length')).toBeNull();
  });

  // Each step makes a new CodeRepair, as a new start would, so the pending check can only be
  // carried over by the storage.
  it('offline, notes the check and runs it on the next start that is online', async () => {
    const { env, state, storage, text, fetched } = environment({ [code]: 'good' }, { [code]: 'bad' });
    state.online = false;
    await new CodeRepair(env).failed();
    expect(fetched).toEqual([]);
    expect(storage.get(pendingCheckKey)).toBeDefined();

    // A start still offline leaves it pending.
    await new CodeRepair(env).resume();
    expect(storage.get(pendingCheckKey)).toBeDefined();

    state.online = true;
    await new CodeRepair(env).resume();
    expect(await text(code)).toBe('good');
    expect(storage.has(pendingCheckKey)).toBe(false);
  });

  // The device still reports being online here, so the check does begin and then meets the failing
  // fetch, unlike in the offline test.
  it('keeps the check pending when the network fails during it, and keeps the stored copy', async () => {
    const { env, state, storage, text } = environment({ [code]: 'good' }, { [code]: 'bad' });
    state.networkDown = true;
    await new CodeRepair(env).failed();
    expect(await text(code)).toBe('bad');
    expect(storage.get(pendingCheckKey)).toBeDefined();
  });

  // With no files listed, the server answers 404. That is an answer, so the check counts as done
  // and its note is gone, whereas a network failure keeps it.
  it('leaves a file the server no longer has (a newer build is out), and a start with nothing pending checks nothing', async () => {
    const { env, text, fetched, storage } = environment({}, { [code]: 'old build' });
    await new CodeRepair(env).failed();
    expect(await text(code)).toBe('old build');
    expect(storage.has(pendingCheckKey)).toBe(false);
    // Empties the very array that the fake fetch writes to, so the last expectation sees only what
    // resume fetched.
    fetched.length = 0;
    await new CodeRepair(env).resume();
    expect(fetched).toEqual([]);
  });

  // All three calls go to one instance before any is awaited. With a single stored file, one check
  // makes one fetch, so a second check would show as a longer list.
  it('runs one check for failures that come while one runs', async () => {
    const { env, fetched } = environment({ [code]: 'good' }, { [code]: 'bad' });
    const repair = new CodeRepair(env);
    await Promise.all([repair.failed(), repair.failed(), repair.failed()]);
    expect(fetched).toHaveLength(1);
  });
});
