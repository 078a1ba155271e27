/**
 * The app's first screen as markup, made at build time in Node: start-up
 * runs as in a browser, over adapters that only record (nothing is sent or
 * stored), and the app root is drawn once. The page shows it before its
 * script has arrived; the app then takes it over as its own first render.
 */
import { renderToString } from 'react-dom/server';
import type { AppInstance } from '../builder/models/photo_lists';
import { WebAdNetwork } from '../builder/platform/ad_network/web';
import { WebAssetBundle } from '../builder/platform/asset_bundle/web';
import { FakeDevice } from '../builder/platform/device/fake';
import { FakeErrorZone } from '../builder/platform/error_zone/fake';
import { fakeServices } from '../builder/platform/fake_services';
import { FakeHistory } from '../builder/platform/history/fake';
import type { AppRuntime } from '../builder/services/app_runtime';
import { main } from '../builder/startup';
import { appRoot } from './app_root';
import { assetMounts } from './asset_mounts';
import { createScreens } from './screens';
import { activityKinds } from './activity_registrations';

/**
 * React puts a preload for every picture of a page without a <head> in front
 * of the markup; inside #root those would stand where the app root is
 * expected when the app takes the markup over. The page's head already
 * preloads the pictures that matter.
 */
const leadingPreloads = /^(?:<link rel="preload"[^>]*\/>)+/;

/** The app started as for its first screen, with nothing sent or stored; the caller disposes of it. */
export async function startForFirstScreen(instance: AppInstance): Promise<AppRuntime> {
  // What the drawing reads must be what a browser's adapters give: asset URLs, and no ad network.
  const services = {
    ...fakeServices(),
    device: new FakeDevice({ platform: 'web' }),
    assets: new WebAssetBundle(undefined, assetMounts(instance)),
    adNetwork: new WebAdNetwork(),
  };
  let shown: AppRuntime | undefined;
  const runtime = await main({
    instance,
    kinds: activityKinds,
    services,
    errorZone: new FakeErrorZone(),
    history: new FakeHistory(),
    screens: createScreens(),
    showRoot: (started) => (shown = started),
  });
  if (shown !== runtime) throw new Error('Start-up did not show the app root');
  return runtime;
}

/** The markup of `instance`'s first screen, for the page's #root. */
export async function firstScreenHtml(instance: AppInstance): Promise<string> {
  const runtime = await startForFirstScreen(instance);
  try {
    return renderToString(appRoot(runtime)).replace(leadingPreloads, '');
  } finally {
    runtime.dispose();
  }
}
