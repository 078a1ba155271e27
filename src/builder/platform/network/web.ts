import type { ConnectionType, NetworkPort, NetworkSubscription } from './definitions';

interface NetworkInformation {
  readonly type?: string;
  readonly effectiveType?: string;
}

/** What the Network Information API says, where a browser has it (a fast link's kind counts as Wi-Fi). */
function browserType(): ConnectionType {
  if (!navigator.onLine) return 'none';
  const connection = (navigator as { connection?: NetworkInformation }).connection;
  switch (connection?.type ?? connection?.effectiveType) {
    case 'cellular':
    case 'bluetooth':
    case 'slow-2g':
    case '2g':
    case '3g':
      return 'mobile';
    case 'none':
      return 'none';
    case 'ethernet':
    case 'wifi':
    case 'wimax':
    case '4g':
      return 'wifi';
    default:
      return 'other';
  }
}

/** The browser's online state; changes come with its online and offline events. */
export class WebNetwork implements NetworkPort {
  current(): Promise<ConnectionType> {
    return Promise.resolve(browserType());
  }

  onChange(listener: (type: ConnectionType) => void): NetworkSubscription {
    let last: ConnectionType | undefined;
    // The events come without the type having changed, now and then.
    const changed = (): void => {
      const type = browserType();
      if (type === last) return;
      last = type;
      listener(type);
    };
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    return {
      cancel: () => {
        window.removeEventListener('online', changed);
        window.removeEventListener('offline', changed);
      },
    };
  }
}
