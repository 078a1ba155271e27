import { RedirectRefusedError, SocketError } from '../errors';
import type { HttpPort, HttpRequestOptions, HttpResponse } from './definitions';

/** A served response; a 3xx with `location` redirects there. */
export interface FakeResponse extends HttpResponse {
  readonly location?: string;
}

const maxRedirects = 5;

/** Serves the responses the test sets, by URL; any other URL is a 404. */
export class FakeHttp implements HttpPort {
  readonly responses = new Map<string, FakeResponse>();
  /** URLs for which no response arrives. */
  readonly unreachable = new Set<string>();
  /** URLs that never answer: the request waits until it is aborted. */
  readonly hanging = new Set<string>();
  readonly calls: Array<['get', string]> = [];
  private failure?: Error;
  private hangNextRequest = false;

  /** The next request rejects with `error`. */
  failNext(error: Error = new SocketError('no response')): void {
    this.failure = error;
  }

  /** The next request never answers; only its abort signal ends it. */
  hangNext(): void {
    this.hangNextRequest = true;
  }

  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    this.calls.push(['get', url]);
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    const hang = this.hangNextRequest || this.hanging.has(url);
    this.hangNextRequest = false;
    if (hang) return this.waitForAbort(url, options.signal);
    let current = url;
    for (let hops = 0; ; hops++) {
      if (this.unreachable.has(current)) throw new SocketError(`GET ${current} failed: unreachable`);
      const response = this.responses.get(current) ?? { status: 404, body: '' };
      if (response.status < 300 || response.status >= 400 || response.location === undefined) {
        return { status: response.status, body: response.body };
      }
      const next = new URL(response.location, current);
      const from = new URL(current);
      if (next.origin !== from.origin || next.protocol !== 'https:') {
        throw new RedirectRefusedError(
          `GET ${from.origin}${from.pathname} redirects to another origin, which is not followed`,
        );
      }
      if (hops >= maxRedirects) throw new RedirectRefusedError('too many redirects');
      current = next.href;
    }
  }

  private waitForAbort(url: string, signal: AbortSignal | undefined): Promise<never> {
    return new Promise((_resolve, reject) => {
      const abort = (): void => reject(new DOMException(`GET ${url} was given up`, 'AbortError'));
      if (signal?.aborted) abort();
      signal?.addEventListener('abort', abort, { once: true });
    });
  }
}
