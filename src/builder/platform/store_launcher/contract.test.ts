// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceUnavailableError } from '../errors';
import type { StoreLauncherPort } from './definitions';
import { FakeStoreLauncher } from './fake';
import { WebStoreLauncher } from './web';

interface Harness {
  readonly store: StoreLauncherPort;
  /** The Android ids of the store pages opened so far. */
  openedIds(): readonly string[];
}

/**
 * Replaces `window.open` with a spy that returns a window-like object, since the adapter takes
 * null for a blocked window.
 */
function browserHarness(): Harness {
  // jsdom opens no windows.
  const open = vi.spyOn(window, 'open').mockImplementation(() => ({ opener: window }) as unknown as Window);
  return {
    store: new WebStoreLauncher(),
    openedIds: () =>
      open.mock.calls.map(([url]) => {
        // Parsing the URL rather than matching its text tests the escaping: an unescaped
        // `odd&id=x` would read as two parameters, and `get` would return just `odd`.
        const page = new URL(String(url));
        expect(page.origin + page.pathname).toBe('https://play.google.com/store/apps/details');
        return page.searchParams.get('id') ?? '';
      }),
  };
}

describe.each([
  [
    'fake',
    (): Harness => {
      const store = new FakeStoreLauncher();
      return { store, openedIds: () => store.openedPages.map(({ androidId }) => androidId) };
    },
  ],
  ['web', browserHarness],
])('store launcher contract: %s', (_name, make) => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each(['com.vexmoor.wallpapers', 'odd&id=x'])('opens the store page of %s', async (androidId) => {
    const h = make();
    await h.store.openStorePage(androidId, '1234567890');
    expect(h.openedIds()).toEqual([androidId]);
  });

  it('has no native review where it says so, and rejects a request for one', async () => {
    const { store } = make();
    // Both adapters lack native review as constructed here; the fake would offer it only after
    // `nativeReviewSupported` is set.
    expect(await store.isNativeReviewSupported()).toBe(false);
    await expect(store.requestNativeReview()).rejects.toBeInstanceOf(ServiceUnavailableError);
  });
});

describe('WebStoreLauncher', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('rejects when the browser blocks the new window, and cuts the opener link otherwise', async () => {
    // Stands in for the opened window and starts with a link to its opener, so the null at the end
    // can only come from the adapter.
    const page = { opener: window as Window | null };
    vi.spyOn(window, 'open')
      .mockReturnValueOnce(null)
      .mockReturnValueOnce(page as unknown as Window);
    const store = new WebStoreLauncher();
    // The first `open` returns null, which is how a browser reports a blocked window; the second
    // call gets the page.
    await expect(store.openStorePage('com.vexmoor.wallpapers', '1')).rejects.toThrow(Error);
    await store.openStorePage('com.vexmoor.wallpapers', '1');
    expect(page.opener).toBeNull();
  });
});
