// @vitest-environment jsdom
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vexmoorAppModel } from '../../test_support/vexmoor_app';
import type { PageBuilder } from '../navigation/navigator';
import { StackNavigator } from '../navigation/stack_navigator';
import { FakeHistory } from '../platform/history/fake';
import type { RateAppDialogHandlers, RateAppPresenter } from '../services/rate_app';
import { appScopeOf, testRuntime } from '../../test_support/fake_services';
import { AppScope } from './app_scope';
import { RateAppDialogHost, rateAppDialogCode } from './rate_app_dialog_host';
import { doubleTapTimeoutMs } from './tap_through_guard';

// Mounts the prompt's host in a jsdom page, asks for a prompt through the presenter that the host
// attaches, and checks which answer reaches the handlers and what is left of the navigation stack
// and history. Every test starts on /about above /home with its own navigator, fake history and
// React root. The mocked attachPresenter keeps the host's presenter in a shared variable, so the
// host must be mounted before a test can show anything. The flag tells React that updates here run
// inside act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const app = vexmoorAppModel();
const page: PageBuilder = () => null as unknown as ReactElement;

/**
 * Records each answer by name in call order, so comparing the whole array catches a second answer
 * as well as a wrong one.
 */
function handlers() {
  const calls: string[] = [];
  const record = (name: keyof RateAppDialogHandlers) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  const value: RateAppDialogHandlers = {
    onRate: record('onRate'),
    onLater: record('onLater'),
    onNo: record('onNo'),
    onDismissed: record('onDismissed'),
  };
  return { calls, value };
}

let root: Root;
let container: HTMLElement;
let presenter: RateAppPresenter | undefined;
let navigator: StackNavigator;
let history: FakeHistory;

beforeEach(async () => {
  // In the app the dialog's code has come long before the prompt is due.
  await rateAppDialogCode.load();
  const { runtime } = testRuntime(app);
  // Has to be in place before the render, because the host attaches its presenter in an effect on
  // mounting. The returned function becomes that effect's cleanup, so unmounting the host clears
  // the variable.
  vi.spyOn(runtime.rateApp, 'attachPresenter').mockImplementation((attached) => {
    presenter = attached;
    return () => {
      presenter = undefined;
    };
  });
  history = new FakeHistory();
  navigator = new StackNavigator(
    new Map([
      ['/home', page],
      ['/about', page],
    ]),
    '/home',
    history,
    [],
  );
  // A second screen makes a leaked back visible: if the dialog let one through, /about would be
  // gone from the entries.
  navigator.pushNamed('/about');
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  const scope = { ...appScopeOf(runtime), navigator };
  await act(async () => {
    root.render(
      <AppScope value={scope}>
        <RateAppDialogHost />
      </AppScope>,
    );
  });
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  vi.restoreAllMocks();
});

// A closed dialog's tap guard stays a double tap's time: it goes before this file's page does.
afterAll(() => new Promise((resolve) => setTimeout(resolve, doubleTapTimeoutMs)));

const dialog = (): HTMLElement | null => container.querySelector('[role="dialog"]');

/**
 * Fails at once if the host attached nothing, instead of leaving a later query to find no dialog.
 */
async function show(message: string, value: RateAppDialogHandlers): Promise<void> {
  if (presenter === undefined) throw new Error('No presenter attached');
  const attached = presenter;
  await act(async () => attached.show(message, value));
}

function button(text: string): HTMLButtonElement {
  const found = [...container.querySelectorAll('button')].find((candidate) => candidate.textContent === text);
  if (found === undefined) throw new Error(`No button "${text}"`);
  return found;
}

describe('RateAppDialogHost', () => {
  it('shows the title, the message and the three buttons in order, and one dialog at a time', async () => {
    const first = handlers();
    await show('Please rate us', first.value);
    await show('A second request', handlers().value);
    expect(container.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(dialog()?.querySelector('h2')?.textContent).toBe('Rate app');
    expect(dialog()?.querySelector('p')?.textContent).toBe('Please rate us');
    expect([...container.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
    expect(document.activeElement).toBe(dialog());

    // The click bubbles up to the barrier, but its target is the paragraph and not the barrier
    // itself, so it must not count as a dismissal.
    await act(async () => dialog()?.querySelector('p')?.click());
    expect(first.calls).toEqual([]);
    expect(dialog()).not.toBeNull();
  });

  it.each<[string, () => unknown, keyof RateAppDialogHandlers]>([
    ['RATE', () => button('RATE').click(), 'onRate'],
    ['MAYBE LATER', () => button('MAYBE LATER').click(), 'onLater'],
    ['NO THANKS', () => button('NO THANKS').click(), 'onNo'],
    [
      'a tap outside',
      () => container.querySelector<HTMLElement>('[data-testid="rate-app-barrier"]')?.click(),
      'onDismissed',
    ],
    [
      'Escape',
      () => dialog()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
      'onDismissed',
    ],
    ['the back button', () => navigator.maybePop(), 'onDismissed'],
    ["the browser's back", () => history.userBack(), 'onDismissed'],
  ])('%s closes the dialog, answers once and leaves the screen under it', async (_name, perform, expected) => {
    const historyBefore = history.entries.length;
    const answered = handlers();
    await show('Please rate us', answered.value);
    // The host guards back while a prompt is open, which adds one history entry: two become three
    // here, and the closing must bring them back to two.
    expect(history.entries).toHaveLength(historyBefore + 1);
    await act(async () => {
      await perform();
    });
    // Gives promise callbacks and timers queued by the closing a turn to run, with their state
    // updates applied before the checks.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(dialog()).toBeNull();
    expect(answered.calls).toEqual([expected]);
    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(['/home', '/about']);
    expect(history.entries.map((entry) => entry.path)).toEqual(['/home', '/about']);

    // A later back is the screen's again.
    await act(async () => {
      // The same call dismissed the prompt in one of the cases above; with the interceptor removed
      // it now pops /about.
      await navigator.maybePop();
    });
    expect(navigator.entries.map((entry) => entry.routeName)).toEqual(['/home']);

    // A new prompt shows only if the host forgot the answered one, since it ignores requests while
    // it still holds a prompt.
    const next = handlers();
    await show('Again', next.value);
    expect(dialog()?.querySelector('p')?.textContent).toBe('Again');
  });

  it('stops presenting when it goes away', () => {
    expect(presenter).toBeDefined();
    act(() => root.unmount());
    expect(presenter).toBeUndefined();
    // Gives afterEach a live root to unmount in place of the one already gone.
    root = createRoot(container);
  });
});
