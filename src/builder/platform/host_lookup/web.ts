import { SocketError } from '../errors';
import type { HostLookupPort, ResolvedAddress } from './definitions';

/** Dot-separated labels of letters, digits and inner hyphens: nothing that could change the URL built from it. */
const hostName = /^(?=.{1,253}$)[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/**
 * A browser has no resolver, so a host counts as resolved when an HTTPS
 * request to it gets any answer within the time limit. The answer itself is
 * opaque (no-cors): only reaching the host matters.
 */
export class WebHostLookup implements HostLookupPort {
  constructor(private readonly timeoutMilliseconds = 5_000) {}

  async lookup(host: string): Promise<readonly ResolvedAddress[]> {
    if (!hostName.test(host)) throw new TypeError(`Not a host name: ${JSON.stringify(host)}`);
    try {
      await fetch(`https://${host}/`, {
        mode: 'no-cors',
        cache: 'no-store',
        signal: AbortSignal.timeout(this.timeoutMilliseconds),
      });
    } catch (error) {
      const reason = error instanceof Error && error.name === 'TimeoutError' ? 'no answer in time' : 'unreachable';
      throw new SocketError(`Failed host lookup: ${host} (${reason})`);
    }
    return [{ address: host, rawAddress: [...new TextEncoder().encode(host)] }];
  }
}
