/*
 * Tests how an app's look is filled in: file names made from display names, defaults for an
 * instance without a look, and given values taken unchanged.
 */
import { describe, expect, it } from 'vitest';

import { appLook, fileNameOf } from './app_look';
import type { ColorSchemeData, InstanceData } from './instance_data';

/**
 * The cast allows a partial scheme; these two colours are the ones the defaults read.
 */
const colorScheme = { primary: '#ff7fc8f8', background: '#ff16223a' } as ColorSchemeData;

describe('an app’s look', () => {
  // In the last row the joined name has 41 characters; the cut at 40 leaves a trailing dash, which
  // is then dropped, giving 39.
  it.each([
    ['"Vexmoor"', 'vexmoor'],
    ['My Wallpapers', 'my-wallpapers'],
    ['Café  Noir!', 'cafe-noir'],
    ['  --Lakes & Hills 2--  ', 'lakes-hills-2'],
    ['夜景', 'wallpaper'],
    ['A'.repeat(39) + ' B', 'a'.repeat(39)],
  ])('names saved files after the app: %j → %j', (name, fileName) => {
    expect(fileNameOf(name)).toBe(fileName);
  });

  it('makes every left-out part from the app’s own name and colours', () => {
    const look = appLook({ app: { name: 'Lakes', version: '1.0', builderVersion: '3.7.12' }, colorScheme });
    expect(look).toEqual({
      fileName: 'lakes',
      description: 'Lakes: wallpapers to browse, preview and set on your phone.',
      themeColor: '#ff16223a',
      iconColor: '#ff7fc8f8',
      iconBackground: '#ff16223a',
    });
  });

  it('takes what the instance gives', () => {
    const instance: Pick<InstanceData, 'app' | 'colorScheme' | 'look'> = {
      app: { name: 'Lakes', version: '1.0', builderVersion: '3.7.12', description: 'Still water.' },
      colorScheme,
      look: {
        fileName: 'still-lakes',
        themeColor: '#102030',
        iconColor: '#ffeeddcc',
        iconBackground: '#000000',
        iconFile: 'look/icon.png',
        splashFile: 'look/splash.jpg',
      },
    };
    // The description comes from `app`, not `look`, so it is added separately.
    expect(appLook(instance)).toEqual({ ...instance.look, description: 'Still water.' });
  });
});
