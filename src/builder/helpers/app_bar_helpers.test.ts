import { vexmoorConfig } from '../../test_support/vexmoor_app';
import { describe, expect, it } from 'vitest';
import { AssetImage } from '../models/asset_image';
import type { ThemeData } from '../models/theme_data';
import { AppBarHelpers } from './app_bar_helpers';
import { getBackgroundDecoration } from './background_decoration';
import { white } from './color';
import { buildGlobalTheme } from './theme_builder';

const config = vexmoorConfig();

const theme = buildGlobalTheme(
  config.globalColorScheme,
  'web',
);

const withAppBarColor = (backgroundColor: number): ThemeData => ({ ...theme, appBarTheme: { ...theme.appBarTheme, backgroundColor } });

describe('app bar helpers', () => {
  it.each([
    ['fully transparent', 0x00206150, 0],
    ['slightly transparent', 0xfe206150, 0],
    ['opaque', 0xff206150, undefined],
  ])('a %s app bar gets elevation %s', (_name, color, elevation) => {
    expect(AppBarHelpers.zeroAppBarElevationIfTransparent(withAppBarColor(color))).toBe(elevation);
  });

  it("merges the app bar's title style over the typography's geometry", () => {
    expect(AppBarHelpers.localizeAppBarTextTheme(theme)?.title).toEqual({
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'normal',
      color: white,
    });
  });
});

describe('background decoration', () => {
  it('is the colour alone without an image, and the image covering the colour with one', () => {
    expect(getBackgroundDecoration(undefined, 0xff233830)).toEqual({ color: 0xff233830, image: undefined });
    const image = new AssetImage('downloaded_assets/x/file_1.webp');
    expect(getBackgroundDecoration(image, 0xff233830)).toEqual({ color: 0xff233830, image: { image, fit: 'cover' } });
  });
});
