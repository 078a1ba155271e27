/*
 * Checks the order in which NavigationController opens an activity: permissions first, then the
 * listeners' questions, then their notices, then the route change. Recording listeners write to a
 * shared log and a recording navigator keeps the route calls, so each case compares the two.
 * `push` and `popAndPush` return nothing to wait for, which is why cases let pending work settle
 * before looking. The remaining cases bend one step at a time: a listener that holds, throws or
 * alters the list, a permission that is denied, or a page that leaves while its check is under
 * way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { vexmoorAppModel } from '../../test_support/vexmoor_app';
import { BaseActivityModel } from '../models/base_activity_model';
import { solidIcon } from '../models/icon_data';
import { RecordingNavigator, testContext } from '../../test_support/fake_services';
import { FakePermissions } from '../platform/permissions/fake';
import type { Permission, PermissionStatus } from '../platform/permissions/definitions';
import { NavigationController } from './navigation_controller';
import { NavigationListener } from './navigation_listener';

const app = vexmoorAppModel();

/**
 * Only the permissions vary, so the log and the navigator can be compared with the fixed path
 * /target.
 */
function model(permissions: string[] = []): BaseActivityModel {
  return new BaseActivityModel({
    navigatorPath: '/target',
    icon: solidIcon(0xf302),
    title: 'Target',
    keywords: [],
    appBarLeadingType: 'backButton',
    appBarShowTitle: true,
    isBannerAllowed: true,
    bannerAdTypes: [],
    interstitialAdTypes: [],
    permissions,
  });
}

/**
 * Recorders given the same `log` show their order relative to each other. `hold` is the answer to
 * the question before navigation, and the kept `proceed` lets a test release the navigation by
 * hand.
 */
class Recorder extends NavigationListener {
  proceed?: () => void;
  constructor(
    private readonly name: string,
    private readonly log: string[],
    private readonly hold = false,
  ) {
    super();
  }
  override onPreNavigation(target: BaseActivityModel, proceed: () => void): boolean {
    this.log.push(`${this.name} pre ${target.navigatorPath}`);
    this.proceed = proceed;
    return this.hold;
  }
  override onNavigation(target: BaseActivityModel): void {
    this.log.push(`${this.name} nav ${target.navigatorPath}`);
  }
}

