export type ConnectionType = 'wifi' | 'mobile' | 'none' | 'other';

export interface NetworkSubscription {
  cancel(): void;
}

/** The device's network state. */
export interface NetworkPort {
  current(): Promise<ConnectionType>;
  /** Watches changes of the connection type; each change is one event. */
  onChange(listener: (type: ConnectionType) => void): NetworkSubscription;
}
