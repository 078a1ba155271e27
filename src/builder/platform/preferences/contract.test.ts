// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import type { PreferencesPort } from './definitions';
import { FakePreferences } from './fake';
import { WebPreferences } from './web';

describe.each([
  ['fake', (): PreferencesPort => new FakePreferences()],
  ['web', (): PreferencesPort => new WebPreferences()],
])('preferences contract: %s', (_name, make) => {
  let prefs: PreferencesPort;
  beforeEach(() => {
    localStorage.clear();
    prefs = make();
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
