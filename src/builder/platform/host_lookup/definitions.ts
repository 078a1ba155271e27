export interface ResolvedAddress {
  /** Text form of the address. */
  readonly address: string;
  /** The address bytes; empty when the platform could not give them. */
  readonly rawAddress: readonly number[];
}

/**
 * Whether a host name resolves. On phones this is a DNS look-up; a browser
 * exposes no resolver, so there a bounded reachability check stands in and a
 * reachable host is reported as one address whose text is the host name.
 */
export interface HostLookupPort {
  /** The host's addresses. Rejects with SocketError when the host cannot be resolved or reached. */
  lookup(host: string): Promise<readonly ResolvedAddress[]>;
}
