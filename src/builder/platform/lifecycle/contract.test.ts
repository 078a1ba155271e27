// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installCapacitorBridge, type CapacitorBridge } from '../../../test_support/capacitor_bridge';
import type { AppLifecycleState, LifecyclePort } from './definitions';
import { FakeLifecycle } from './fake';
import { WebLifecycle } from './web';

/**
 * Checks that the fake, the browser page and the Capacitor plugin on a simulated Android shell
 * report lifecycle changes and back presses alike. Each harness turns moveTo into its platform's
 * own signal: a direct emit, a visibilitychange event or an appStateChange event. Because the
 * shell registers its listeners asynchronously, tests await settle before they send events.
 */
interface Harness {
  readonly lifecycle: LifecyclePort;
  /** The platform moves the app to the foreground or the background. */
  moveTo(foreground: boolean): void;
  /** Presses the back button where the platform has one. */
  readonly pressBack?: () => void;
  /** Waits until watchers registered so far are in place. */
  settle(): Promise<void>;
}

function browserHarness(): Harness {
  let hidden = false;
  // An own property on document hides the inherited getter; it must be configurable so that the
  // clean-up can delete it and uncover the original.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  return {
    lifecycle: new WebLifecycle(),
    moveTo: (foreground) => {
      // The flag changes before the event goes out, because WebLifecycle reads document.hidden
      // while handling it.
      hidden = !foreground;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    settle: () => Promise.resolve(),
  };
}

/**
 * Kept outside the harness so that the clean-up can uninstall it and the last test can read its
 * recorded calls; it stays undefined for the fake and the browser.
 */
let bridge: CapacitorBridge | undefined;

/** The App plugin on an Android shell, where its native side signals the system back button. */
async function androidHarness(): Promise<Harness> {
  const shell = installCapacitorBridge('android', {
    App: { exitApp: () => undefined, getState: () => ({ isActive: true }) },
  });
  bridge = shell;
  // Clearing the module cache makes the import below load './native' afresh with this bridge
  // already installed, instead of reusing the copy from an earlier test.
  vi.resetModules();
  const { NativeLifecycle } = await import('./native');
  return {
    lifecycle: new NativeLifecycle(),
    moveTo: (foreground) => void shell.emit('App', 'appStateChange', { isActive: foreground }),
    pressBack: () => void shell.emit('App', 'backButton', { canGoBack: false }),
    // A timer runs after the promise callbacks already queued, which gives the plugin's
    // registrations time to complete.
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

describe.each([
  [
    'fake',
    (): Harness => {
      const lifecycle = new FakeLifecycle();
      return {
        lifecycle,
        moveTo: (foreground) => lifecycle.emit(foreground ? 'resumed' : 'paused'),
        pressBack: () => lifecycle.emitBackButton(),
        settle: () => Promise.resolve(),
      };
    },
  ],
  ['web', browserHarness],
  ['android shell', androidHarness],
])('lifecycle contract: %s', (_name, make: () => Harness | Promise<Harness>) => {
  afterEach(() => {
    bridge?.uninstall();
    bridge = undefined;
    Reflect.deleteProperty(document, 'hidden');
  });

  it('signals background as paused and foreground as resumed, until stopped', async () => {
    const h = await make();
    const seen: AppLifecycleState[] = [];
    const stop = h.lifecycle.onStateChange((state) => seen.push(state));
    await h.settle();
    h.moveTo(false);
    h.moveTo(true);
    stop();
    // On the shell, stopping removes the plugin listener only once its handle has arrived; the
    // third move must go unseen after that too.
    await h.settle();
    h.moveTo(false);
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('delivers nothing to a watcher stopped before its registration completed', async () => {
    const h = await make();
    const states: AppLifecycleState[] = [];
    const presses: string[] = [];
    // The trailing call stops the watch at once, while the shell's registration promise is still
    // pending.
    h.lifecycle.onStateChange((state) => states.push(state))();
    h.lifecycle.onBackButton(() => presses.push('back'))();
    await h.settle();
    h.moveTo(false);
    h.pressBack?.();
    expect(states).toEqual([]);
    expect(presses).toEqual([]);
  });

  it('signals back presses while watched', async (context) => {
    const h = await make();
    // The browser harness has no back button to press, so this case is skipped there.
    if (!h.pressBack) context.skip();
    let presses = 0;
    const stop = h.lifecycle.onBackButton(() => presses++);
    await h.settle();
    h.pressBack?.();
    stop();
    // There is no settle between stopping and this press: NativeLifecycle's active flag has to
    // silence the listener even before the plugin has removed it.
    h.pressBack?.();
    expect(presses).toBe(1);
  });

  it('leaves quietly', async () => {
    const h = await make();
    expect(() => h.lifecycle.exitApp()).not.toThrow();
  });
});

it('leaves the app through the App plugin inside the shell', async () => {
  const h = await androidHarness();
  h.lifecycle.exitApp();
  // exitApp returns nothing to await, so the test polls the bridge's recorded calls until the
  // plugin call shows up.
  await vi.waitFor(() => expect(bridge?.calls.map(({ method }) => method)).toContain('exitApp'));
});
