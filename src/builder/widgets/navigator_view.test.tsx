// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { vexmoorAppModel } from '../../test_support/vexmoor_app';
import { FakeHistory } from '../platform/history/fake';
import { appScopeOf, testRuntime } from '../../test_support/fake_services';
import { AppScope, usePageEntry } from './app_scope';
import type { PageBuilder } from '../navigation/navigator';
import { NavigatorView, rootErrorOptions } from './navigator_view';
import { StackNavigator } from '../navigation/stack_navigator';
import { usePageStorage } from './page_storage';
import { useDrawerState } from '../activities/base_activity_widget';

// React reads this global flag to know that `act` is in use; without it, updates wrapped in `act`
// log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('NavigatorView', () => {
  it('reports an error that a page boundary caught once, says so on the page, and keeps the app running', async () => {
    const failing: PageBuilder = () => {
      throw new Error('page failed');
    };
    const navigator = new StackNavigator(new Map([['/home', failing]]), '/home', new FakeHistory(), []);
    const reports: unknown[] = [];
    const report = (error: unknown): void => void reports.push(error);
    // The root options leave caught errors to React's default, which logs to the console, so the
    // expected failure is kept out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const container = document.createElement('div');
    // The same `report` goes to the root and to `onPageError`: an error passed on by both would be
    // in `reports` twice.
    const root = createRoot(container, rootErrorOptions(report));
    const scope = { ...appScopeOf(testRuntime(vexmoorAppModel()).runtime), navigator };
    await act(async () => {
      root.render(
        <AppScope value={scope}>
          <NavigatorView navigator={navigator} onPageError={report} />
        </AppScope>,
      );
    });
    expect(reports.map((error) => (error as Error).message)).toEqual(['page failed']);
    expect(container.querySelector('.vx-page-failed')?.textContent).toBe('There was an error.');
    act(() => root.unmount());
  });

  // A page opened over another (a photo over its gallery) is drawn in the tap's own frame: the page
  // beneath, whose state stays as it is, must cost that frame nothing.
  it.each<[string, () => unknown]>([
    ['its page storage', () => usePageStorage()],
    ['its page entry', () => usePageEntry()],
    ['its drawer state', () => useDrawerState(true)],
  ])('a page whose content reads %s is not drawn again when a page is pushed over it', async (_, read) => {
    // Counts the renders of the page beneath. `read` runs inside the component because it is a
    // hook, so Beneath also draws again whenever a context value it reads changes.
    let renders = 0;
    function Beneath(): null {
      read();
      renders++;
      return null;
    }
    // The builder makes a new element on every call, so Beneath is skipped only while
    // PageContent's memo on `entry` holds.
    const navigator = new StackNavigator(new Map([['/home', () => <Beneath />]]), '/home', new FakeHistory(), []);
    const container = document.createElement('div');
    const root = createRoot(container);
    const scope = { ...appScopeOf(testRuntime(vexmoorAppModel()).runtime), navigator };
    await act(async () => {
      root.render(
        <AppScope value={scope}>
          <NavigatorView navigator={navigator} onPageError={() => undefined} />
        </AppScope>,
      );
    });
    expect(renders).toBe(1);
    await act(async () => {
      // The push turns the first page's `isTop` to false, so its PageHost draws again and gives
      // PageScopeContext a new value. The page entry value leaves `isTop` out and stays the same
      // object.
      navigator.push(() => <p>Over it</p>);
    });
    expect(container.textContent).toBe('Over it');
    // Beneath draws no text, so this is what shows that the covered page is still mounted and that
    // the count of 1 doesn't come from its removal.
    expect(container.querySelector('.vx-page-covered')).not.toBeNull();
    expect(renders).toBe(1);
    act(() => root.unmount());
  });
});
