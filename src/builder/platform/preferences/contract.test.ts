// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installCapacitorBridge, type CapacitorBridge } from '../../../test_support/capacitor_bridge';
import type { PreferencesPort } from './definitions';
import { FakePreferences } from './fake';
import { WebPreferences } from './web';

/**
 * Kept outside the factory so that `afterEach` can uninstall it; it stays undefined for the fake
 * and web cases.
 */
let bridge: CapacitorBridge | undefined;

/** The Preferences plugin on an Android shell, over a native store of texts. */
async function androidPreferences(): Promise<PreferencesPort> {
  const stored = new Map<string, string>();
  bridge = installCapacitorBridge('android', {
    Preferences: {
      // The plugin reports a missing key as a null value, so the map's undefined is turned into
      // null.
      get: ({ key }) => ({ value: stored.get(String(key)) ?? null }),
      set: ({ key, value }) => void stored.set(String(key), String(value)),
      remove: ({ key }) => void stored.delete(String(key)),
    },
  });
  // Empties the module cache so that the import below evaluates './native' again with this bridge
  // already installed. Without it, a later test would get the module loaded under an earlier
  // test's bridge.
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
    // localStorage is shared by the tests in this file, so it is emptied before the store is
    // built; otherwise keys such as 'k' would leak between cases.
    localStorage.clear();
    prefs = await make();
  });
  afterEach(() => {
    bridge?.uninstall();
    bridge = undefined;
  });

  // The values are picked to catch shortcuts: `false` must not be confused with absent, -3 must
  // keep its sign, and the quotes in the text must survive escaping.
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
    // A loose read could turn 1 into true or '1'; the stored type has to block both.
    await prefs.setInt('k', 1);
    expect(await prefs.getBool('k')).toBeUndefined();
    expect(await prefs.getString('k')).toBeUndefined();
  });

  it('tells a stored value it cannot read from an absent one', async () => {
    expect(await prefs.contains('flag')).toBe(false);
    await prefs.setInt('flag', 1);
    expect(await prefs.getBool('flag')).toBeUndefined();
    expect(await prefs.contains('flag')).toBe(true);
    await prefs.remove('flag');
    expect(await prefs.contains('flag')).toBe(false);
  });

  // Covers a write and a removal, since either could trigger a listener by mistake.
  it('announces none of its own writes as changes made elsewhere', async () => {
    const heard: string[] = [];
    const stop = prefs.onChangedElsewhere('k', () => heard.push('k'));
    await prefs.setString('k', 'v');
    await prefs.remove('k');
    stop();
    expect(heard).toEqual([]);
  });

  it('removes keys and rejects non-integers', async () => {
    await prefs.setString('k', 'v');
    await prefs.remove('k');
    expect(await prefs.getString('k')).toBeUndefined();
    // The bad value must surface as a rejected promise, not as an exception thrown by the call
    // itself.
    await expect(prefs.setInt('k', 1.5)).rejects.toThrow(TypeError);
  });
});

describe.each([
  [
    'fake',
    () => {
      const prefs = new FakePreferences();
      // The shared scenario uses null for a removal, as storage events do, while the fake expects
      // undefined.
      return { prefs, elsewhere: (key: string, text: string | null) => prefs.changeElsewhere(key, text ?? undefined) };
    },
  ],
  [
    'web',
    () => ({
      prefs: new WebPreferences(),
      // What the browser does when another tab of the app writes.
      elsewhere: (key: string, text: string | null) => {
        // The raw localStorage key carries a prefix, so 'favourites' is kept under
        // 'CapacitorStorage.favourites'.
        const stored = `CapacitorStorage.${key}`;
        if (text === null) localStorage.removeItem(stored);
        else localStorage.setItem(stored, text);
        // A browser sends storage events only to other documents, so a write made in this window
        // has to be announced by hand. The store is changed first, so a listener that reads at
        // once finds the new state.
        window.dispatchEvent(new StorageEvent('storage', { key: stored, newValue: text, storageArea: localStorage }));
      },
    }),
  ],
])('preferences changed in another window: %s', (_name, make) => {
  beforeEach(() => localStorage.clear());

  it('are announced for the key watched only, until the watch stops, and read as the other window left them', async () => {
    const { prefs, elsewhere } = make();
    const heard: string[] = [];
    const stop = prefs.onChangedElsewhere('favourites', () => heard.push('favourites'));
    // This watch is never stopped, so an event delivered to the wrong key would add 'other' to the
    // list.
    prefs.onChangedElsewhere('other', () => heard.push('other'));
    elsewhere('favourites', JSON.stringify({ t: 's', v: '["a"]' }));
    expect(await prefs.getString('favourites')).toBe('["a"]');
    elsewhere('favourites', null);
    expect(await prefs.contains('favourites')).toBe(false);
    stop();
    elsewhere('favourites', JSON.stringify({ t: 's', v: '["b"]' }));
    // One entry for the write and one for the removal; the second write came after `stop()` and
    // leaves no trace.
    expect(heard).toEqual(['favourites', 'favourites']);
  });
});

it('hears in a browser that another window cleared the whole store', () => {
  const prefs = new WebPreferences();
  const heard: string[] = [];
  prefs.onChangedElsewhere('favourites', () => heard.push('cleared'));
  // A null key is how the browser reports that the whole storage area was cleared, so it concerns
  // each watched key.
  window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
  window.dispatchEvent(new StorageEvent('storage', { key: 'unrelated', storageArea: localStorage }));
  expect(heard).toEqual(['cleared']);
});

// Pins both the key prefix and the tagged text, in each direction: changing either would make
// values already on users' devices read as absent.
it('reads in a browser what earlier versions of the app stored there', async () => {
  localStorage.clear();
  localStorage.setItem('CapacitorStorage.launches', JSON.stringify({ t: 'i', v: 7 }));
  const prefs = new WebPreferences();
  expect(await prefs.getInt('launches')).toBe(7);
  await prefs.setBool('rated', true);
  expect(localStorage.getItem('CapacitorStorage.rated')).toBe(JSON.stringify({ t: 'b', v: true }));
});
