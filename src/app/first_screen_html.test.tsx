import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { builtinEnvironments } from 'vitest/runtime';
import lumen from '../../instances/lumen/instance.json';
import type { InstanceData } from '../builder/models/instance_data';
import { splitInstance } from '../builder/models/photo_lists';
import { vexmoorInstance } from '../test_support/vexmoor_app';
import { appRoot } from './app_root';
import { firstScreenHtml, startForFirstScreen } from './first_screen_html';

const cleanUps: (() => void)[] = [];
afterEach(() => {
  for (const cleanUp of cleanUps.splice(0).reverse()) cleanUp();
  vi.restoreAllMocks();
});

/** A browser page around `markup`, made the global window from here on (the markup itself was made without one). */
async function browserPage(markup: string): Promise<HTMLElement> {
  const html = `<!doctype html><html><body><div id="root">${markup}</div></body></html>`;
  const { teardown } = await builtinEnvironments.jsdom.setup(globalThis, { jsdom: { html, url: 'http://127.0.0.1/' } });
  const global = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean; IntersectionObserver?: unknown };
  global.IS_REACT_ACT_ENVIRONMENT = true;
  // A browser has an observer of what comes into view; this one never reports anything.
  global.IntersectionObserver = class {
    observe(): void {}
    disconnect(): void {}
  };
  cleanUps.push(() => {
    delete global.IntersectionObserver;
    void teardown(globalThis);
  });
  return document.getElementById('root') as HTMLElement;
}

describe('the first screen made at build time', () => {
  it.each([
    ['vexmoor', vexmoorInstance],
    ['lumen', splitInstance(lumen as unknown as InstanceData, 'assets/photos.json').instance],
  ])('is what the first render of the app in a browser expects (%s)', async (_name, instance) => {
    expect(typeof window).toBe('undefined');
    const markup = await firstScreenHtml(instance);
    expect(markup).toMatch(/^<div class="vx-app">/);
    const container = await browserPage(markup);
    const logged: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(
      (...parts: unknown[]) => void logged.push(parts.map(String).join(' ')),
    );
    // Loaded only now: the client renderer decides at load whether it runs in a browser. Its checks
    // say on the console where a node of the page is not the node the app draws there.
    await import('preact/debug');
    const { hydrateRoot } = await import('react-dom/client');
    const runtime = await startForFirstScreen(instance);
    cleanUps.push(() => runtime.dispose());
    const built = Array.from(container.querySelectorAll('*:not(.vx-icon *)'));
    await act(async () => {
      const root = hydrateRoot(container, appRoot(runtime));
      cleanUps.push(() => act(() => root.unmount()));
    });
    expect(logged).toEqual([]);
    expect(built.filter((node) => !node.isConnected)).toEqual([]);
  });
});
