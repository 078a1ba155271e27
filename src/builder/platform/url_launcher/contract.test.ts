// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { UrlLauncherPort } from './definitions';
import { FakeUrlLauncher } from './fake';
import { WebUrlLauncher } from './web';

/**
 * Holds the in-memory fake and the browser adapter to the same two promises: `canLaunch` answers a
 * real boolean, and `launch` passes the URL on unchanged. Each factory pairs a launcher with a way
 * to read back what it opened, so the tests never ask which one they run on.
 */
interface Harness {
  readonly launcher: UrlLauncherPort;
  /** URLs that reached the platform's opener. */
  opened(): readonly string[];
}

const urls = ['https://example.com/a?b=c#d', 'mailto:team@example.com?subject=Hi%20there', 'tel:+15550100'];

describe.each([
  [
    'fake',
    (): Harness => {
      const launcher = new FakeUrlLauncher();
      return { launcher, opened: () => launcher.launched };
    },
  ],
  [
    'web',
    (): Harness => {
      // jsdom has no windows to open.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      // Read on demand: the mock's calls are mapped when `opened()` runs, after the test has
      // launched.
      return { launcher: new WebUrlLauncher(), opened: () => open.mock.calls.map((args) => String(args[0])) };
    },
  ],
])('url launcher contract: %s', (_name, make) => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each(urls)('answers a boolean for %s', async (url) => {
    expect(typeof (await make().launcher.canLaunch(url))).toBe('boolean');
  });

  it.each(urls)('hands %s over unchanged', async (url) => {
    const h = make();
    await h.launcher.launch(url);
    expect(h.opened()).toEqual([url]);
  });
});
