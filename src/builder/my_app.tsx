import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AppModel } from './models/app_model';
import type { ScreenBuilder } from './models/build_context';
import type { NavigatorObserver, PageBuilder } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator_view';
import { StackNavigator } from './navigation/stack_navigator';
import type { AppServices } from './platform/app_services';
import type { ErrorZonePort } from './platform/error_zone/definitions';
import type { HistoryPort } from './platform/history/definitions';
import { RateApp } from './services/rate_app';
import { AppScope, type AppScopeValue } from './widgets/app_scope';
import { FrameSlotsProvider, type FrameSlots } from './widgets/frame_slots';
import { MessageBarHost } from './widgets/message_bar';
import { RateAppDialogHost } from './widgets/rate_app_dialog';
import { ThemeScope } from './widgets/theme_scope';

/** One route per activity, in list order: a later one with the same name would replace an earlier. */
export function buildRouteTable(appModel: AppModel): Map<string, PageBuilder> {
  const routes = new Map<string, PageBuilder>();
  for (const activity of appModel.activityList) {
    routes.set(activity.getBaseModel().navigatorPath, (context) => activity.getActivity(context));
  }
  return routes;
}

export interface MyAppProps {
  readonly appModel: AppModel;
  readonly services: AppServices;
  readonly history: HistoryPort;
  readonly errorZone: ErrorZonePort;
  readonly screens: ScreenBuilder;
  /** Exactly one: the crash reporter's record of route changes. */
  readonly navigatorObserver: NavigatorObserver;
  readonly slots?: FrameSlots;
  /** Runs once, before the first build (services that need the navigator start here). */
  readonly onInit?: (navigator: StackNavigator) => void;
  readonly onDispose?: () => void;
}

/** The app root: publishes the app model and runs the one navigator. */
export function MyApp(props: MyAppProps): ReactNode {
  const { appModel, services, history, errorZone, screens, navigatorObserver, onInit, onDispose } = props;
  // The navigator is this state's key: made once, reachable from outside any screen.
  const [navigator] = useState(() => {
    const created = new StackNavigator(buildRouteTable(appModel), appModel.initialRoute, history, [navigatorObserver]);
    // Not awaited. The first screen is usually drawn before the stored values
    // are read, and its request then showed nothing: it is asked once more.
    const rateApp = RateApp.instance();
    void rateApp.init(appModel, services).then(() => rateApp.tryShow({ appModel, navigator: created, services, screens }));
    onInit?.(created);
    return created;
  });
  const scope = useMemo<AppScopeValue>(
    () => ({ appModel, services, navigator, errorZone, screens }),
    [appModel, services, navigator, errorZone, screens],
  );
  const onPageError = useCallback((error: unknown) => errorZone.report(error), [errorZone]);
  useEffect(() => {
    document.title = appModel.appName;
    document.documentElement.lang = 'en-US';
  }, [appModel.appName]);
  useEffect(() => {
    const stopBack = services.lifecycle.onBackButton(() => {
      void navigator.maybePop().then((popped) => {
        if (!popped && !navigator.canPop()) services.lifecycle.exitApp();
      });
    });
    return () => {
      stopBack();
      onDispose?.();
    };
  }, [navigator, services.lifecycle, onDispose]);
  return (
    <div className="vx-app">
      <AppScope value={scope}>
        <FrameSlotsProvider value={props.slots ?? {}}>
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
