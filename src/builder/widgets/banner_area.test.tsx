// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { vexmoorAppModel } from '../../test_support/vexmoor_app';
import { RecordingNavigator, appScopeOf, fakeServices, testRuntime } from '../../test_support/fake_services';
import type { BannerViewRequest } from '../platform/ad_network/definitions';
import { FakeAdNetwork } from '../platform/ad_network/fake';
import { AppScope, PageScopeContext } from './app_scope';
import { BannerArea } from './banner_area';

// React reads this flag to decide whether `act` is supported; without it each update made under
// `act` logs a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const app = vexmoorAppModel();
let root: Root | undefined;
let container: HTMLElement | undefined;

afterEach(() => {
  // Unmounting under `act` runs the effect clean-ups while the container is still in the document.
  act(() => root?.unmount());
  container?.remove();
});

/** A screen's banner area, on a screen that is on top or covered, asked for again on every build. */
function renderBanner(adNetwork: FakeAdNetwork) {
  const events: string[] = [];
  // Every build shares this one callback, so `events` gathers what was forwarded whichever build's
  // request received it.
  const tree = bannerTree(adNetwork, (event) => events.push(event));
  container = document.createElement('div');
  document.body.append(container);
  const mounted = createRoot(container);
  root = mounted;
  const render = async (isTop: boolean): Promise<void> => {
    // The async form of `act` also lets settled promises run, so the function that removes a
    // banner is stored before a test covers the screen.
    await act(async () => mounted.render(tree(isTop)));
  };
  const slot = () => container?.querySelector<HTMLElement>('.vx-banner-slot');
  return { events, render, slot, text: () => container?.textContent ?? '' };
}

/** The banner area over `adNetwork` as a screen builds it, each build asking for its banner again. */
function bannerTree(adNetwork: FakeAdNetwork, callback: BannerViewRequest['callback'] = () => undefined) {
  // Built once, outside the returned function, so rebuilds keep the same network and error zone.
  // Both are dependencies of the banner's effect: new ones on each build would remove the banner
  // and show it again.
  const scope = {
    ...appScopeOf(testRuntime(app, { ...fakeServices(), adNetwork }).runtime),
    navigator: new RecordingNavigator(),
  };
  // A new object on each call, with equal fields. The effect compares the fields and not the
  // object, which is what lets one banner outlive a rebuild.
  const request = (): BannerViewRequest => ({
    placementId: 'placement_2',
    width: 320,
    height: 50,
    keepAlive: true,
    callback,
  });
  return (isTop: boolean) => (
    <AppScope value={scope}>
      <PageScopeContext.Provider value={{ entryKey: 'page', isTop }}>
        <BannerArea request={request()} />
      </PageScopeContext.Provider>
    </AppScope>
  );
}

describe('BannerArea', () => {
  it('in a browser says ads are not supported and asks the network for nothing', async () => {
    const ads = new FakeAdNetwork(false);
    const view = renderBanner(ads);
    await view.render(true);
    expect(view.text()).toBe('Banner Ads for this platform is currently not supported');
    expect(ads.calls).toEqual([]);
  });

  it("leaves the browser's words out of the page's markup, in a slot of the same height, and shows them once the app takes it over", async () => {
    const tree = bannerTree(new FakeAdNetwork(false));
    container = document.createElement('div');
    container.innerHTML = renderToString(tree(true));
    document.body.append(container);
    // Taken before hydration, so the identity check at the end proves that React adopted this very
    // element instead of drawing a new one.
    const slot = container.querySelector<HTMLElement>('.vx-banner-unsupported');
    expect(container.textContent).toBe('');
    expect(slot?.style.height).toBe('50px');
    // React hands a difference between the markup and the first client render to
    // `onRecoverableError`; an empty list means the words came only in a later render.
    const mismatches: unknown[] = [];
    await act(async () => {
      root = hydrateRoot(container as HTMLElement, tree(true), {
        onRecoverableError: (error) => mismatches.push(error),
      });
    });
    expect(container.textContent).toBe('Banner Ads for this platform is currently not supported');
    expect(container.querySelector('.vx-banner-unsupported')).toBe(slot);
    expect(mismatches).toEqual([]);
  });

  it('in the phone app keeps a hairline slot that grows to the banner height once it has loaded', async () => {
    const ads = new FakeAdNetwork();
    const view = renderBanner(ads);
    await view.render(true);
    expect(view.text()).toBe('');
    expect(view.slot()?.style.height).toBe('0.5px');
    // The event sets the component's `loaded` state, which moves the height from 0.5 to 50; `void`
    // drops the call's result.
    await act(async () => void ads.emitBanner('loaded'));
    expect(view.slot()?.style.height).toBe('50px');
    expect(view.events).toEqual(['loaded']);
  });

  it('shows one banner across rebuilds, takes it away while the screen is covered and back on top shows it again', async () => {
    const ads = new FakeAdNetwork();
    const view = renderBanner(ads);
    await view.render(true);
    // This second build brings a new request object but adds no call: the list below starts with a
    // single `showBanner`, then has the removal on covering and a second show on return.
    await view.render(true);
    expect(ads.banners).toHaveLength(1);
    await view.render(false);
    expect(ads.banners).toHaveLength(0);
    await view.render(true);
    expect(ads.calls).toEqual([
      ['showBanner', 'placement_2'],
      ['removeBanner', 'placement_2'],
      ['showBanner', 'placement_2'],
    ]);
  });
});
