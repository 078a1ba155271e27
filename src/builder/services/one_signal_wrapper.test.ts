import { beforeEach, describe, expect, it } from 'vitest';
import { vexmoorAppModel } from '../../test_support/vexmoor_app';
import { testContext } from '../../test_support/fake_services';
import { NavigationController } from './navigation_controller';
import { deepLinkRoute, OneSignalWrapper } from './one_signal_wrapper';

const app = vexmoorAppModel();
const firstGallery = app.activityList[0]!.getBaseModel().navigatorPath;

describe('deep links', () => {
  it.each([
    ['corvanev3://about', '/about'],
    ['corvaneV3://about', '/about'],
    ['CORVANEV3://about', undefined],
    ['corvanev3://', '/'],
    ['corvanev3://about://more', '/about'],
    ['mailto:hello@harrowgate.example', undefined],
  ])('%s leads to %s', (url, route) => {
    expect(deepLinkRoute(url)).toBe(route);
  });
});

describe('an opened notification', () => {
  beforeEach(() => NavigationController.resetForTests());
  const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

  function setup() {
    const { context, services, navigator } = testContext(app);
    const deps = { push: services.push, urlLauncher: services.urlLauncher, currentContext: () => context };
    return { deps, services, navigator };
  }

  it.each([
    [`corvanev3://${firstGallery.slice(1)}`, [`push ${firstGallery}`], []],
    ['corvanev3://about', ['push /about'], []],
    ['corvanev3://photogallery_0000000000_0000000000', [], []],
    ['corvanev3://', [], []],
    ['https://harrowgate.example/news', [], ['https://harrowgate.example/news']],
    ['ftp://harrowgate.example/', [], []],
  ])('%s: pushes %j, opens %j', async (url, pushes, opened) => {
    const { deps, services, navigator } = setup();
    await OneSignalWrapper.onOpened({ notification: { payload: { launchUrl: url } } }, app.activityList, deps);
    await settle();
    expect(navigator.calls).toEqual(pushes);
    expect(services.urlLauncher.launched).toEqual(opened);
  });

  it('opens a web page only when the platform can', async () => {
    const { deps, services } = setup();
    services.urlLauncher.canLaunchAnswer = false;
    await OneSignalWrapper.onOpened({ notification: { payload: { launchUrl: 'http://x.example/' } } }, app.activityList, deps);
    expect(services.urlLauncher.calls).toEqual([['canLaunch', 'http://x.example/']]);
  });

  it('ignores a result without a notification, payload or launch URL', async () => {
    const { deps, services, navigator } = setup();
    for (const result of [{}, { notification: {} }, { notification: { payload: {} } }]) {
      await OneSignalWrapper.onOpened(result, app.activityList, deps);
    }
    expect(navigator.calls).toEqual([]);
    expect(services.urlLauncher.calls).toEqual([]);
  });
});
