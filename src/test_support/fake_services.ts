import type { ReactElement } from 'react';
import type { AppModel } from '../builder/models/app_model';
import type { BuildContext } from '../builder/models/build_context';
import type { Navigator, NavigatorEntry, PageBuilder } from '../builder/navigation/navigator';
import { FakeAdNetwork } from '../builder/platform/ad_network/fake';
import { FakeAnalytics } from '../builder/platform/analytics/fake';
import { FakeAssetBundle } from '../builder/platform/asset_bundle/fake';
import { FakeClock } from '../builder/platform/clock/fake';
import { FakeCrashReporter } from '../builder/platform/crash_reporter/fake';
import { FakeDevice } from '../builder/platform/device/fake';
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

/** Every platform service as a fake, typed so tests reach the test controls. */
export function fakeServices() {
  return {
    adNetwork: new FakeAdNetwork(false),
    analytics: new FakeAnalytics(),
    assets: new FakeAssetBundle(),
    clock: new FakeClock(0, 1),
    crashReporter: new FakeCrashReporter(),
    device: new FakeDevice({ platform: 'android', androidApiLevel: 34 }),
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

/** A framework context over fakes; `screens` describes what would be built. */
export function testContext(appModel: AppModel, services: FakeServices = fakeServices(), navigator = new RecordingNavigator()) {
  const built: { kind: string; model: unknown }[] = [];
  const context: BuildContext = {
    appModel,
    navigator,
    services,
    screens: (kind, model) => {
      built.push({ kind, model });
      return null as unknown as ReactElement;
    },
  };
  return { context, services, navigator, built };
}
