import type { ReactElement } from 'react';
import type { AppModel } from '../builder/models/app_model';
import type { BuildContext, ScreenBuilder } from '../builder/models/build_context';
import type { ActivityKind } from '../builder/models/activity_kind';
import type { BaseActivityModel } from '../builder/models/base_activity_model';
import type { Navigator, NavigatorEntry, PageBuilder, PushNamedOptions } from '../builder/navigation/navigator';
import { fakeServices, type FakeServices } from '../builder/platform/fake_services';
import { FakeErrorZone } from '../builder/platform/error_zone/fake';
import { FakeHistory } from '../builder/platform/history/fake';
import { AppRuntime } from '../builder/services/app_runtime';
import { NavigationController } from '../builder/services/navigation_controller';
import type { AppScopeValue } from '../builder/widgets/app_scope';
import { CardViewRegistry } from '../builder/widgets/dashboard_elements/card_view_registry';

export { fakeServices, type FakeServices };

/** A navigator that only records what was asked of it. */
export class RecordingNavigator implements Navigator {
  readonly calls: string[] = [];
  readonly entries: NavigatorEntry[] = [];

  pushNamed(routeName: string, options?: PushNamedOptions): NavigatorEntry {
    this.calls.push(
      options?.reopen === undefined ? `push ${routeName}` : `push ${routeName} reopening ${options.reopen}`,
    );
    return { key: String(this.calls.length), routeName, builder: () => null as unknown as ReactElement };
  }
  push(builder: PageBuilder, address?: string): NavigatorEntry {
    this.calls.push(address === undefined ? 'push page' : `push page at ${address}`);
    return { key: String(this.calls.length), builder };
  }
  setAddress(entryKey: string, address: string): void {
    this.calls.push(`address of ${entryKey}: ${address}`);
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
export function testContext(
  appModel: AppModel,
  services: FakeServices = fakeServices(),
  navigator = new RecordingNavigator(),
) {
  const screens = new RecordingScreens();
  const navigationController = new NavigationController();
  const context: BuildContext = { appModel, navigator, navigationController, services, screens };
  return { context, services, navigator, navigationController, built: screens.built };
}

/**
 * A fresh app runtime over fakes, as start-up would build it (without
 * starting anything). `firstFrame` holds back the code that waits for the
 * first frame; by default it does not wait.
 */
export function testRuntime(
  appModel: AppModel,
  services: FakeServices = fakeServices(),
  firstFrame?: () => Promise<void>,
) {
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
    firstFrame,
  });
  return { runtime, services, history, errorZone, screens };
}

/** What the app root would publish for `runtime`; a test may swap parts (a navigator of its own). */
export function appScopeOf(runtime: AppRuntime, cardViews = new CardViewRegistry()): AppScopeValue {
  const { appModel, services, navigator, errorZone, screens } = runtime;
  return { runtime, cardViews, appModel, services, navigator, errorZone, screens };
}
