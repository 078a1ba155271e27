import { beforeEach, describe, expect, it } from 'vitest';
import { AppModel } from '../../models/app_model';
import { vexmoorAppModel } from '../../../test_support/vexmoor_app';
import { fakeServices } from '../../../test_support/fake_services';
import { FakeDevice } from '../../platform/device/fake';
import { AdReporter } from '../ad_reporter';
import { Analytics } from '../analytics/analytics';
import { NavigationController } from '../navigation_controller';
import { BannerManager } from './banner_manager';
import { InterstitialManager } from './interstitial_manager';
import { initAds } from './init_ads';

const app = vexmoorAppModel();

function withAds(overrides: Partial<Pick<AppModel, 'bannerAds' | 'interstitialAds'>>): AppModel {
  return Object.assign(Object.create(AppModel.prototype) as AppModel, app, overrides);
}

const names = (controller: NavigationController): string[] => controller.listeners.toArray().map((listener) => listener.constructor.name);

beforeEach(() => {
  NavigationController.resetForTests();
  BannerManager.resetForTests();
  AdReporter.resetForTests();
  Analytics.resetForTests();
});

describe('ad set-up', () => {
  it.each([
    ['web', { platform: 'web' as const }, ['InterstitialManager', 'BannerManager', 'Analytics']],
    ['Android', { platform: 'android' as const, androidApiLevel: 34 }, ['Analytics', 'InterstitialManager', 'BannerManager']],
  ])('on %s the listeners end up in the order %j', async (_name, device, order) => {
    const services = { ...fakeServices(), device: new FakeDevice(device) };
    const controller = NavigationController.instance();
    const setUp = initAds(app, services, controller);
    controller.listeners.add(Analytics.instance(services.analytics, services.preferences));
    await setUp;
    expect(names(controller)).toEqual(order);
    expect(() => AdReporter.instance()).not.toThrow();
  });

  it('below Android API level 20 creates no manager and no reporter', async () => {
    const services = { ...fakeServices(), device: new FakeDevice({ platform: 'android', androidApiLevel: 19 }) };
    const controller = NavigationController.instance();
    await initAds(app, services, controller);
    expect(controller.listeners.length).toBe(0);
    expect(() => AdReporter.instance()).toThrow('No initialized');
  });

  it('with empty lists the interstitial manager exists for the reporter but listens to nothing, and no banner is offered', async () => {
    const services = fakeServices();
    const controller = NavigationController.instance();
    await initAds(withAds({ bannerAds: [], interstitialAds: [] }), services, controller);
    expect(controller.listeners.length).toBe(0);
    expect(AdReporter.instance()).toBeDefined();
    expect(BannerManager.instance().controllers).toHaveLength(0);
    expect(BannerManager.instance().getBanner(app.activityList[0]!.getBaseModel())).toBeUndefined();
  });

  it('configures the interstitial manager from the app model', async () => {
    const services = fakeServices();
    const controller = NavigationController.instance();
    await initAds(app, services, controller);
    const manager = controller.listeners.toArray()[0] as InterstitialManager;
    expect(manager.interstitialInterval).toBe(120000);
    expect(manager.isNeedsInteraction).toBe(false);
    expect(manager.controllers).toEqual(app.interstitialAds);
  });
});

describe('analytics listener', () => {
  it('is on until the stored switch is read, then follows it', async () => {
    const services = fakeServices();
    await services.preferences.setBool('FIREBASE_ANALYTICS_ENABLED', false);
    const analytics = Analytics.instance(services.analytics, services.preferences);
    expect(analytics.enabled).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(analytics.enabled).toBe(false);
    expect(analytics.onPreNavigation(app.activityList[0]!.getBaseModel(), () => undefined)).toBe(false);
  });
});
