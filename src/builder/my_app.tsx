import { useCallback, useContext, useEffect, useMemo, type ReactNode } from 'react';
import type { AppRuntime } from './services/app_runtime';
import { NavigatorView } from './widgets/navigator_view';
import { AppScope, type AppScopeValue } from './widgets/app_scope';
import type { CardViewRegistry } from './widgets/dashboard_elements/card_view_registry';
import { FrameSlotsProvider, type FrameSlots } from './widgets/frame_slots';
import { MessageBarHost } from './widgets/message_bar';
import { RateAppDialogHost } from './widgets/rate_app_dialog_host';
import { ThemeScope } from './widgets/theme_scope';
import { TakeoverScope } from './widgets/taken_over_later';
import './my_app.css';

export interface MyAppProps {
  /** Built by start-up before the first render; the root only publishes it. */
  readonly runtime: AppRuntime;
  readonly cardViews: CardViewRegistry;
  readonly slots?: FrameSlots;
}

/** The app root: publishes the runtime and the app model and shows the one navigator. */
export function MyApp({ runtime, cardViews, slots }: MyAppProps): ReactNode {
  const { appModel, services, navigator, errorZone } = runtime;
  const scope = useMemo<AppScopeValue>(
    () => ({ runtime, appModel, services, navigator, errorZone, screens: runtime.screens, cardViews }),
    [runtime, appModel, services, navigator, errorZone, cardViews],
  );
  const onPageError = useCallback((error: unknown) => errorZone.report(error), [errorZone]);
  useEffect(() => {
    document.title = appModel.appName;
    document.documentElement.lang = 'en-US';
  }, [appModel.appName]);
  // From here on the page is the running app's, no longer the built page's first markup.
  const turns = useContext(TakeoverScope);
  useEffect(() => {
    void (turns?.done ?? Promise.resolve()).then(() => (document.documentElement.dataset.started = 'true'));
  }, [turns]);
  // The first render is the first screen, as the page already shows it; the screen of the address comes over it.
  useEffect(() => runtime.reopenStartAddress(), [runtime]);
  // Opened notifications wait for the navigator's screens to be shown.
  useEffect(() => runtime.push.attach(() => runtime.rootContext, appModel.activityList), [runtime, appModel]);
  useEffect(
    () =>
      services.lifecycle.onBackButton(() => {
        void navigator.maybePop().then((popped) => {
          if (popped || navigator.canPop()) return;
          // Leaving the app ends the root for good.
          runtime.dispose();
          services.lifecycle.exitApp();
        });
      }),
    [runtime, navigator, services.lifecycle],
  );
  return (
    <div className="vx-app">
      <AppScope value={scope}>
        <FrameSlotsProvider value={slots ?? {}}>
          <ThemeScope theme={appModel.globalTheme} className="vx-root">
            <MessageBarHost>
              <NavigatorView navigator={navigator} onPageError={onPageError} />
              <RateAppDialogHost />
            </MessageBarHost>
          </ThemeScope>
        </FrameSlotsProvider>
      </AppScope>
    </div>
  );
}
