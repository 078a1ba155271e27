import type { ConnectionType, NetworkPort, NetworkSubscription } from './definitions';

/** A connection the test switches with `emit`. */
export class FakeNetwork implements NetworkPort {
  /** The current connection type. */
  type: ConnectionType;
  readonly calls: Array<['current'] | ['onChange']> = [];
  private readonly listeners = new Set<(type: ConnectionType) => void>();
  private failure?: Error;

  constructor(type: ConnectionType = 'wifi') {
    this.type = type;
  }

  /** The next `current` rejects with `error`. */
  failNext(error: Error = new Error('network status failed')): void {
    this.failure = error;
  }

  /** Switches the connection; watchers hear of it only when the type changes. */
  emit(type: ConnectionType): void {
    if (type === this.type) return;
    this.type = type;
    for (const listener of [...this.listeners]) listener(type);
  }

  /** Watchers not yet cancelled. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  async current(): Promise<ConnectionType> {
    this.calls.push(['current']);
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
    return this.type;
  }

  onChange(listener: (type: ConnectionType) => void): NetworkSubscription {
    this.calls.push(['onChange']);
    const own = (type: ConnectionType): void => listener(type);
    this.listeners.add(own);
    return { cancel: () => void this.listeners.delete(own) };
  }
}
