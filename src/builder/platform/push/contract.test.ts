// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceUnavailableError } from '../errors';
import type { NotificationOpenedResult, PushPort } from './definitions';
import { FakePush } from './fake';
import { WebPush } from './web';

interface CordovaCall {
  readonly service: string;
  readonly action: string;
  readonly args: readonly unknown[];
}

/** The Cordova bridge of the shells, as the push vendor's plugin calls it: `cordova.exec`. */
function installCordova(): { calls: CordovaCall[]; fire(action: string, data: unknown): void } {
  // Filled in the order the plugin calls the bridge, so tests can assert both what was sent and
  // how often.
  const calls: CordovaCall[] = [];
  // Holds one success callback per action name: a second `exec` with the same action replaces the
  // first callback, and `fire` reaches only the latest.
  const callbacks = new Map<string, (data: unknown) => void>();
  vi.stubGlobal('cordova', {
    exec: (
      success: (data: unknown) => void,
      _failure: unknown,
      service: string,
      action: string,
      args: unknown[] = [],
    ) => {
      calls.push({ service, action, args });
      callbacks.set(action, success);
    },
  });
  // Firing an action that was never registered does nothing, so a test that expects an effect also
  // proves that the listener was registered through the bridge.
  return { calls, fire: (action, data) => callbacks.get(action)?.(data) };
}

/**
 * Clearing the module cache makes the import evaluate `./native` and its dependencies again, so no
 * plugin state carries over from an earlier test. It also gives the adapter its own copy of
 * ServiceUnavailableError, on which `instanceof` against the class imported above would fail.
 */
async function nativePush(): Promise<PushPort> {
  vi.resetModules();
  const { NativePush } = await import('./native');
  return new NativePush();
}

/**
 * One entry per method of the port, run against every adapter below.
 */
const calls: ReadonlyArray<[string, (push: PushPort) => Promise<void>]> = [
  ['init', (push) => push.init('app-id-secret', { kOSSettingsKeyAutoPrompt: false })],
  ['setInFocusDisplayType', (push) => push.setInFocusDisplayType(2)],
  ['setNotificationOpenedHandler', (push) => push.setNotificationOpenedHandler(() => undefined)],
];

// Takes the `cordova` stub away again, so the rows outside the shell find no bridge left over from
// an earlier test.
afterEach(() => {
  vi.unstubAllGlobals();
});

// The last column says whether the adapter has a push service behind it, and so whether every call
// must resolve or reject. The native row installs the bridge before it loads the adapter; the row
// outside the shell loads the same adapter without one.
describe.each([
  ['fake', (): PushPort => new FakePush(), true],
  ['fake without the service', (): PushPort => new FakePush(false), false],
  ['web', (): PushPort => new WebPush(), false],
  ['native', () => (installCordova(), nativePush()), true],
  ['native outside the shell', nativePush, false],
])('push contract: %s', (_name, make: () => PushPort | Promise<PushPort>, available) => {
  it.each(calls)(`${available ? 'accepts' : 'rejects with ServiceUnavailableError'} %s`, async (_call, run) => {
    const result = run(await make());
    if (available) await expect(result).resolves.toBeUndefined();
    // A native adapter is loaded afresh with its own error class: compared by name.
    else await expect(result).rejects.toHaveProperty('name', ServiceUnavailableError.name);
  });

  it('keeps the app id out of its failure', async () => {
    // The rejection becomes a plain value here. Where `init` resolves, `error` is undefined and
    // the check holds trivially.
    const error: unknown = await (await make()).init('app-id-secret', {}).catch((e: unknown) => e);
    expect(String(error)).not.toContain('app-id-secret');
  });
});

describe('FakePush', () => {
  it('hands an opened notification to the handler set last', async () => {
    const push = new FakePush();
    const urls: unknown[] = [];
    expect(push.emit({})).toBe(false);
    // Both handlers write to the same list, so a call to the replaced one would show up as
    // 'stale'.
    await push.setNotificationOpenedHandler(() => urls.push('stale'));
    await push.setNotificationOpenedHandler((result) => urls.push(result.notification?.payload?.launchUrl));
    push.emit({ notification: { payload: { launchUrl: 'https://example.com/new' } } });
    expect(urls).toEqual(['https://example.com/new']);
  });
});

describe('NativePush', () => {
  it('starts the vendor SDK with the app id', async () => {
    const cordova = installCordova();
    await (await nativePush()).init('7c2b9e14-3f5a-4d8b-9a61-0e4f2c7d8b35', {});
    expect(cordova.calls).toContainEqual({
      service: 'OneSignalPush',
      action: 'init',
      args: ['7c2b9e14-3f5a-4d8b-9a61-0e4f2c7d8b35'],
    });
  });

  it('hands an opened notification, with its launch URL or without, to the handler set last', async () => {
    const cordova = installCordova();
    const push = await nativePush();
    const opened: NotificationOpenedResult[] = [];
    // The replaced handler would add an empty object, which the exact comparison below would
    // catch.
    await push.setNotificationOpenedHandler(() => opened.push({}));
    await push.setNotificationOpenedHandler((result) => opened.push(result));
    cordova.fire('addNotificationClickListener', {
      notification: { notificationId: 'n1', launchURL: 'corvanev3://about' },
    });
    // Without a launch URL the adapter still calls the handler, with an empty payload instead of
    // no notification.
    cordova.fire('addNotificationClickListener', { notification: { notificationId: 'n2' } });
    expect(opened).toEqual([
      { notification: { payload: { launchUrl: 'corvanev3://about' } } },
      { notification: { payload: {} } },
    ]);
    // Two handlers were set, but the bridge saw one registration: the later handler replaces the
    // field that the one listener reads.
    expect(cordova.calls.filter(({ action }) => action === 'addNotificationClickListener')).toHaveLength(1);
  });

  // Type 2 leaves the plugin to show the notification, so nothing is sent back. With 0 the
  // listener calls `preventDefault`, which reaches the bridge as an action of that name.
  it.each([
    [2, []],
    [0, ['preventDefault']],
  ])('with foreground display type %i, a notification arriving in the foreground gets %j', async (type, expected) => {
    const cordova = installCordova();
    await (await nativePush()).setInFocusDisplayType(type);
    cordova.fire('addForegroundLifecycleListener', { notificationId: 'n1' });
    const held = cordova.calls.filter(({ action }) => action === 'preventDefault').map(({ action }) => action);
    expect(held).toEqual(expected);
  });
});
