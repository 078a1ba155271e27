// First, so that it runs before every other module of the script.
import { restoreStacks } from './load_without_stacks';
import { createRoot, hydrateRoot } from 'react-dom/client';
import instance from 'virtual:instance';
import { createPlatform } from './platform_choice';
import { savedFileName } from '../builder/models/app_look';
import type { PlatformBundle } from './platform_bundle';
import { createScreens } from './screens';
import { activityKinds } from './activity_registrations';
import { appRoot, prefetchDrawer } from './app_root';
import { rootErrorOptions } from '../builder/widgets/navigator_view';
import { main } from '../builder/startup';
import '../builder/widgets/fonts';
import type { AppRuntime } from '../builder/services/app_runtime';
import { prefetchSearch } from '../builder/widgets/search_on_demand';
import { addIdleCallback } from '../builder/widgets/frame_callbacks';
import '../styles/app.css';
import { yieldToBrowser } from './yield_to_browser';
import { onDemand } from '../builder/helpers/on_demand';
import { assetMounts } from './asset_mounts';
import { firstScreenTakenOverMark, TakeoverTurns } from '../builder/helpers/takeover_turns';
import { holdTapsUntilTakenOver } from './held_taps';

// Every module this entry imports has evaluated by now.
restoreStacks();
// The page's start check reads this: without it, the app's code never ran and the page says so.
document.documentElement.dataset.loaded = '';

// Vite reports every piece of code that failed to load; a stored copy may be bad. The repair's own
// code stays out of the first script.
const codeRepair = onDemand(async () => (await import('./code_repair')).browserCodeRepair());
window.addEventListener(
  'vite:preloadError',
  () =>
    void codeRepair.load().then(
      (repair) => repair?.failed(),
      () => undefined,
    ),
);

const screens = createScreens();

// The page shows the first screen before the app can answer on it: a tap meanwhile waits for the app.
const turns = new TakeoverTurns(yieldToBrowser);
const rootElement = document.getElementById('root');
const takenOver = rootElement === null ? turns.done : holdTapsUntilTakenOver(rootElement, turns, yieldToBrowser);
void takenOver.then(() => performance.mark(firstScreenTakenOverMark));

// What the first screen does not run (services, the code of other screens) comes once the app has taken it
// over and the browser has a moment free, so that none of it holds the takeover back; a tap finds it there.
const firstScreenSettled = takenOver.then(() => new Promise<void>((resolve) => addIdleCallback(resolve, 1000)));

function showRoot(platform: PlatformBundle, runtime: AppRuntime, drawnAtBuild: boolean): void {
  const { errorZone } = platform;
  platform.onStarted?.(runtime);
  const container = document.getElementById('root');
  if (container === null) throw new Error('No #root element to show the app in');
  const report = (error: unknown): void => errorZone.report(error);
  // The built page already shows the first screen, drawn from the same tree over the browser's
  // adapters: in a browser the app takes it over. The phone shells' adapters draw another first
  // screen (a banner the network fills, the status bar's inset), so there the app draws its own.
  if (container.hasChildNodes() && drawnAtBuild && platform.services.device.platform === 'web')
    hydrateRoot(container, appRoot(runtime, turns), rootErrorOptions(report));
  else {
    turns.hurry();
    createRoot(container, rootErrorOptions(report)).render(appRoot(runtime));
  }
  turns.close();
  // A failure is left to the screen that needs it, which asks again. A check of the stored code that an
  // earlier start left pending comes first: what is fetched after it then finds mended copies.
  void firstScreenSettled.then(() =>
    codeRepair
      .load()
      .then(
        (repair) => repair?.resume(),
        () => undefined,
      )
      .then(() => {
        screens.prefetch();
        prefetchSearch();
        prefetchDrawer();
      }),
  );
  // The root stays: unmounting it would run every screen's clean-up, and
  // some of those move the history of a page that is already being left.
  const stop = platform.onEnd(() => {
    stop();
    runtime.dispose();
  });
}

function start(platform: PlatformBundle): void {
  const { services, errorZone, history } = platform;
  void main({
    instance,
    kinds: activityKinds,
    services,
    errorZone,
    history,
    screens,
    showRoot: (runtime, drawnAtBuild = true) => showRoot(platform, runtime, drawnAtBuild),
    yieldToBrowser,
    firstFrame: () => firstScreenSettled,
  });
}

// In a browser the adapters are there at once; inside the phone shells they arrive with their own chunk.
const chosen = createPlatform({ fileName: savedFileName(instance), mounts: assetMounts(instance) });
// Nothing can report a chunk of the app's own files that failed to load but the console.
if (chosen instanceof Promise)
  chosen.then(start, (error: unknown) => console.error('The phone adapters did not load', error));
// The page shows its first screen already: start-up runs in a task of its own, apart from the
// script's evaluation, so that neither holds a tap back for long.
else void yieldToBrowser().then(() => start(chosen));
