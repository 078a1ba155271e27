import { Suspense, useState, type ReactElement, type ReactNode } from 'react';
import { MyApp } from '../builder/my_app';
import type { AppRuntime } from '../builder/services/app_runtime';
import { onDemand } from '../builder/helpers/on_demand';
import { OnDemandView } from '../builder/widgets/on_demand_view';
import { BannerArea } from '../builder/widgets/banner_area';
import type { DrawerSlotProps, FrameSlots } from '../builder/widgets/frame_slots';
import { createCardViews } from './screens';
import type { TakeoverTurns } from '../builder/helpers/takeover_turns';
import { TakeoverScope } from '../builder/widgets/taken_over_later';

// The drawer is shut on the first screen: its code comes once that is drawn, and the drawer is drawn when it
// first opens (its style sheet slides it in from shut all the same).
const drawerCode = onDemand(() => import('../builder/widgets/drawer/app_drawer_view'));

/** Fetches the drawer's code ahead of its first opening; a failure is left to that opening. */
export const prefetchDrawer = drawerCode.prefetch;

function DrawerSlot(props: DrawerSlotProps): ReactNode {
  const [opened, setOpened] = useState(props.open);
  if (props.open && !opened) setOpened(true);
  if (!opened) return null;
  return <OnDemandView code={drawerCode} render={({ AppDrawerView }) => <AppDrawerView {...props} />} />;
}

function slotsOf(runtime: AppRuntime): FrameSlots {
  return {
    drawer: (props) => <DrawerSlot {...props} />,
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
