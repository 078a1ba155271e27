/*
 * Builds a real navigator over a fake history that starts at a given address, hands that address
 * to `reopenAddress`, and compares the resulting stack and history. One table covers addresses
 * that put a second screen over the first; the other covers those that must change nothing.
 */
import { describe, expect, it } from 'vitest';
import { testContext } from '../../test_support/fake_services';
import { vexmoorAppModel } from '../../test_support/vexmoor_app';
import { FakeHistory } from '../platform/history/fake';
import { buildRouteTable } from '../services/app_runtime';
import { reopenAddress } from './reopen_address';
import { StackNavigator } from './stack_navigator';

const app = vexmoorAppModel();
/**
 * Read from the model, so the gallery cases follow the route of the first activity in the list.
 */
const gallery = app.activityList[0]?.getBaseModel().navigatorPath ?? '';
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function reopened(
  address: string,
): Promise<{ routes: (string | undefined)[]; reopen: (string | undefined)[]; paths: string[] }> {
  const history = new FakeHistory(address);
  const navigator = new StackNavigator(buildRouteTable(app), app.initialRoute, history, []);
  const { context } = testContext(app);
  // The navigator's constructor has already replaced the current entry with the initial route, so
  // the address the app was opened with has to come from `startAddress`.
  reopenAddress({ ...context, navigator }, history.startAddress);
  // The screen is pushed only once its `prepare` has resolved, and the history push is queued
  // after that; the results are read when both have had time to land.
  await settle();
  await settle();
  return {
    routes: navigator.entries.map((entry) => entry.routeName),
    reopen: navigator.entries.map((entry) => entry.reopen),
    paths: history.entries.map((entry) => entry.path),
  };
}

describe('reopenAddress', () => {
  // Segments are split first and decoded after: the gallery route followed by `/my%20photo` gives
  // two parts, the second reaching the entry as `my photo`. Empty parts are dropped, so `/about/`
  // has one part and no `reopen`.
  it.each([
    ['a gallery', gallery, [app.initialRoute, gallery], [undefined, undefined]],
    [
      'a gallery’s photo',
      `${gallery}/file_1765001825718`,
      [app.initialRoute, gallery],
      [undefined, 'file_1765001825718'],
    ],
    ['an encoded photo name', `${gallery}/my%20photo`, [app.initialRoute, gallery], [undefined, 'my photo']],
    ['the about page', '/about/', [app.initialRoute, '/about'], [undefined, undefined]],
    ['the favourites', '/favourites', [app.initialRoute, '/favourites'], [undefined, undefined]],
  ])('opens %s over the first screen', async (_what, address, routes, reopen) => {
    const result = await reopened(address);
    expect(result.routes).toEqual(routes);
    expect(result.reopen).toEqual(reopen);
  });

  // These stop at different checks: `/` has no segments, `/%E0%A4%A` makes `decodeURIComponent`
  // throw, the first screen's route equals that of entry 0, and `/nowhere` is found in no
  // activity.
  it.each([
    ['the site’s root', '/'],
    ['the first screen’s own address', app.initialRoute],
    ['an unknown screen', '/nowhere'],
    ['a gallery id that is not the app’s', '/photogallery_1765001821_0000000000'],
    ['a malformed address', '/%E0%A4%A'],
    ['an empty one', ''],
  ])('leaves the first screen alone for %s, at its own address', async (_what, address) => {
    const result = await reopened(address);
    expect(result.routes).toEqual([app.initialRoute]);
    expect(result.paths).toEqual([app.initialRoute]);
  });
});
