/*
 * Wires the app together: it takes the platform's services, history and error zone, fills the
 * frame's slots with widgets, and passes them to the start-up routine. That routine calls back
 * with the app model, and only then is the React tree mounted. The singletons are looked up inside
 * callbacks, so loading this module doesn't ask for them.
 */
import { createRoot } from 'react-dom/client';
import { createPlatform } from './platform_choice';
import { MyApp } from './builder/my_app';
import { main } from './builder/startup';
import { NavigationController } from './builder/services/navigation_controller';
import { screens } from './screens';
import './builder/widgets/fonts';
import { AppDrawerView } from './builder/widgets/drawer/app_drawer_view';
import type { FrameSlots } from './builder/widgets/frame_slots';
import { BannerArea } from './builder/widgets/banner_area';
import { BannerManager } from './builder/services/ads/banner_manager';
import { AdReporter } from './builder/services/ad_reporter';
import { RateApp } from './builder/services/rate_app';
import './styles/app.css';

const platform = createPlatform();
const { services, errorZone, history } = platform;
// Removing the root closes the ad reporter; before its start that fails, and the error zone reports it.
const dispose = (): void => AdReporter.instance().close();

const slots: FrameSlots = {
  drawer: (props) => <AppDrawerView {...props} />,
  bottomBanner: (model) => {
    // The lookup runs on each call of the slot, and a model without a banner request leaves the
    // slot empty.
    const request = BannerManager.instance().getBanner(model);
    return request === undefined ? undefined : <BannerArea request={request} />;
  },
  afterFrame: (context) => void RateApp.instance().tryShow(context),
};

void main({
  services,
  errorZone,
  showRoot: (appModel) => {
    // Runs before the root is created, so the hook has the controller before anything renders.
    platform.onStarted?.(NavigationController.instance());
    const container = document.getElementById('root');
    if (container === null) throw new Error('No #root element to show the app in');
    const report = (error: unknown): void => errorZone.report(error);
    // React's own logging is replaced by these handlers, so errors caught by a boundary, uncaught
    // ones and recovered ones all reach the error zone.
    createRoot(container, { onCaughtError: report, onUncaughtError: report, onRecoverableError: report }).render(
      <MyApp
        appModel={appModel}
        services={services}
        history={history}
        errorZone={errorZone}
        screens={screens}
        navigatorObserver={services.crashReporter.navigationObserver()}
        slots={slots}
        onDispose={dispose}
      />,
    );
  },
});
