// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { vexmoorAppModel } from '../../test_support/vexmoor_app';
import { FakeHistory } from '../platform/history/fake';
import { appScopeOf, testRuntime } from '../../test_support/fake_services';
import { AppScope } from './app_scope';
import type { PageBuilder } from '../navigation/navigator';
import { NavigatorView, rootErrorOptions } from './navigator_view';
import { StackNavigator } from '../navigation/stack_navigator';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('NavigatorView', () => {
  it('reports an error that a page boundary caught once, says so on the page, and keeps the app running', async () => {
    const failing: PageBuilder = () => {
      throw new Error('page failed');
    };
    const navigator = new StackNavigator(new Map([['/home', failing]]), '/home', new FakeHistory(), []);
    const reports: unknown[] = [];
    const report = (error: unknown): void => void reports.push(error);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const container = document.createElement('div');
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
});
