import { beforeEach, describe, expect, it } from 'vitest';
import type { NativeAdController } from './ad_controllers';
import { NativeAdManager } from './native_ad_manager';

beforeEach(() => NativeAdManager.resetForTests());

describe('NativeAdManager', () => {
  it('is one instance for the whole run and keeps its sources in the order added', () => {
    const first: NativeAdController = { init: () => undefined };
    const second: NativeAdController = { init: () => undefined };
    NativeAdManager.instance().addController(first);
    NativeAdManager.instance().addController(second);
    const held = NativeAdManager.instance().controllers;
    expect(held).toHaveLength(2);
    expect(held[0]).toBe(first);
    expect(held[1]).toBe(second);
    NativeAdManager.resetForTests();
    expect(NativeAdManager.instance().controllers).toEqual([]);
  });
});
