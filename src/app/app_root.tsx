import { Suspense, type ReactElement } from 'react';
import { MyApp } from '../builder/my_app';
import type { AppRuntime } from '../builder/services/app_runtime';
import { onDemand } from '../builder/helpers/on_demand';
import { OnDemandView } from '../builder/widgets/on_demand_view';
import { BannerArea } from '../builder/widgets/banner_area';
import type { FrameSlots } from '../builder/widgets/frame_slots';
import { createCardViews } from './screens';
import type { TakeoverTurns } from '../builder/helpers/takeover_turns';
import { TakeoverScope } from '../builder/widgets/taken_over_later';

// The drawer is closed on the first screen: its code comes when it is first opened.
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

/**
 * The app root for `runtime`, the same for the page's first markup and for
 * the running app. With `turns`, the app takes over the page's markup of the
 * first screen: the frame first, each card after it in a task of its own.
 */
export function appRoot(runtime: AppRuntime, turns?: TakeoverTurns): ReactElement {
  return (
    <TakeoverScope.Provider value={turns}>
      <Suspense>
        <MyApp runtime={runtime} cardViews={createCardViews()} slots={slotsOf(runtime)} />
      </Suspense>
    </TakeoverScope.Provider>
  );
}
