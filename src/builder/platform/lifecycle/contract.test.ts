// @vitest-environment jsdom
import { App } from '@capacitor/app';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState, LifecyclePort } from './definitions';
import { FakeLifecycle } from './fake';
import { WebLifecycle } from './web';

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
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  return {
    lifecycle: new WebLifecycle(),
    moveTo: (foreground) => {
      hidden = !foreground;
      document.dispatchEvent(new Event('visibilitychange'));
    },
    settle: async () => {
      await App.getState();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe.each([
  ['fake', (): Harness => {
    const lifecycle = new FakeLifecycle();
    return {
      lifecycle,
      moveTo: (foreground) => lifecycle.emit(foreground ? 'resumed' : 'paused'),
      pressBack: () => lifecycle.emitBackButton(),
      settle: () => Promise.resolve(),
    };
  }],
  ['web', browserHarness],
])('lifecycle contract: %s', (_name, make) => {
  afterEach(() => {
    Reflect.deleteProperty(document, 'hidden');
  });

  it('signals background as paused and foreground as resumed, until stopped', async () => {
    const h = make();
    const seen: AppLifecycleState[] = [];
    const stop = h.lifecycle.onStateChange((state) => seen.push(state));
    await h.settle();
    h.moveTo(false);
    h.moveTo(true);
    stop();
    await h.settle();
    h.moveTo(false);
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('delivers nothing to a watcher stopped before its registration completed', async () => {
    const h = make();
    const states: AppLifecycleState[] = [];
    const presses: string[] = [];
    h.lifecycle.onStateChange((state) => states.push(state))();
    h.lifecycle.onBackButton(() => presses.push('back'))();
    await h.settle();
    h.moveTo(false);
    h.pressBack?.();
    expect(states).toEqual([]);
    expect(presses).toEqual([]);
  });

  it('signals back presses while watched', async (context) => {
    const h = make();
    if (!h.pressBack) context.skip();
    let presses = 0;
    const stop = h.lifecycle.onBackButton(() => presses++);
    await h.settle();
    h.pressBack?.();
    stop();
    h.pressBack?.();
    expect(presses).toBe(1);
  });

  it('leaves quietly', () => {
    expect(() => make().lifecycle.exitApp()).not.toThrow();
  });
});
