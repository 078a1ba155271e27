/*
 * Checks how the bottom banner of a screen is chosen, with counting sources in place of real ad
 * networks. Each test registers sources with a fresh manager, asks for a banner for a made-up
 * activity, and reads from `placementId` which source answered. Two things decide the outcome:
 * whether the activity allows banners, and whether a registered source's `networkName` is among
 * its `bannerAdTypes`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Utils } from '../../helpers/utils';
import { BaseActivityModel } from '../../models/base_activity_model';
import { solidIcon } from '../../models/icon_data';
import type { BannerViewRequest } from '../../platform/ad_network/definitions';
import { FakeClock } from '../../platform/clock/fake';
import type { BannerController } from '../../models/ad_controllers';
import { BannerManager } from './banner_manager';

function activity(isBannerAllowed: boolean, bannerAdTypes: string[]): BaseActivityModel {
  return new BaseActivityModel({
    navigatorPath: '/gallery',
    icon: solidIcon(0xf302),
    title: 'Gallery',
    keywords: [],
    appBarLeadingType: 'backButton',
    appBarShowTitle: true,
    isBannerAllowed,
    bannerAdTypes,
    interstitialAdTypes: [],
    permissions: [],
  });
}

/** A banner source whose views name the source, so a test sees where a banner came from. */
class Source implements BannerController {
  /**
   * Counts the views built, so a test can tell "no banner returned" from "a view built and thrown
   * away".
   */
  views = 0;
  constructor(readonly networkName: string) {}
  init(): void {}
  getWidget(): BannerViewRequest {
    this.views++;
    return { placementId: this.networkName, width: 320, height: 50, keepAlive: true, callback: () => undefined };
  }
}

let manager: BannerManager;
// Sources can be added to a manager but not removed, so each test needs its own.
beforeEach(() => {
  manager = new BannerManager(new Utils(new FakeClock(0, 3)));
});

describe('BannerManager', () => {
  it('never holds a navigation', () => {
    expect(manager.onPreNavigation(activity(true, []), () => undefined)).toBe(false);
  });

  it.each<[string, string[], boolean, string[]]>([
    ['no source', [], true, ['facebookBanner']],
    ['a screen that allows no banner, though it names the network', ['facebookBanner'], false, ['facebookBanner']],
    ['a screen that names only networks without a source', ['facebookBanner'], true, ['adMobBanner']],
    ['a screen that names no network', ['facebookBanner'], true, []],
  ])('gives no banner, and builds no view, for %s', (_name, sources, allowed, types) => {
    const built = sources.map((name) => new Source(name));
    built.forEach((source) => manager.addController(source));
    expect(manager.getBanner(activity(allowed, types))).toBeUndefined();
    // The manager must give up before it calls `getWidget`.
    expect(built.map((source) => source.views)).toEqual(built.map(() => 0));
  });

  it('with one matching source gives every screen a new view of it', () => {
    manager.addController(new Source('facebookBanner'));
    // No source is registered for `adMobBanner`, so the filter leaves one candidate and the
    // shuffle has no choice to make.
    const screen = activity(true, ['adMobBanner', 'facebookBanner']);
    const first = manager.getBanner(screen);
    const second = manager.getBanner(screen);
    expect(first?.placementId).toBe('facebookBanner');
    expect(second).not.toBe(first);
  });

  it('spreads screens over the matching sources, never a source the screen does not accept', () => {
    for (const name of ['networkA', 'facebookBanner', 'networkB']) manager.addController(new Source(name));
    const screen = activity(true, ['networkA', 'networkB']);
    const seen = new Map<string, number>();
    // An even split would be about 200 banners each. The limit of 140 leaves room for chance, yet
    // a manager that favoured the first source would give 400 to `networkA` and none to
    // `networkB`, and fail. A banner from `facebookBanner`, or a missing one counted as "none",
    // would add a key and fail the check of the names.
    for (let i = 0; i < 400; i++) {
      const from = manager.getBanner(screen)?.placementId ?? 'none';
      seen.set(from, (seen.get(from) ?? 0) + 1);
    }
    expect([...seen.keys()].sort()).toEqual(['networkA', 'networkB']);
    expect(seen.get('networkA')).toBeGreaterThan(140);
    expect(seen.get('networkB')).toBeGreaterThan(140);
  });
});
