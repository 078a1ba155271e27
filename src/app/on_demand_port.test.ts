/*
 * Drives `onDemandPort` with a loader that fails once and then succeeds, counting fetches and
 * recording launches to show when the adapter is loaded and reused.
 */
import { describe, expect, it } from 'vitest';
import type { UrlLauncherPort } from '../builder/platform/url_launcher/definitions';
import { onDemandPort } from './on_demand_port';

describe('a port whose adapter comes on demand', () => {
  it('fetches the adapter on the first call only, passes every call through, and tries again after a failed fetch', async () => {
    const calls: string[] = [];
    const adapter: UrlLauncherPort = {
      canLaunch: (url) => Promise.resolve(url.startsWith('https:')),
      launch: (url) => {
        calls.push(url);
        return Promise.resolve();
      },
    };
    let fetches = 0;
    const port = onDemandPort<UrlLauncherPort>(
      () => ((fetches += 1) === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(adapter)),
      { canLaunch: true, launch: true },
    );
    // Building the port must not fetch by itself.
    expect(fetches).toBe(0);
    await expect(port.launch('https://a.example')).rejects.toThrow('offline');
    expect(await port.canLaunch('https://a.example')).toBe(true);
    expect(await port.canLaunch('mailto:x')).toBe(false);
    await port.launch('https://b.example');
    // The first launch rejected before reaching the adapter and is not replayed later.
    expect(calls).toEqual(['https://b.example']);
    // Four calls, two fetches: the failed one, then one that the last three calls share.
    expect(fetches).toBe(2);
  });
});
