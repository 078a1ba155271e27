import { RedirectRefusedError, SocketError } from '../errors';
import type { HttpPort, HttpRequestOptions, HttpResponse } from './definitions';

/** The URL without its query and fragment, which may carry keys that must not reach a log. */
function shown(url: string): string {
  try {
    const { origin, pathname } = new URL(url);
    return origin + pathname;
  } catch {
    return 'an invalid URL';
  }
}

/** The browser's fetch; a refused cross-origin request counts as no response. */
export class WebHttp implements HttpPort {
  async get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    let response: Response;
    try {
      // A browser hides where a manual redirect leads, so none is followed:
      // the query could carry a key to a host it was never meant for.
      response = await fetch(url, {
        method: 'GET',
        redirect: 'manual',
        signal: options.signal,
        ...(options.revalidate ? { cache: 'no-cache' as const } : {}),
      });
    } catch (error) {
      throw this.failure(url, error, options);
    }
    if (
      response.type === 'opaqueredirect' ||
      (response.status >= 300 && response.status < 400 && response.headers.has('location'))
    ) {
      throw new RedirectRefusedError(`GET ${shown(url)} answered with a redirect, which is not followed`);
    }
    try {
      return { status: response.status, body: await response.text() };
    } catch (error) {
      // A connection that breaks while the body streams in is as much a failure as none at all.
      throw this.failure(url, error, options);
    }
  }

  private failure(url: string, error: unknown, options: HttpRequestOptions): Error {
    if (options.signal?.aborted) {
      return new DOMException(`GET ${shown(url)} was given up`, 'AbortError');
    }
    const reason = error instanceof Error ? error.message : String(error);
    return new SocketError(`GET ${shown(url)} failed: ${reason}`);
  }
}
