/**
 * The adapters of the browser-test build: the web adapters, except for the
 * outside services, which are fakes that the tests drive through
 * `window.__vexmoor`. Never part of the production bundle.
 */
import { FakeCrashReporter } from '../builder/platform/crash_reporter/fake';
import { FakeShare } from '../builder/platform/share/fake';
import { FakeUrlLauncher } from '../builder/platform/url_launcher/fake';
import { FakeWallpaper } from '../builder/platform/wallpaper/fake';
import type { BaseActivityModel } from '../builder/models/base_activity_model';
import { NavigationListener } from '../builder/services/navigation_listener';
import { createPlatform as createWebPlatform } from './web_platform';
import type { PlatformBundle, PlatformOptions } from './platform_bundle';
import type { AppRuntime } from '../builder/services/app_runtime';

/**
 * Appends one line per call to the array it is handed, not to a copy, so a test reading that array
 * sees the calls in the order they came, such as `onPreNavigation /a` for a model whose path is
 * `/a`.
 */
class RecordingListener extends NavigationListener {
  constructor(private readonly events: string[]) {
    super();
  }

  override onPreNavigation(model: BaseActivityModel): boolean {
    this.events.push(`onPreNavigation ${model.navigatorPath}`);
    return false;
  }

  override onNavigation(model: BaseActivityModel): void {
    this.events.push(`onNavigation ${model.navigatorPath}`);
  }
}

export interface TestHooks {
  readonly crashReporter: FakeCrashReporter;
  readonly urlLauncher: FakeUrlLauncher;
  readonly share: FakeShare;
  readonly wallpaper: FakeWallpaper;
  readonly navigationEvents: string[];
  /** The app's runtime, once start-up has built it. */
  runtime?: AppRuntime;
}

/**
 * Optional because the property exists only after `createPlatform` has run.
 */
declare global {
  interface Window {
    __vexmoor?: TestHooks;
  }
}

export function createPlatform(options: PlatformOptions): PlatformBundle {
  const web = createWebPlatform(options);
  // One set of fakes goes both to the window and into the services below: what a test drives must
  // be the very object the app calls.
  const hooks: TestHooks = {
    crashReporter: new FakeCrashReporter(),
    urlLauncher: new FakeUrlLauncher(),
    share: new FakeShare(),
    wallpaper: new FakeWallpaper(),
    navigationEvents: [],
  };
  window.__vexmoor = hooks;
  // The spreads come first so that the four fakes replace the web adapters; every other service
  // stays the web one.
  return {
    ...web,
    services: {
      ...web.services,
      crashReporter: hooks.crashReporter,
      urlLauncher: hooks.urlLauncher,
      share: hooks.share,
      wallpaper: hooks.wallpaper,
    },
    // Called at the top of `showRoot`, before the root is drawn: `runtime` is unset until then,
    // and navigation events before it are not recorded.
    onStarted: (runtime) => {
      hooks.runtime = runtime;
      runtime.navigationController.listeners.add(new RecordingListener(hooks.navigationEvents));
    },
  };
}
