import { SocketError } from '../errors';
import type { HostLookupPort, ResolvedAddress } from './definitions';

/** Answers every host with `addresses`, except those listed as unreachable. */
export class FakeHostLookup implements HostLookupPort {
  addresses: readonly ResolvedAddress[] = [{ address: '192.0.2.1', rawAddress: [192, 0, 2, 1] }];
  /** Hosts whose look-up fails with a SocketError. */
  readonly unreachable = new Set<string>();
  readonly calls: Array<['lookup', string]> = [];
  private failure?: Error;

  /** The next look-up rejects with `error`. */
  failNext(error: Error = new SocketError('Failed host lookup')): void {
    this.failure = error;
  }

  async lookup(host: string): Promise<readonly ResolvedAddress[]> {
    this.calls.push(['lookup', host]);
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    if (this.unreachable.has(host)) throw new SocketError(`Failed host lookup: ${host}`);
    return this.addresses;
  }
}
