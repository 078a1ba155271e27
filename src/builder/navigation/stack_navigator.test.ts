/*
 * Drives `StackNavigator` against a fake session history and checks that screens, browser entries
 * and observer calls stay in step. The stack changes at once while history moves wait in a promise
 * queue, so tests flush before they read the history or simulate a browser button. Later groups
 * cover Forward, failed moves, and the release of what is registered per page.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { FakeHistory } from '../platform/history/fake';
import type { NavigatorObserver, PageBuilder } from './navigator';
import { StackNavigator } from './stack_navigator';

/**
 * The navigator stores builders and hands them on without calling them, so this one never has to
 * return a real element.
 */
const page: PageBuilder = () => null as unknown as ReactElement;
const routes = new Map<string, PageBuilder>([
  ['/home', page],
  ['/about', page],
  ['/gallery', page],
]);

/**
 * The observer goes in through the constructor, which already reports the first screen; `changes`
 * therefore starts with `push /home over -`, the dash standing for no previous page.
 */
function setup(): { nav: StackNavigator; history: FakeHistory; changes: string[] } {
  const history = new FakeHistory();
  const changes: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) => changes.push(`push ${route.routeName ?? 'page'} over ${previous?.routeName ?? '-'}`),
    didPop: (route, previous) => changes.push(`pop ${route.routeName ?? 'page'} to ${previous?.routeName ?? '-'}`),
  };
  return { nav: new StackNavigator(routes, '/home', history, [observer]), history, changes };
}

