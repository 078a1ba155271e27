// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vexmoorAppModel } from '../test_support/vexmoor_app';
import { MyApp } from './my_app';
import { testRuntime } from '../test_support/fake_services';
import { CardViewRegistry } from './widgets/dashboard_elements/card_view_registry';

// React checks this global before honouring `act`; without it, each use logs a warning that the
// environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const app = vexmoorAppModel();
/**
 * A zero timeout fires after the pending microtasks, so promise chains that wait on no timer have
 * finished by then.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting inside `act` runs the effects' clean-ups before the container is removed.
  act(() => root.unmount());
  container.remove();
  vi.restoreAllMocks();
});

describe('MyApp', () => {
  it('on the first screen, the system back leaves the app and closes the ad reporter first', async () => {
    const { runtime, services } = testRuntime(app);
    await runtime.ads.load();
    const reporter = runtime.startAdReporter();
    await act(async () => root.render(<MyApp runtime={runtime} cardViews={new CardViewRegistry()} />));
    expect(document.title).toBe(app.appName);
    // The back handler decides only after the promise of `maybePop` resolves, so the wait sits
    // inside `act`. With one screen it resolves to false and `canPop` is false too, which leads to
    // `dispose` and then `exitApp`.
    await act(async () => {
      services.lifecycle.emitBackButton();
      await settle();
    });
    expect(services.lifecycle.exitCount).toBe(1);
    expect(reporter.splashDelayStream.isClosed).toBe(true);
  });

  it('opens a notification held from before the root was shown once the root is up', async () => {
    const { runtime, services } = testRuntime(app);
    runtime.push.init(app.oneSignalAppId, app.activityList);
    await settle();
    services.push.emit({ notification: { payload: { launchUrl: 'corvanev3://about' } } });
    await settle();
    // Nothing has attached to `push` yet, since `MyApp` does that in an effect, so the stack still
    // holds just the first screen.
    expect(runtime.navigator.entries).toHaveLength(1);
    await act(async () => root.render(<MyApp runtime={runtime} cardViews={new CardViewRegistry()} />));
    await act(settle);
    expect(runtime.navigator.entries.map((entry) => entry.routeName)).toEqual([app.initialRoute, '/about']);
  });
});
