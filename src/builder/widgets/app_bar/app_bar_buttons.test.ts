/*
 * Presses the About action twice on one context, as bar button and as menu entry, against a screen
 * loaded on demand. The first load rejects and must leave just a log line; the second resolves and
 * must push /about once, past the navigation listener.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { aboutKind } from '../../../about_activity/about_activity';
import { testContext } from '../../../test_support/fake_services';
import { vexmoorAppModel } from '../../../test_support/vexmoor_app';
import { ScreenRegistry } from '../../activities/screen_registry';
import { AboutButton, appBarActionContext } from './app_bar_buttons';

/**
 * A zero timer fires after promise callbacks already queued, so the load's outcome is handled
 * before the expectations run.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('the About action over an about page whose code comes on demand', () => {
  it.each([
    ['its button', (context: ReturnType<typeof appBarActionContext>) => AboutButton.appBarWidget.onPressed(context)],
    ['its menu entry', (context: ReturnType<typeof appBarActionContext>) => AboutButton.popupMenuItem.value(context)],
  ])(
    '%s opens the page once the code is in, tells no listener; a failed fetch opens nothing and the next tap tries again',
    async (_, press) => {
      // Handed out in order, one per load: the rejection first, then the page; a third load would
      // reject with 'fetched twice'.
      const answers = [Promise.reject(new Error('offline')), Promise.resolve(() => ({}) as ReactElement)];
      const screens = new ScreenRegistry().register(aboutKind, {
        load: () => answers.shift() ?? Promise.reject(new Error('fetched twice')),
      });
      const { context, navigator, navigationController, services } = testContext(vexmoorAppModel());
      const heard: string[] = [];
      navigationController.listeners.add({
        onPreNavigation: () => false,
        onNavigation: (model) => heard.push(model.navigatorPath),
      });
      const action = appBarActionContext({ ...context, screens, pageKey: 'page-1' });

      press(action);
      await settle();
      expect(navigator.calls).toEqual([]);
      expect(services.log.consoleLines).toEqual([expect.stringContaining('The screen /about could not be loaded')]);

      // Same registry as before, so a remembered failure would show here as a missing push.
      press(action);
      await settle();
      expect(navigator.calls).toEqual(['push /about']);
      expect(heard).toEqual([]);
    },
  );
});
