import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import instance from 'virtual:instance';
import { createPlatform } from './platform_choice';
import type { PlatformBundle } from './platform_bundle';
import { createCardViews, createScreens } from './screens';
import { MyApp } from '../builder/my_app';
import { rootErrorOptions } from '../builder/widgets/navigator_view';
import { main } from '../builder/startup';
import '../builder/widgets/fonts';
import { onDemand } from '../builder/helpers/on_demand';
import { OnDemandView } from '../builder/widgets/on_demand_view';
import type { FrameSlots } from '../builder/widgets/frame_slots';
import { BannerArea } from '../builder/widgets/banner_area';
import type { AppRuntime } from '../builder/services/app_runtime';
import { prefetchSearch } from '../builder/services/search/search_query_cubit';
import { addPostFrameCallback } from '../builder/widgets/frame_callbacks';
import '../styles/app.css';

const cardViews = createCardViews();
// Development and test builds run every effect twice on mount, so an effect
// that does not clean up shows itself there, not on a user's phone.
const strict = import.meta.env.DEV || import.meta.env.MODE === 'e2e';

const drawerCode = onDemand(() => import('../builder/widgets/drawer/app_drawer_view'));

function slotsOf(runtime: AppRuntime): FrameSlots {
  return {
    drawer: (props) => <OnDemandView code={drawerCode} render={({ AppDrawerView }) => <AppDrawerView {...props} />} />,
    bottomBanner: (model) => {
      const request = runtime.bannerManager.getBanner(model);
      return request === undefined ? undefined : <BannerArea request={request} />;
    },
    afterFrame: (context) => void runtime.rateApp.tryShow(context),
  };
}

const screens = createScreens();

function showRoot(platform: PlatformBundle, runtime: AppRuntime): void {
  const { errorZone } = platform;
  platform.onStarted?.(runtime);
  const container = document.getElementById('root');
  if (container === null) throw new Error('No #root element to show the app in');
  const report = (error: unknown): void => errorZone.report(error);
  const root = createRoot(container, rootErrorOptions(report));
  const app = <MyApp runtime={runtime} cardViews={cardViews} slots={slotsOf(runtime)} />;
  root.render(strict ? <StrictMode>{app}</StrictMode> : app);
  // What the first screen does not draw comes in once it is drawn, so a tap finds it there;
  // a failure is left to the screen that needs it, which asks again.
  addPostFrameCallback(() => {
    void runtime.appModel.photoLibrary.load().catch(() => undefined);
    screens.prefetch();
    prefetchSearch();
  });
  // The root stays: unmounting it would run every screen's clean-up, and
  // some of those move the history of a page that is already being left.
  const stop = platform.onEnd(() => {
    stop();
    runtime.dispose();
  });
}

function start(platform: PlatformBundle): void {
  const { services, errorZone, history } = platform;
  void main({ instance, services, errorZone, history, screens, showRoot: (runtime) => showRoot(platform, runtime) });
}

// In a browser the adapters are there at once; inside the phone shells they arrive with their own chunk.
const chosen = createPlatform();
// Nothing can report a chunk of the app's own files that failed to load but the console.
if (chosen instanceof Promise) chosen.then(start, (error: unknown) => console.error('The phone adapters did not load', error));
else start(chosen);