/**
 * A zero timeout runs after the promise callbacks already under way, so a navigation whose fakes
 * answer at once has finished by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let controller: NavigationController;
beforeEach(() => {
  // The listener list has no way to remove an entry, so a shared controller would carry recorders
  // from one test into the next.
  controller = new NavigationController();
});

describe('NavigationController', () => {
  it('with no listeners changes the route after the permission check, never within the call', async () => {
    const { context, navigator } = testContext(app);
    controller.push(context, model());
    // Looked at before settling: `navigate` awaits the permission check even for a model that
    // needs none.
    expect(navigator.calls).toEqual([]);
    await settle();
    expect(navigator.calls).toEqual(['push /target']);
  });

  it('asks every listener in order, then tells them all, then changes the route', async () => {
    const log: string[] = [];
    const { context, navigator } = testContext(app);
    controller.listeners.add(new Recorder('a', log));
    controller.listeners.add(new Recorder('b', log));
    controller.popAndPush(context, model());
    await settle();
    expect(log).toEqual(['a pre /target', 'b pre /target', 'a nav /target', 'b nav /target']);
    expect(navigator.calls).toEqual(['popAndPush /target']);
  });

  it('a held navigation waits for proceed; two holders share it and may run it twice', async () => {
    const log: string[] = [];
    const { context, navigator } = testContext(app);
    const first = new Recorder('a', log, true);
    const second = new Recorder('b', log, true);
    controller.listeners.add(first);
    controller.listeners.add(second);
    controller.push(context, model());
    await settle();
    expect(navigator.calls).toEqual([]);
    // One `proceed` is made per navigation and handed to each listener in turn.
    expect(first.proceed).toBe(second.proceed);
    // `proceed` does not remember having run. Two runs with two listeners give four notices and
    // two pushes, all within these calls, so no settling is needed.
    first.proceed?.();
    second.proceed?.();
    expect(navigator.calls).toEqual(['push /target', 'push /target']);
    expect(log.filter((line) => line.includes('nav'))).toHaveLength(4);
  });

  it.each([
    ['denied: requests all, then navigates without asking listeners', ['denied', 'granted'], 1, []],
    ['permanently denied does not count', ['permanentlyDenied', 'granted'], 0, ['a pre /target']],
    ['granted', ['granted', 'granted'], 0, ['a pre /target']],
  ] as const)('permission %s', async (_name, statuses, requests, preCalls) => {
    const log: string[] = [];
    const { context, navigator, services } = testContext(app);
    services.permissions.statuses.set('camera', statuses[0]);
    services.permissions.statuses.set('storage', statuses[1]);
    controller.listeners.add(new Recorder('a', log));
    controller.push(context, model(['camera', 'storage']));
    await settle();
    // The fake records one request call that names both permissions, so the denied case counts 1
    // and not 2.
    expect(services.permissions.calls.filter(([kind]) => kind === 'request')).toHaveLength(requests);
    // After a denial `navigate` goes straight to `proceed`, so the question is skipped and no
    // listener can hold that navigation; the notice below still arrives.
    expect(log.filter((line) => line.includes('pre'))).toEqual(preCalls);
    expect(log).toContain('a nav /target');
    expect(navigator.calls).toEqual(['push /target']);
  });

  it('stops at the first denied permission when checking', async () => {
    const { context, services } = testContext(app);
    services.permissions.statuses.set('camera', 'denied');
    services.permissions.statuses.set('storage', 'denied');
    controller.push(context, model(['camera', 'storage']));
    await settle();
    // The check breaks off at camera, so storage is never looked up, yet the request carries the
    // model's whole list.
    expect(services.permissions.calls).toEqual([
      ['status', 'camera'],
      ['request', ['camera', 'storage']],
    ]);
  });

  it.each([
    ['asked', 'onPreNavigation'],
    ['told', 'onNavigation'],
  ] as const)(
    'a listener that throws when %s neither blocks the navigation nor the others, and is reported once',
    async (_, phase) => {
      const log: string[] = [];
      const reported: unknown[] = [];
      const failure = new TypeError('The interstitial interval must be an integer of milliseconds, not 1e+16');
      // Logs through the recorder before throwing, so its turn is still visible among the others.
      class Broken extends Recorder {
        override onPreNavigation(target: BaseActivityModel, proceed: () => void): boolean {
          super.onPreNavigation(target, proceed);
          if (phase === 'onPreNavigation') throw failure;
          return false;
        }
        override onNavigation(target: BaseActivityModel): void {
          super.onNavigation(target);
          if (phase === 'onNavigation') throw failure;
        }
      }
      // Needs its own controller, because the one made before each test has no reporter.
      const guarded = new NavigationController((error) => reported.push(error));
      guarded.listeners.add(new Recorder('a', log));
      guarded.listeners.add(new Broken('broken', log));
      guarded.listeners.add(new Recorder('c', log));
      const { context, navigator } = testContext(app);
      guarded.push(context, model());
      await settle();
      // A second round with the same listener: failures are remembered per listener object, so
      // `reported` must still hold one error.
      guarded.push(context, model());
      await settle();
      expect(navigator.calls).toEqual(['push /target', 'push /target']);
      // The first navigation accounts for six lines, three questions and three notices; the second
      // one adds its own after them.
      expect(log.slice(0, 6)).toEqual([
        'a pre /target',
        'broken pre /target',
        'c pre /target',
        'a nav /target',
        'broken nav /target',
        'c nav /target',
      ]);
      expect(reported).toEqual([failure]);
    },
  );

  it('fails a walk of the listeners that changes the list', async () => {
    class Quiet extends NavigationListener {}
    class Adder extends NavigationListener {
      override onPreNavigation(): boolean {
        // The list counts its changes and compares the count after each visit. The error is thrown
        // by the walk itself, outside the guard around a listener, so it is not swallowed as a
        // listener's failure.
        controller.listeners.add(new Quiet());
        return false;
      }
    }
    controller.listeners.add(new Adder());
    const { context } = testContext(app);
    const { navigator } = testContext(app);
    // Called directly because `push` returns no promise on which the rejection could be seen.
    await expect(
      controller.navigate(context.services.permissions, model(), () => navigator.pushNamed('/x')),
    ).rejects.toThrow(/Concurrent modification/);
    expect(navigator.calls).toEqual([]);
  });

  it.each([
    [
      'push',
      (c: NavigationController, context: Parameters<NavigationController['push']>[0]) =>
        c.push(context, model(['camera'])),
    ],
    [
      'popAndPush',
      (c: NavigationController, context: Parameters<NavigationController['push']>[0]) =>
        c.popAndPush(context, model(['camera'])),
    ],
  ])(
    '%s from a page that leaves the top while the permissions are checked changes no route',
    async (_name, navigate) => {
      // Records the call but leaves the answer to the test, which keeps the permission check open
      // for as long as the case needs.
      class HeldPermissions extends FakePermissions {
        answer: (status: PermissionStatus) => void = () => undefined;
        override status(permission: Permission): Promise<PermissionStatus> {
          void super.status(permission);
          return new Promise((resolve) => (this.answer = resolve));
        }
      }
      class PageNavigator extends RecordingNavigator {
        top = true;
        override isTop(): boolean {
          return this.top;
        }
      }
      const navigator = new PageNavigator();
      const permissions = new HeldPermissions();
      const log: string[] = [];
      const { context } = testContext(app, undefined, navigator);
      // The page key is what turns the check on: without one, the route changes whether or not the
      // page is still on top.
      const fromPage = { ...context, pageKey: 'page', services: { ...context.services, permissions } };
      controller.listeners.add(new Recorder('a', log));
      navigate(controller, fromPage);
      await settle();
      expect(permissions.calls).toEqual([['status', 'camera']]);
      // Must come before the answer, since the page is looked up only when the route is about to
      // change.
      navigator.top = false;
      permissions.answer('granted');
      await settle();
      // Only the route change is dropped. The page check comes after the listeners' turn, so they
      // have been asked and told by then.
      expect(navigator.calls).toEqual([]);
    },
  );
});
