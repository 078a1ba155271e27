// @vitest-environment jsdom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vexmoorAppModel, vexmoorInstance } from '../../test_support/vexmoor_app';
import { AppScope } from '../../builder/widgets/app_scope';
import { MessageBarHost } from '../../builder/widgets/message_bar';
import { appScopeOf, testRuntime } from '../../test_support/fake_services';
import { favouritesOf } from '../../builder/services/favourites_store';
import { GalleryCubit } from '../cubit/gallery_cubit';
import type { GalleryModel } from '../models/gallery_model';
import { GalleryActivityWidget } from './gallery_activity_widget';

// React expects this flag before act is used; without it, it warns that the environment does not
// support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * jsdom has no ResizeObserver. This one never calls back, so nothing in the tests may wait for a
 * measured size.
 */
class NoResizeObserver {
  observe(): void {}
  disconnect(): void {}
}

/**
 * The app model and its photo library are shared by the tests below; each test makes its own
 * runtime.
 */
const app = vexmoorAppModel();
const gallery = app.activityList[0]!.getBaseModel() as GalleryModel;

let root: Root;
let container: HTMLElement;

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', NoResizeObserver);
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  // Unmounting comes first, so that effect cleanups still run with the container in the page and
  // the stubbed observer in place.
  act(() => root.unmount());
  container.remove();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('GalleryActivityWidget', () => {
  it('asks for the first page once, through rebuilds and the double effects of a development build', async () => {
    // The widget creates its own cubit, so the spy sits on the prototype; it still calls the real
    // method, and the photos do load.
    const loads = vi.spyOn(GalleryCubit.prototype, 'loadFirstPage');
    const scope = appScopeOf(testRuntime(app).runtime);
    const draw = () =>
      root.render(
        <StrictMode>
          <AppScope value={scope}>
            <MessageBarHost>
              <GalleryActivityWidget model={gallery} />
            </MessageBarHost>
          </AppScope>
        </StrictMode>,
      );
    await act(async () => draw());
    // The second draw passes the same model and scope, so it must reuse the cubit and not start
    // another load.
    await act(async () => draw());
    // The photos come with their lists, whose reading code is fetched beside them: on a busy machine
    // that first import can take longer than a turn of the event loop.
    await act(async () => {
      await app.photoLibrary.load();
    });
    const expected = String(vexmoorInstance.galleries[0]!.photoCount);
    const count = () => container.querySelector('[data-testid="gallery-grid"]')?.getAttribute('data-count');
    // Each wait runs inside act so that state updates are applied before the count is read again.
    // The limit adds up the 20 ms sleeps, about 250 turns, and a timeout shows as a failed count
    // below.
    for (let waited = 0; count() !== expected && waited < 5000; waited += 20) {
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
    }
    expect(count()).toBe(expected);
    // Checked after the photos are in, so a second load started meanwhile would be counted too.
    expect(loads).toHaveBeenCalledTimes(1);
  });

  it('shows the favourites: a calm notice while there are none, and each change once it is made', async () => {
    const favourites = app.activityList
      .find((activity) => activity.getBaseModel().navigatorPath === '/favourites')!
      .getBaseModel() as GalleryModel;
    const { runtime } = testRuntime(app);
    // The ids come from the library itself, so both favourites resolve to photos it has.
    const [first, second] = [...(await app.photoLibrary.load()).byFavouriteId.keys()];
    await act(async () =>
      root.render(
        <AppScope value={appScopeOf(runtime)}>
          <MessageBarHost>
            <GalleryActivityWidget model={favourites} />
          </MessageBarHost>
        </AppScope>,
      ),
    );
    const grid = () => container.querySelector('[data-testid="gallery-grid"]')?.getAttribute('data-count');
    await vi.waitFor(() => expect(container.textContent).toContain('No favourites yet'));
    // An empty source arrives as a first page failure whose title matches the repository's notice;
    // this makes sure it is not drawn as the failure dialog with its retry.
    expect(container.querySelector('[role="dialog"], [role="alertdialog"]')).toBeNull();
    // No redraw is asked for here: the widget watches its repository, and a change makes the cubit
    // load the first page again.
    await act(async () => {
      await favouritesOf(runtime).add(second!);
      await favouritesOf(runtime).add(first!);
    });
    await vi.waitFor(() => expect(grid()).toBe('2'));
    await act(async () => favouritesOf(runtime).remove(second!));
    await vi.waitFor(() => expect(grid()).toBe('1'));
    // Removing the last favourite must lead from the grid back to the notice.
    await act(async () => favouritesOf(runtime).remove(first!));
    await vi.waitFor(() => expect(container.textContent).toContain('No favourites yet'));
  });
});
