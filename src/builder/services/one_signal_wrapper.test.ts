/*
 * Checks how a notification's launch URL becomes a route, a web page or nothing, and how the push
 * service is started. Results are either handed straight to `onOpened` or emitted by the fake push
 * service after `init`. The navigator and the URL launcher record what followed, so doing nothing
 * shows as empty lists. Notifications may arrive before `attach` supplies a context, and the last
 * group fixes what happens to them.
 */
import { vexmoorAppModel } from '../../test_support/vexmoor_app';
import { describe, expect, it } from 'vitest';
import { fakeServices, testContext } from '../../test_support/fake_services';
import { deepLinkRoute, OneSignalWrapper, pushUnavailableLine } from './one_signal_wrapper';
import type { NotificationOpenedResult } from '../platform/push/definitions';

const app = vexmoorAppModel();
/**
 * Taken from the app's own list, so the link built from it names a gallery that exists.
 */
const firstGallery = app.activityList[0]!.getBaseModel().navigatorPath;

describe('deep links', () => {
  // An undefined route means the text is no link of the app. Two spellings of the scheme are
  // accepted but not all capitals, a bare scheme gives the root, and whatever follows a second ://
  // is ignored.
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

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The wrapper and the context share one set of services, so a test can prepare the fakes
 * beforehand and read them afterwards.
 */
function setup(services = fakeServices()) {
  const { context, navigator } = testContext(app, services);
  const wrapper = new OneSignalWrapper(services);
  return { wrapper, context, services, navigator };
}

/**
 * Takes any value, so malformed launch URLs can be passed too.
 */
const opened = (launchUrl: unknown): NotificationOpenedResult => ({ notification: { payload: { launchUrl } } });

describe('an opened notification', () => {
  // `slice(1)` drops the leading slash, which the deep link puts back. A gallery the app lacks and
  // the bare scheme push nothing, and an ftp address is not opened either.
  it.each([
    [`corvanev3://${firstGallery.slice(1)}`, [`push ${firstGallery}`], []],
    ['corvanev3://about', ['push /about'], []],
    ['corvanev3://photogallery_0000000000_0000000000', [], []],
    ['corvanev3://', [], []],
    ['https://harrowgate.example/news', [], ['https://harrowgate.example/news']],
    ['ftp://harrowgate.example/', [], []],
  ])('%s: pushes %j, opens %j', async (url, pushes, launched) => {
    const { wrapper, context, services, navigator } = setup();
    await wrapper.onOpened(opened(url), app.activityList, context);
    await settle();
    expect(navigator.calls).toEqual(pushes);
    expect(services.urlLauncher.launched).toEqual(launched);
  });

  it('opens a web page only when the platform can', async () => {
    const { wrapper, context, services } = setup();
    services.urlLauncher.canLaunchAnswer = false;
    await wrapper.onOpened(opened('http://x.example/'), app.activityList, context);
    // The whole call list is compared, so a launch after the refusal would show up.
    expect(services.urlLauncher.calls).toEqual([['canLaunch', 'http://x.example/']]);
  });

  it.each<[string, NotificationOpenedResult]>([
    ['no notification', {}],
    ['no payload', { notification: {} }],
    ['no launch URL', { notification: { payload: {} } }],
    ['a null launch URL', opened(null)],
    ['a number', opened(42)],
    ['an object', opened({ url: 'corvanev3://about' })],
  ])('ignores a result with %s', async (_name, result) => {
    const { wrapper, context, services, navigator } = setup();
    await expect(wrapper.onOpened(result, app.activityList, context)).resolves.toBeUndefined();
    expect(navigator.calls).toEqual([]);
    // Not even `canLaunch` may be asked for a value that is no text.
    expect(services.urlLauncher.calls).toEqual([]);
  });
});

describe('the push service at start', () => {
  it('starts with the app id and the foreground display type, and opens tapped notifications once attached', async () => {
    const { wrapper, context, services, navigator } = setup();
    wrapper.init(app.oneSignalAppId, app.activityList);
    await settle();
    // The order counts here: the handler is registered last, after the service has been
    // initialised.
    expect(services.push.calls).toEqual([
      ['init', app.oneSignalAppId, {}],
      ['setInFocusDisplayType', 2],
      ['setNotificationOpenedHandler'],
    ]);
    wrapper.attach(() => context, app.activityList);
    services.push.emit(opened('corvanev3://about'));
    await settle();
    expect(navigator.calls).toEqual(['push /about']);
  });

  it('holds a notification opened before the navigator is attached and opens it once, when it is', async () => {
    const { wrapper, context, services, navigator } = setup();
    wrapper.init(app.oneSignalAppId, app.activityList);
    await settle();
    // Emitted with no context to navigate from, so the result has to wait for `attach`.
    services.push.emit(opened('corvanev3://about'));
    await settle();
    expect(navigator.calls).toEqual([]);
    const detach = wrapper.attach(() => context, app.activityList);
    await settle();
    expect(navigator.calls).toEqual(['push /about']);
    // Attaching a second time must not replay the held notification, so the single push stays the
    // only one.
    detach();
    wrapper.attach(() => context, app.activityList);
    await settle();
    expect(navigator.calls).toEqual(['push /about']);
  });

  it('where the platform has no push service, says so once on the console and raises nothing', async () => {
    const services = fakeServices();
    services.push.available = false;
    const { wrapper } = setup(services);
    wrapper.init(app.oneSignalAppId, app.activityList);
    await settle();
    // Comparing the full list proves that the line is written once and nothing else is.
    expect(services.log.consoleLines).toEqual([pushUnavailableLine]);
  });
});
