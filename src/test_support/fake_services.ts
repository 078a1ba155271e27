import type { ReactElement } from 'react';
import type { AppModel } from '../builder/models/app_model';
import type { BuildContext, ScreenBuilder } from '../builder/models/build_context';
import type { ActivityKind } from '../builder/models/activity_kind';
import type { BaseActivityModel } from '../builder/models/base_activity_model';
import type { Navigator, NavigatorEntry, PageBuilder } from '../builder/navigation/navigator';
import { FakeAdNetwork } from '../builder/platform/ad_network/fake';
import { FakeAnalytics } from '../builder/platform/analytics/fake';
import { FakeAssetBundle } from '../builder/platform/asset_bundle/fake';
import { FakeClock } from '../builder/platform/clock/fake';
import { FakeCrashReporter } from '../builder/platform/crash_reporter/fake';
import { FakeDevice } from '../builder/platform/device/fake';
import { FakeFileSaver } from '../builder/platform/file_saver/fake';
import { FakeFlurry } from '../builder/platform/flurry/fake';
import { FakeHostLookup } from '../builder/platform/host_lookup/fake';
import { FakeHttp } from '../builder/platform/http/fake';
import { FakeLifecycle } from '../builder/platform/lifecycle/fake';
import { FakeLog } from '../builder/platform/log/fake';
import { FakeNetwork } from '../builder/platform/network/fake';
import { FakePermissions } from '../builder/platform/permissions/fake';
import { FakePreferences } from '../builder/platform/preferences/fake';
import { FakePush } from '../builder/platform/push/fake';
import { FakeShare } from '../builder/platform/share/fake';
import { FakeStoreLauncher } from '../builder/platform/store_launcher/fake';
import { FakeUrlLauncher } from '../builder/platform/url_launcher/fake';
import { FakeWallpaper } from '../builder/platform/wallpaper/fake';
import { FakeErrorZone } from '../builder/platform/error_zone/fake';
import { FakeHistory } from '../builder/platform/history/fake';
import { AppRuntime } from '../builder/services/app_runtime';
import { NavigationController } from '../builder/services/navigation_controller';
import type { AppScopeValue } from '../builder/widgets/app_scope';
import { CardViewRegistry } from '../builder/widgets/dashboard_elements/card_view_registry';

/** Every platform service as a fake, typed so tests reach the test controls. */
export function fakeServices() {
  return {
    adNetwork: new FakeAdNetwork(false),
    analytics: new FakeAnalytics(),
    assets: new FakeAssetBundle(),
    clock: new FakeClock(0, 1),
    crashReporter: new FakeCrashReporter(),
    device: new FakeDevice({ platform: 'android', androidApiLevel: 34 }),
    fileSaver: new FakeFileSaver(),
    flurry: new FakeFlurry(),
    hostLookup: new FakeHostLookup(),
    http: new FakeHttp(),
    lifecycle: new FakeLifecycle(),
    log: new FakeLog(),
    network: new FakeNetwork(),
    permissions: new FakePermissions(),
    preferences: new FakePreferences(),
    push: new FakePush(),
    share: new FakeShare(),
    storeLauncher: new FakeStoreLauncher(),
    urlLauncher: new FakeUrlLauncher(),
    wallpaper: new FakeWallpaper(),
  };
}

export type FakeServices = ReturnType<typeof fakeServices>;

/** A navigator that only records what was asked of it. */
export class RecordingNavigator implements Navigator {
  readonly calls: string[] = [];
  readonly entries: NavigatorEntry[] = [];

  pushNamed(routeName: string): NavigatorEntry {
    this.calls.push(`push ${routeName}`);
    return { key: String(this.calls.length), routeName, builder: () => null as unknown as ReactElement };
  }
  push(builder: PageBuilder): NavigatorEntry {
    this.calls.push('push page');
    return { key: String(this.calls.length), builder };
  }
  pop(): void {
    this.calls.push('pop');
  }
  popAndPushNamed(routeName: string): NavigatorEntry {
    this.calls.push(`popAndPush ${routeName}`);
    return { key: String(this.calls.length), routeName, builder: () => null as unknown as ReactElement };
  }
  canPop(): boolean {
    return false;
  }
  maybePop(): Promise<boolean> {
    return Promise.resolve(false);
  }
  addBackInterceptor(): () => void {
    return () => undefined;
  }
  addOverlay(): () => void {
    return () => undefined;
  }
  guardBack(): () => void {
    return () => undefined;
  }
  subscribe(): () => void {
    return () => undefined;
  }
  claim(): { release(): void } {
    return { release: () => undefined };
  }
  isTop(): boolean {
    return true;
  }
}

/** A screen builder that only records which kind was built for which model. */
export class RecordingScreens implements ScreenBuilder {
  readonly built: { kind: string; model: BaseActivityModel }[] = [];

  build<M extends BaseActivityModel>(kind: ActivityKind<M>, model: M): ReactElement {
    this.built.push({ kind: kind.name, model });
    return null as unknown as ReactElement;
  }
}

/** A framework context over fakes, with a fresh navigation controller; `built` describes what screens would be built. */
export function testContext(appModel: AppModel, services: FakeServices = fakeServices(), navigator = new RecordingNavigator()) {
  const screens = new RecordingScreens();
  const navigationController = new NavigationController();
  const context: BuildContext = { appModel, navigator, navigationController, services, screens };
  return { context, services, navigator, navigationController, built: screens.built };
}

/** A fresh app runtime over fakes, as start-up would build it (without starting anything). */
export function testRuntime(appModel: AppModel, services: FakeServices = fakeServices()) {
  const history = new FakeHistory();
  const errorZone = new FakeErrorZone();
  const screens = new RecordingScreens();
  const runtime = new AppRuntime({
    appModel,
    services,
    errorZone,
    history,
    screens,
    navigatorObservers: [services.crashReporter.navigationObserver()],
  });
  return { runtime, services, history, errorZone, screens };
}

/** What the app root would publish for `runtime`; a test may swap parts (a navigator of its own). */
export function appScopeOf(runtime: AppRuntime, cardViews = new CardViewRegistry()): AppScopeValue {
  const { appModel, services, navigator, errorZone, screens } = runtime;
  return { runtime, cardViews, appModel, services, navigator, errorZone, screens };
}
