import { Capacitor } from '@capacitor/core';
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

/**
 * Capacitor's Network plugin. In a browser it reports any connection it cannot
 * name more precisely as Wi-Fi, and changes only on the offline and online
 * events.
 */
export class WebNetwork implements NetworkPort {
  async current(): Promise<ConnectionType> {
    return connectionType(await Network.getStatus());
  }

  onChange(listener: (type: ConnectionType) => void): NetworkSubscription {
    if (!Capacitor.isNativePlatform() && typeof window !== 'undefined') return this.onBrowserChange(listener);
    let cancelled = false;
    let last: ConnectionType | undefined;
    // The plugin's handle arrives later than the caller may want to cancel.
    const registration = Network.addListener('networkStatusChange', (status) => {
      const type = connectionType(status);
      // Browsers fire online/offline without the type having changed.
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

  /**
   * In a browser the plugin's code comes in a chunk of its own, which cannot
   * load while offline, so its events would be lost exactly when they matter:
   * watch the browser's own online and offline events, as the plugin does.
   */
  private onBrowserChange(listener: (type: ConnectionType) => void): NetworkSubscription {
    let last: ConnectionType | undefined;
    const changed = (type: ConnectionType): void => {
      if (type === last) return;
      last = type;
      listener(type);
    };
    const online = (): void => changed('wifi');
    const offline = (): void => changed('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return {
      cancel: () => {
        window.removeEventListener('online', online);
        window.removeEventListener('offline', offline);
      },
    };
  }
}
