// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCapacitorBridge, type CapacitorBridge } from '../../../test_support/capacitor_bridge';
import type { PreferencesPort } from './definitions';
import { FakePreferences } from './fake';
import { WebPreferences } from './web';

let bridge: CapacitorBridge | undefined;

/** The Preferences plugin on an Android shell, over a native store of texts. */
async function androidPreferences(): Promise<PreferencesPort> {
  const stored = new Map<string, string>();
  bridge = installCapacitorBridge('android', {
    Preferences: {
      get: ({ key }) => ({ value: stored.get(String(key)) ?? null }),
      set: ({ key, value }) => void stored.set(String(key), String(value)),
      remove: ({ key }) => void stored.delete(String(key)),
    },
  });
  vi.resetModules();
  const { NativePreferences } = await import('./native');
  return new NativePreferences();
}

describe.each([
  ['fake', (): PreferencesPort => new FakePreferences()],
  ['web', (): PreferencesPort => new WebPreferences()],
  ['android shell', androidPreferences],
])('preferences contract: %s', (_name, make: () => PreferencesPort | Promise<PreferencesPort>) => {
  let prefs: PreferencesPort;
  beforeEach(async () => {
    localStorage.clear();
    prefs = await make();
  });
  afterEach(() => {
    bridge?.uninstall();
    bridge = undefined;
  });

  it('reads back each type as written, and absent keys as undefined', async () => {
    expect(await prefs.getBool('flag')).toBeUndefined();
    await prefs.setBool('flag', false);
    await prefs.setInt('count', -3);
    await prefs.setString('name', '"quoted"');
    expect(await prefs.getBool('flag')).toBe(false);
    expect(await prefs.getInt('count')).toBe(-3);
    expect(await prefs.getString('name')).toBe('"quoted"');
  });

  it('never reads a value as another type', async () => {
    await prefs.setInt('k', 1);
    expect(await prefs.getBool('k')).toBeUndefined();
    expect(await prefs.getString('k')).toBeUndefined();
  });

  it('removes keys and rejects non-integers', async () => {
    await prefs.setString('k', 'v');
    await prefs.remove('k');
    expect(await prefs.getString('k')).toBeUndefined();
    await expect(prefs.setInt('k', 1.5)).rejects.toThrow(TypeError);
  });
});

it('reads in a browser what earlier versions of the app stored there', async () => {
  localStorage.clear();
  localStorage.setItem('CapacitorStorage.launches', JSON.stringify({ t: 'i', v: 7 }));
  const prefs = new WebPreferences();
  expect(await prefs.getInt('launches')).toBe(7);
  await prefs.setBool('rated', true);
  expect(localStorage.getItem('CapacitorStorage.rated')).toBe(JSON.stringify({ t: 'b', v: true }));
});
