// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SocketError } from '../errors';
import type { HostLookupPort } from './definitions';
import { FakeHostLookup } from './fake';
import { WebHostLookup } from './web';

/**
 * Runs the same look-up expectations against the in-memory fake and the browser version, each
 * wrapped in a harness that can make a host unreachable. The browser harness replaces the global
 * fetch, so no request leaves the test, and the original comes back after each one. A second group
 * covers what only the browser version has: a time limit, and a check of the name before any
 * request.
 */
interface Harness {
  readonly lookup: HostLookupPort;
  makeUnreachable(host: string): void;
}

function browserHarness(): Harness {
  const unreachable = new Set<string>();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      if (unreachable.has(new URL(url).hostname)) throw new TypeError('Failed to fetch');
      return new Response(null, { status: 200 });
    }),
  );
  return { lookup: new WebHostLookup(), makeUnreachable: (host) => void unreachable.add(host) };
}

describe.each([
  [
    'fake',
    (): Harness => {
      const lookup = new FakeHostLookup();
      return { lookup, makeUnreachable: (host) => void lookup.unreachable.add(host) };
    },
  ],
  ['web', browserHarness],
])('host lookup contract: %s', (_name, make) => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('resolves a reachable host to at least one address with its bytes', async () => {
    const addresses = await make().lookup.lookup('example.com');
    expect(addresses.length).toBeGreaterThan(0);
    for (const { address, rawAddress } of addresses) {
      expect(address).not.toBe('');
      expect(rawAddress.length).toBeGreaterThan(0);
      expect(rawAddress.every((byte) => Number.isInteger(byte) && byte >= 0 && byte <= 255)).toBe(true);
    }
  });

  it('rejects with SocketError for a host it cannot resolve or reach', async () => {
    const h = make();
    h.makeUnreachable('offline.example');
    await expect(h.lookup.lookup('offline.example')).rejects.toBeInstanceOf(SocketError);
  });
});

describe('WebHostLookup', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('gives up with SocketError when the host does not answer in time', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
      ),
    );
    // The stubbed fetch settles only through its abort signal, so the 20 ms limit is what ends
    // this look-up.
    await expect(new WebHostLookup(20).lookup('slow.example')).rejects.toBeInstanceOf(SocketError);
  });

  // The last case is one letter over the limit: a label may have 1 + 61 + 1 = 63 characters.
  it.each(['', 'a/b', 'evil.com/x?', 'user@host', 'host:443', '-lead.example', 'a..b', 'spa ce', '.', 'x'.repeat(64)])(
    'refuses %j as a host name without a request',
    async (host) => {
      const fetch = vi.fn();
      vi.stubGlobal('fetch', fetch);
      await expect(new WebHostLookup().lookup(host)).rejects.toBeInstanceOf(TypeError);
      expect(fetch).not.toHaveBeenCalled();
    },
  );
});
