import { SocketError } from '../errors';
import type { HttpPort, HttpResponse } from './definitions';

/** Serves the responses the test sets, by URL; any other URL is a 404. */
export class FakeHttp implements HttpPort {
  readonly responses = new Map<string, HttpResponse>();
  /** URLs for which no response arrives. */
  readonly unreachable = new Set<string>();
  readonly calls: Array<['get', string]> = [];
  private failure?: Error;

  /** The next request rejects with `error`. */
  failNext(error: Error = new SocketError('no response')): void {
    this.failure = error;
  }

  async get(url: string): Promise<HttpResponse> {
    this.calls.push(['get', url]);
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    if (this.unreachable.has(url)) throw new SocketError(`GET ${url} failed: unreachable`);
    return this.responses.get(url) ?? { status: 404, body: '' };
  }
}
