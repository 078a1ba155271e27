// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installCapacitorBridge, type CapacitorBridge } from '../../../test_support/capacitor_bridge';
import type { ConnectionType, NetworkPort } from './definitions';
import { FakeNetwork } from './fake';
import { WebNetwork } from './web';

interface Harness {
  readonly network: NetworkPort;
  /** Puts the device on `type` without telling anyone. */
  set(type: ConnectionType): void;
  /** Puts the device on `type` the way the platform reports a change. */
  emit(type: ConnectionType): void;
  /** Waits until watchers registered so far are in place. */
  settle(): Promise<void>;
}

/** What a browser's Network Information API says for each of our types. */
const browserTypes: Record<Exclude<ConnectionType, 'none'>, string> = {
  wifi: 'wifi',
  mobile: 'cellular',
  other: 'unknown',
};

function browserHarness(): Harness {
  // jsdom has neither the Network Information API nor a way to go offline.
  const connection = { type: 'wifi' };
  let online = true;
  Object.defineProperty(navigator, 'connection', { configurable: true, value: connection });
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  const set = (type: ConnectionType): void => {
    online = type !== 'none';
    if (type !== 'none') connection.type = browserTypes[type];
  };
  return {
    network: new WebNetwork(),
    set,
    emit: (type) => {
      set(type);
      window.dispatchEvent(new Event(type === 'none' ? 'offline' : 'online'));
    },
    settle: () => Promise.resolve(),
  };
}

let bridge: CapacitorBridge | undefined;

/** The Network plugin on an Android shell, whose native side tells each status. */
async function androidHarness(): Promise<Harness> {
  const pluginTypes: Record<ConnectionType, string> = {
    wifi: 'wifi',
    mobile: 'cellular',
    none: 'none',
    other: 'unknown',
  };
  let status = { connected: true, connectionType: 'wifi' };
  const shell = installCapacitorBridge('android', { Network: { getStatus: () => status } });
  bridge = shell;
  vi.resetModules();
  const { NativeNetwork } = await import('./native');
  const set = (type: ConnectionType): void =>
    void (status = { connected: type !== 'none', connectionType: pluginTypes[type] });
  return {
    network: new NativeNetwork(),
    set,
    emit: (type) => {
      set(type);
      shell.emit('Network', 'networkStatusChange', status);
    },
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

describe.each([
  [
    'fake',
    (): Harness => {
      const network = new FakeNetwork();
      return {
        network,
        set: (type) => void (network.type = type),
        emit: (type) => network.emit(type),
        settle: () => Promise.resolve(),
      };
    },
  ],
  ['web', browserHarness],
  ['android shell', androidHarness],
])('network contract: %s', (_name, make: () => Harness | Promise<Harness>) => {
  afterEach(() => {
    bridge?.uninstall();
    bridge = undefined;
    Reflect.deleteProperty(navigator, 'connection');
    Reflect.deleteProperty(navigator, 'onLine');
  });

  it.each<ConnectionType>(['wifi', 'mobile', 'none', 'other'])('reports a %s connection', async (type) => {
    const h = await make();
    h.set(type);
    expect(await h.network.current()).toBe(type);
  });

  it('signals each change of type once, and nothing after cancelling', async () => {
    const h = await make();
    const seen: ConnectionType[] = [];
    const cancelledEarly: ConnectionType[] = [];
    const subscription = h.network.onChange((type) => seen.push(type));
    // Cancelled before the platform has even confirmed the registration.
    h.network.onChange((type) => cancelledEarly.push(type)).cancel();
    await h.settle();
    h.emit('none');
    h.emit('none');
    h.emit('wifi');
    subscription.cancel();
    await h.settle();
    h.emit('none');
    expect(seen).toEqual(['none', 'wifi']);
    expect(cancelledEarly).toEqual([]);
  });
});
