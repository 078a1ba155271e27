import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionType, NetworkPort, NetworkSubscription } from './definitions';

function connectionType(status: ConnectionStatus): ConnectionType {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** Capacitor's Network plugin inside the phone shells. */
export class NativeNetwork implements NetworkPort {
  async current(): Promise<ConnectionType> {
    return connectionType(await Network.getStatus());
  }

  onChange(listener: (type: ConnectionType) => void): NetworkSubscription {
    let cancelled = false;
    let last: ConnectionType | undefined;
    // The plugin's handle arrives later than the caller may want to cancel.
    const registration = Network.addListener('networkStatusChange', (status) => {
      const type = connectionType(status);
      // A status can come again with the same type (a new address, say).
      if (cancelled || type === last) return;
      last = type;
      listener(type);
    });
    // A registration that fails simply delivers nothing; it is no error of the caller's.
    registration.catch(() => undefined);
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        registration.then((handle) => handle.remove()).catch(() => undefined);
      },
    };
  }
}
