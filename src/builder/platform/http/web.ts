import { SocketError } from '../errors';
import type { HttpPort, HttpResponse } from './definitions';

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
  async get(url: string): Promise<HttpResponse> {
    try {
      const response = await fetch(url, { method: 'GET' });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      // A connection that breaks while the body streams in is as much a failure as none at all.
      const reason = error instanceof Error ? error.message : String(error);
      throw new SocketError(`GET ${shown(url)} failed: ${reason}`);
    }
  }
}