/**
 * Lets the queued history moves run; before it, `nav.entries` is already new but `history` may
 * still be old.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('StackNavigator', () => {
  it('starts on the initial route and gives two screens for the same route pushed twice', async () => {
    const { nav, history, changes } = setup();
    nav.pushNamed('/about');
    nav.pushNamed('/about');
    await flush();
    expect(nav.entries.map((e) => e.routeName)).toEqual(['/home', '/about', '/about']);
    // Keys come from a counter, not from the route, so two `/about` screens remain separate pages.
    expect(new Set(nav.entries.map((e) => e.key)).size).toBe(3);
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/about', '/about']);
    expect(changes).toEqual(['push /home over -', 'push /about over /home', 'push /about over /about']);
  });

  it('keeps the path of the named route below a page pushed directly', async () => {
    const { nav, history } = setup();
    nav.pushNamed('/gallery');
    nav.push(page);
    await flush();
    // The pushed page has neither route nor address, so the path lookup walks down from depth 2
    // and stops at `/gallery` at depth 1.
    expect(history.path).toBe('/gallery');
    nav.pop();
    await flush();
    expect(nav.entries).toHaveLength(2);
    expect(history.entries).toHaveLength(2);
  });

  it('gives a page pushed with an address the path below it plus that address, follows its changes on top, and Forward brings it back', async () => {
    const { nav, history } = setup();
    nav.pushNamed('/gallery');
    const viewer = nav.push(page, 'file 1');
    await flush();
    // The address is encoded as one segment, so the space in `file 1` becomes `%20` below
    // `/gallery`.
    expect(history.path).toBe('/gallery/file%201');
    nav.setAddress(viewer.key, 'file_2');
    await flush();
    // A changed address replaces the current entry instead of adding one: there are still three,
    // and one back leaves the viewer.
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/gallery', '/gallery/file_2']);

    // A page above it without an address shares its address; a covered page changes nothing.
    nav.push(page);
    await flush();
    expect(history.path).toBe('/gallery/file_2');
    nav.setAddress(viewer.key, 'file_3');
    nav.pop();
    await flush();
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/gallery', '/gallery/file_2']);

    // Closed by the browser's back and reopened by its Forward: the same address.
    history.userBack();
    await flush();
    expect(nav.entries).toHaveLength(2);
    // The reopened page is a copy of the closed entry under a new key, so `viewer.key` no longer
    // names it, but it keeps its last address, `file_2`.
    history.userForward();
    await flush();
    expect(nav.entries).toHaveLength(3);
    nav.pushNamed('/about');
    nav.pop();
    await flush();
    expect(history.path).toBe('/gallery/file_2');
  });

  it('carries what a screen opened from an address is to show again', () => {
    const { nav } = setup();
    expect(nav.pushNamed('/gallery', { reopen: 'file_2' }).reopen).toBe('file_2');
    expect(nav.pushNamed('/gallery').reopen).toBeUndefined();
  });

  it('never pops the last screen, and fails for a route not in the table', () => {
    const { nav } = setup();
    nav.pop();
    expect(nav.entries).toHaveLength(1);
    // The route is looked up before the stack is touched, so a failed push leaves the screens as
    // they were.
    expect(() => nav.pushNamed('/missing')).toThrow('/missing');
  });

  it('popAndPush replaces the top screen, but only closes an open overlay', async () => {
    const { nav, history } = setup();
    nav.pushNamed('/gallery');
    nav.popAndPushNamed('/about');
    await flush();
    expect(nav.entries.map((e) => e.routeName)).toEqual(['/home', '/about']);
    // The swap is a single history replace, not a back and a push, so the history stays at two
    // entries.
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/about']);

    let drawerOpen = true;
    // A closer must report whether it really closed something: a true answer ends the pop there,
    // so one that answered true while shut would block every pop of its page.
    nav.addOverlay(nav.entries[1]!.key, () => {
      const was = drawerOpen;
      drawerOpen = false;
      return was;
    });
    nav.popAndPushNamed('/gallery');
    expect(drawerOpen).toBe(false);
    // Closing the drawer used up the pop, so `/about` stays and `/gallery` goes on top of it.
    expect(nav.entries.map((e) => e.routeName)).toEqual(['/home', '/about', '/gallery']);
  });

  it('a back request asks the top page first', async () => {
    const { nav } = setup();
    nav.pushNamed('/about');
    let keep = true;
    nav.addBackInterceptor(nav.entries[1]!.key, () => keep);
    // False means that no page was popped, whether an interceptor kept it, as here, or it is the
    // last screen, as in the final check.
    expect(await nav.maybePop()).toBe(false);
    keep = false;
    expect(await nav.maybePop()).toBe(true);
    expect(nav.entries).toHaveLength(1);
    expect(await nav.maybePop()).toBe(false);
  });

  it("follows the browser's back button, and restores the entry when the page keeps itself", async () => {
    const { nav, history } = setup();
    nav.pushNamed('/gallery');
    nav.pushNamed('/about');
    await flush();
    // The browser has moved already, so the navigator drops the top page without asking for
    // another back, which would leave `/gallery` as well.
    history.userBack();
    await flush();
    expect(nav.entries.map((e) => e.routeName)).toEqual(['/home', '/gallery']);

    nav.addBackInterceptor(nav.entries[1]!.key, () => true);
    history.userBack();
    await flush();
    expect(nav.entries.map((e) => e.routeName)).toEqual(['/home', '/gallery']);
    // The browser had gone back to `/home` before the interceptor was asked; keeping the page
    // means pushing `/gallery` again.
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/gallery']);
  });

  it("gives an open overlay its own history entry, so the browser's back closes it and stays on the page", async () => {
    const { nav, history } = setup();
    let drawerOpen = false;
    let release: () => void = () => undefined;
    nav.addOverlay(nav.entries[0]!.key, () => {
      const was = drawerOpen;
      drawerOpen = false;
      return was;
    });
    drawerOpen = true;
    // The guard pushes a second entry with the same path and depth 0, so the history holds two
    // entries for one screen.
    release = nav.guardBack(nav.entries[0]!.key);
    await flush();
    expect(history.entries).toHaveLength(2);
    // The move arrives with depth 0, equal to the current depth; that is how the navigator knows a
    // guard's entry went and closes the overlay instead of popping a page.
    history.userBack();
    await flush();
    expect(drawerOpen).toBe(false);
    expect(nav.entries).toHaveLength(1);
    // The browser's back has already spent this guard, so releasing it does nothing; a second
    // history move here would step off the page.
    release();
    await flush();
    expect(history.entries).toHaveLength(1);

    // Closed by other means: the entry is given back.
    drawerOpen = true;
    release = nav.guardBack(nav.entries[0]!.key);
    drawerOpen = false;
    release();
    // Pushed without a flush in between: the queue runs the guard's back first, so `/about` lands
    // directly after `/home`.
    nav.pushNamed('/about');
    await flush();
    expect(history.entries.map((e) => e.path)).toEqual(['/home', '/about']);
  });
});

describe('StackNavigator and the browser history', () => {
  // The two ways differ in who moves the history: the browser has already done so in the first,
  // while `pop` queues the move itself. Both must leave the closed page ready for Forward.
  it.each([
    ['after a browser back', (history: FakeHistory) => history.userBack()],
    ['after the app bar back', (_history: FakeHistory, nav: StackNavigator) => nav.pop()],
  ])('Forward %s reopens the page, so the URL and the screen agree', async (_name, back) => {
    const { nav, history } = setup();
    nav.pushNamed('/gallery');
    await flush();
    back(history, nav);
    await flush();
    expect(nav.entries.map((e) => e.routeName)).toEqual(['/home']);
    // Forward reports depth 1 while the stack is at depth 0, so one closed page is taken from the
    // front of the kept ones.
    history.userForward();
    await flush();
    expect(nav.entries.map((e) => e.routeName)).toEqual(['/home', '/gallery']);
    expect(history.path).toBe('/gallery');
  });

  it('a history move that never completes is reported once and does not hold up later moves', async () => {
    const history = new FakeHistory();
    const lost: unknown[] = [];
    const observer: NavigatorObserver = {
      didPush: () => undefined,
      didPop: () => undefined,
      didLoseHistorySync: (error) => lost.push(error),
    };
    const nav = new StackNavigator(routes, '/home', history, [observer]);
    nav.pushNamed('/about');
    nav.pushNamed('/gallery');
    await flush();
    // Both queued backs are made to fail. The first failure is reported and sets a flag that
    // silences the second, and since each failure is caught, the queue still reaches the push of
    // `/gallery`.
    history.failBacks(2);
    nav.pop();
    nav.pop();
    nav.pushNamed('/gallery');
    await flush();
    expect(lost).toHaveLength(1);
    expect(history.path).toBe('/gallery');
  });

  it('dispose stops following the browser', () => {
    const { nav, history } = setup();
    expect(history.listenerCount).toBe(1);
    nav.dispose();
    expect(history.listenerCount).toBe(0);
  });
});

describe('StackNavigator per-page records', () => {
  type Close = (nav: StackNavigator, history: FakeHistory) => void | Promise<unknown>;
  // Each way of closing takes its own path through the navigator: a queued back, the same after
  // asking interceptors, a browser move, and a replacement of the top entry.
  it.each<[string, Close]>([
    ['the app bar back', (nav) => nav.pop()],
    ['a back request', (nav) => nav.maybePop()],
    ["the browser's back", (_nav, history) => history.userBack()],
    ['a drawer tile (pop and push)', (nav) => void nav.popAndPushNamed('/about')],
  ])('are gone for every page closed by %s, even when its screen lets go only afterwards', async (_name, close) => {
    const { nav, history } = setup();
    const home = nav.entries[0]!.key;
    // This record belongs to a page that stays, so the final check also shows that closing other
    // pages leaves it alone. It answers false, so it holds up no pop.
    nav.addOverlay(home, () => false);
    for (let i = 0; i < 5; i++) {
      const page = nav.pushNamed('/gallery').key;
      const registrations = [
        nav.addBackInterceptor(page, () => false),
        nav.addBackInterceptor(page, () => false),
        nav.addOverlay(page, () => false),
      ];
      // Closing the page drops its interceptors and overlays but not its claim, which lasts until
      // the `release` below.
      const claim = nav.claim(page);
      await flush();
      await close(nav, history);
      await flush();
      // React runs a closed page's clean-ups after the page has left the stack.
      registrations.forEach((unregister) => unregister());
      claim?.release();
      // Pop and push leaves `/about` where the gallery was; removing it starts every round from
      // the home screen alone.
      if (nav.entries.length > 1) nav.pop();
      await flush();
    }
    expect(nav.entries.map((e) => e.key)).toEqual([home]);
    // Unregistering after the page has gone finds no list and must not create an empty one, or the
    // five closed pages would still show up here.
    expect([...nav.pagesWithRecords()]).toEqual([home]);
  });
});
