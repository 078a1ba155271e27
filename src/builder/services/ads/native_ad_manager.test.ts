/*
 * Checks that the native-ad manager begins with no sources and hands them back in the order they
 * were added.
 */
import { describe, expect, it } from 'vitest';
import type { NativeAdController } from '../../models/ad_controllers';
import { NativeAdManager } from './native_ad_manager';

describe('NativeAdManager', () => {
  it('starts empty and keeps its sources in the order added', () => {
    const manager = new NativeAdManager();
    expect(manager.controllers).toEqual([]);
    const first: NativeAdController = { init: () => undefined };
    const second: NativeAdController = { init: () => undefined };
    manager.addController(first);
    manager.addController(second);
    const held = manager.controllers;
    expect(held).toHaveLength(2);
    // `toBe` compares identity: the manager must return the very objects it was given.
    expect(held[0]).toBe(first);
    expect(held[1]).toBe(second);
  });
});
