// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RedirectRefusedError, SocketError } from '../errors';
import type { HttpPort } from './definitions';
import { FakeHttp } from './fake';
import { WebHttp } from './web';

/**
 * Holds the fake and the browser HTTP client to one contract: a status of any kind resolves, a
 * redirect to another origin or to plain http is refused, and silence becomes a SocketError. Each
 * harness translates serve, makeUnreachable and redirect into its own means, maps behind a stubbed
 * fetch for the browser and the fake's own collections otherwise. A last test, for the browser
 * client alone, breaks the connection after the status has arrived.
 */
interface Harness {
  readonly http: HttpPort;
  serve(url: string, status: number, body: string): void;
  makeUnreachable(url: string): void;
  redirect(url: string, location: string): void;
}

function browserHarness(): Harness {
  const served = new Map<string, { status: number; body: string }>();
  const unreachable = new Set<string>();
  const redirects = new Map<string, string>();
  vi.stubGlobal(
    'fetch',
    vi.fn(async (requested: string, init?: RequestInit) => {
      const location = redirects.get(requested);
      // What a browser does: a manual redirect shows up as a redirect, any other is followed.
      if (location !== undefined && init?.redirect === 'manual')
        return new Response(null, { status: 301, headers: { location } });
      // A client that did not ask for manual redirects gets the target's answer here, which would
      // make the redirect test fail.
      const url = location ?? requested;
      const response = served.get(url);
      // A URL nobody served fails like an unreachable one, while the fake answers it with 404, so
      // shared tests have to set up each URL they request.
      if (unreachable.has(url) || !response) throw new TypeError('Failed to fetch');
      return new Response(response.body, { status: response.status });
    }),
  );
  return {
    http: new WebHttp(),
    serve: (url, status, body) => void served.set(url, { status, body }),
    makeUnreachable: (url) => void unreachable.add(url),
    redirect: (url, location) => void redirects.set(url, location),
  };
}

describe.each([
  [
    'fake',
    (): Harness => {
      const http = new FakeHttp();
      return {
        http,
        serve: (url, status, body) => void http.responses.set(url, { status, body }),
        makeUnreachable: (url) => void http.unreachable.add(url),
        redirect: (url, location) => void http.responses.set(url, { status: 301, body: '', location }),
      };
    },
  ],
  ['web', browserHarness],
])('http contract: %s', (_name, make) => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    [200, '{"ok":true}'],
    [404, 'not here'],
    [503, ''],
  ])('resolves status %i with its body', async (status, body) => {
    const h = make();
    h.serve('https://example.com/data', status, body);
    expect(await h.http.get('https://example.com/data')).toEqual({ status, body });
  });

  it.each([
    ['another origin', 'https://elsewhere.example/ping'],
    ['plain http', 'http://example.com/ping'],
  ])('refuses a redirect to %s, so the query never reaches it', async (_name, location) => {
    const h = make();
    // The target would answer 200 if it were asked, so the rejection can come only from refusing
    // the redirect, not from a dead address.
    h.serve(location, 200, '{"isEnabled":false}');
    h.redirect('https://example.com/ping?a=key', location);
    await expect(h.http.get('https://example.com/ping?a=key')).rejects.toBeInstanceOf(RedirectRefusedError);
  });

  it('rejects with SocketError when no response arrives', async () => {
    const h = make();
    h.makeUnreachable('https://down.example/');
    await expect(h.http.get('https://down.example/')).rejects.toBeInstanceOf(SocketError);
  });
});

describe('WebHttp', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('rejects with SocketError when the connection breaks mid-body, keeping the query out of the message', async () => {
    const broken = new ReadableStream({
      // The stream fails as soon as it is made, yet fetch still resolves with status 200; the
      // error surfaces only when the body is read, which is WebHttp's second try block.
      start: (controller) => controller.error(new TypeError('network error')),
    });
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(broken, { status: 200 })),
    );
    // One promise serves both assertions, so the error's type and its message come from the same
    // request.
    const failure = new WebHttp().get('https://example.com/feed?key=secret-key');
    await expect(failure).rejects.toBeInstanceOf(SocketError);
    await expect(failure).rejects.not.toThrow(/secret-key/);
  });
});
