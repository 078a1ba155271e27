/*
 * Holds the Flurry adapters to one contract: setUserId either resolves or rejects with
 * ServiceUnavailableError, and a failure does not quote the user id. Each row gives a way to make
 * the port and says whether it can take an id. The native rows first install a Capacitor bridge
 * whose plugin answers as the row says, and that bridge is removed after the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  installCapacitorBridge,
  type CapacitorBridge,
  type NativePlugins,
} from '../../../test_support/capacitor_bridge';
import { ServiceUnavailableError } from '../errors';
import type { FlurryPort } from './definitions';
import { FakeFlurry } from './fake';
import { WebFlurry } from './web';

let bridge: CapacitorBridge | undefined;

/** The app's Flurry bridge on a shell whose native side answers as `plugins` say. */
async function native(platform: 'android' | 'ios', plugins: NativePlugins): Promise<FlurryPort> {
  bridge = installCapacitorBridge(platform, plugins);
  // Comes after the bridge is installed and before the import, so that the adapter and Capacitor
  // are evaluated with this shell in place.
  vi.resetModules();
  const { NativeFlurry } = await import('./native');
  return new NativeFlurry();
}

/**
 * The message quotes the id that the tests pass in. Were it free of the id, an adapter that passed
 * the plugin's message on would go unnoticed.
 */
const unconfigured = (): never => {
  // What PluginCall.unavailable() sends, quoting the call as a platform message might.
  throw Object.assign(new Error('Flurry has no API key in this build (user-7f3a)'), { code: 'UNAVAILABLE' });
};

afterEach(() => {
  bridge?.uninstall();
  bridge = undefined;
});

// The two native failures differ: in one the plugin is there and answers with the code
// UNAVAILABLE, in the other the shell has no plugin at all.
describe.each([
  ['fake', (): FlurryPort => new FakeFlurry(), true],
  ['fake off the phone', (): FlurryPort => new FakeFlurry(false), false],
  ['web', (): FlurryPort => new WebFlurry(), false],
  ['native', () => native('android', { VexmoorFlurry: { setUserId: () => undefined } }), true],
  ['native without an API key', () => native('android', { VexmoorFlurry: { setUserId: unconfigured } }), false],
  ['native without the bridge (iOS)', () => native('ios', {}), false],
])('flurry contract: %s', (_name, make: () => FlurryPort | Promise<FlurryPort>, available) => {
  it(`${available ? 'accepts' : 'rejects with ServiceUnavailableError'} a user id`, async () => {
    const result = (await make()).setUserId('user-7f3a');
    if (available) await expect(result).resolves.toBeUndefined();
    // A native adapter is loaded afresh with its own error class: compared by name.
    else await expect(result).rejects.toHaveProperty('name', ServiceUnavailableError.name);
  });

  it('keeps the user id out of its failure', async () => {
    // The catch turns a rejection into a value. In the rows that accept the id the value is
    // undefined, whose text 'undefined' passes the check.
    const error: unknown = await (await make()).setUserId('user-7f3a').catch((e: unknown) => e);
    expect(String(error)).not.toContain('user-7f3a');
  });
});

it('native Flurry hands the user id to the SDK', async () => {
  await (await native('android', { VexmoorFlurry: { setUserId: () => undefined } })).setUserId('731');
  // The whole list of calls is compared, so a second call to the plugin would fail this as surely
  // as a wrong id.
  expect(bridge?.calls).toEqual([{ plugin: 'VexmoorFlurry', method: 'setUserId', options: { userId: '731' } }]);
});
