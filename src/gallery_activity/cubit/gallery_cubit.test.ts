/*
 * Drives GalleryCubit through fakes and compares the sequence of states it emits, each shortened
 * to one line of text. Three kinds of repository are used: a fixed list that arrives whole, a
 * scripted one whose fetches wait until the test releases them, and a hosted one whose catalogue
 * can change on a refresh. The network tests also count the listeners on the fake network, which
 * shows whether the cubit's watch is running, and change the look-up's answers to decide whether a
 * connection counts as restored.
 */
import { describe, expect, it } from 'vitest';
import { ContentSourceResponse } from '../../content_source/content_source';
import { SocketError, TimeoutError } from '../../builder/platform/errors';
import { FakeHostLookup } from '../../builder/platform/host_lookup/fake';
import { FakeLog } from '../../builder/platform/log/fake';
import { FakeNetwork } from '../../builder/platform/network/fake';
import { GalleryHostedRepository, GalleryPhotosListRepository, GalleryRepository } from '../models/gallery_repository';
import { HostedPhotosContentSource } from '../models/hosted_photos_content_source';
import type { Photo } from '../models/photo';
import { testPhoto } from '../../test_support/test_photo';
import { PhotosListContentSource } from '../models/photos_list_content_source';
import { GalleryCubit } from './gallery_cubit';
import { GalleryStateExtention, type GalleryState } from './gallery_state';

const photo = (n: number): Photo => testPhoto(`downloaded_assets/g/file_${n}.webp`, `p${n}`);
/**
 * Consecutive numbers from `from`: photos(3, 8) gives p3 to p10, so successive pages do not
 * overlap.
 */
const photos = (from: number, count: number): Photo[] => Array.from({ length: count }, (_, i) => photo(from + i));

/** A repository that pages: each fetch answers the next scripted page or failure. */
class PagingRepository extends GalleryRepository {
  /**
   * The resolvers of fetches that have been asked for and not yet answered.
   */
  private pending: (() => void)[] = [];
  constructor(private readonly pages: (Photo[] | Error)[]) {
    super();
  }
  async fetchPhotos(): Promise<ContentSourceResponse<Photo>> {
    // The page is taken when the fetch is asked for, not when it is released, so the order of
    // calls decides who gets which page. A script that has run out gives an empty page.
    const page = this.pages.shift() ?? [];
    await new Promise<void>((resolve) => this.pending.push(resolve));
    if (page instanceof Error) throw page;
    return new ContentSourceResponse(page);
  }
  /** Lets every waiting fetch answer. */
  release(): void {
    // Only fetches waiting now are answered; one made later waits for the next release.
    const waiting = this.pending;
    this.pending = [];
    waiting.forEach((resolve) => resolve());
  }

  /** Starts `operation`, lets its fetch answer, and waits for it to end. */
  async complete(operation: () => Promise<void>): Promise<void> {
    // The operation has to reach fetchPhotos before its first real wait, as the cubit's methods
    // do. Otherwise the release would find nothing to free and the last await would never end.
    const running = operation();
    this.release();
    await running;
  }
}

/**
 * Turns a state into text such as "NextPageError(8 photos, Network error, …)": the class name
 * without "Gallery", lists as their length, and other values cut to their first line.
 */
function describeState(state: GalleryState): string {
  const name = state.constructor.name.replace('Gallery', '');
  const values = state.props
    .map((value) => (Array.isArray(value) ? `${value.length} photos` : String(value).split('\n')[0]))
    .join(', ');
  return values ? `${name}(${values})` : name;
}

function setup(repository: GalleryRepository) {
  const network = new FakeNetwork();
  const hostLookup = new FakeHostLookup();
  const log = new FakeLog();
  const cubit = new GalleryCubit(repository, { network, hostLookup, host: 'example.com', log });
  const seen: string[] = [];
  // Subscribed before any operation runs, so `seen` holds every state delivered from the first
  // load on.
  cubit.subscribe((state) => seen.push(describeState(state)));
  return { cubit, seen, network, hostLookup, log };
}

/**
 * The cubit starts its host look-up without handing out the promise, so a test has nothing to
 * await. Five timer turns give the look-up and its handlers time to finish.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('GalleryCubit with a fixed photo list', () => {
  const list = (items: Photo[]) =>
    new GalleryPhotosListRepository(new PhotosListContentSource(items.length, () => Promise.resolve(items)));

  it.each([
    ['a list of 82', photos(0, 82), ['FirstPageLoading', 'FirstPageLoaded(82 photos)']],
    [
      'an empty list',
      [],
      [
        'FirstPageLoading',
        'FirstPageFailure(No pictures found, No pictures have been added yet. Please, contact the developer.)',
      ],
    ],
  ])('loading %s', async (_name, items, expected) => {
    // An empty list is a successful fetch, yet it ends in a failure state with the notice's texts,
    // and the photos read from that state are an empty list.
    const { cubit, seen } = setup(list(items));
    await cubit.loadFirstPage();
    expect(seen).toEqual(expected);
    expect(GalleryStateExtention.getPhotos(cubit.state)).toHaveLength(items.length);
  });

  it('hands over the source list itself', async () => {
    const items = photos(0, 12);
    const { cubit } = setup(list(items));
    await cubit.loadFirstPage();
    // Compares identity, not content: the first page must reach the state without being copied.
    expect(GalleryStateExtention.getPhotos(cubit.state)).toBe(items);
  });

  it('refresh with unchanged photos: loading, then loaded again; nextPage never changes anything', async () => {
    const { cubit, seen } = setup(list(photos(0, 10)));
    await cubit.loadFirstPage();
    // Returns before emitting, since this repository delivers everything as its first page; that
    // is why `seen` has no entry for either nextPage call.
    await cubit.nextPage();
    await cubit.refreshPage();
    await cubit.nextPage();
    expect(seen).toEqual([
      'FirstPageLoading',
      'FirstPageLoaded(10 photos)',
      'RefreshLoading(10 photos)',
      'FirstPageLoaded(10 photos)',
    ]);
  });

  it('a second load after the first passes through loading again; two at once deliver each state once', async () => {
    const first = setup(list(photos(0, 3)));
    await first.cubit.loadFirstPage();
    await first.cubit.loadFirstPage();
    expect(first.seen).toEqual([
      'FirstPageLoading',
      'FirstPageLoaded(3 photos)',
      'FirstPageLoading',
      'FirstPageLoaded(3 photos)',
    ]);
    const both = setup(list(photos(0, 3)));
    // Both loads emit their loading state before either fetch answers, so equal states follow each
    // other directly and listeners hear each pair once. In the sequential case above the states
    // alternate, so all four are delivered.
    await Promise.all([both.cubit.loadFirstPage(), both.cubit.loadFirstPage()]);
    expect(both.seen).toEqual(['FirstPageLoading', 'FirstPageLoaded(3 photos)']);
  });

  it('drops what a download delivers after close', async () => {
    const { cubit, seen } = setup(list(photos(0, 3)));
    const loading = cubit.loadFirstPage();
    // Closes while the fetch is still under way. The load must nevertheless resolve, with its
    // loaded state never reaching the listener.
    await cubit.close();
    await loading;
    expect(seen).toEqual(['FirstPageLoading']);
  });
});

describe('GalleryCubit with a paging repository', () => {
  // The last column is the number of debug lines: network failures are expected and not logged,
  // any other failure is logged once.
  it.each([
    ['time-out', new TimeoutError('slow'), 'Network error', 0],
    ['socket failure', new SocketError('unreachable'), 'Network error', 0],
    ['other failure', new Error('broken'), 'Error', 1],
  ])('a first page failing with a %s', async (_name, error, title, debugLines) => {
    const repository = new PagingRepository([error]);
    const { cubit, seen, log } = setup(repository);
    await repository.complete(() => cubit.loadFirstPage());
    expect(seen.at(-1)).toMatch(new RegExp(`^FirstPageFailure\\(${title}, `));
    expect(log.debugLines).toHaveLength(debugLines);
    expect(GalleryStateExtention.getPhotos(cubit.state)).toEqual([]);
  });

  it('pages: no second request while one is loading; a short page ends paging, but not a short first page', async () => {
    // The first page has 3 photos, fewer than the page size of 8, yet paging goes on. The next
    // brings 8, making 11, and the third brings 3, making 14 and ending it. The fourth scripted
    // page must stay unused.
    const repository = new PagingRepository([photos(0, 3), photos(3, 8), photos(11, 3), photos(14, 8)]);
    const { cubit, seen } = setup(repository);
    await repository.complete(() => cubit.loadFirstPage());
    const next = cubit.nextPage();
    // Comes back at once because the state is still the loading one. Had it started a fetch of its
    // own, this await would hang, as the release comes only afterwards.
    await cubit.nextPage();
    repository.release();
    await next;
    await repository.complete(() => cubit.nextPage());
    expect(cubit.hasMore).toBe(false);
    // Emits nothing, so the list below ends with the 14 photos.
    await cubit.nextPage();
    expect(seen).toEqual([
      'FirstPageLoading',
      'FirstPageLoaded(3 photos)',
      'NextPageLoading(3 photos)',
      'NextPage(11 photos)',
      'NextPageLoading(11 photos)',
      'NextPage(14 photos)',
    ]);
    // Counts the further pages only, not the first one.
    expect(cubit.pageCount).toBe(2);
  });

  const restored = (seen: readonly string[]): string[] =>
    seen.filter((state) => state.startsWith('ConnectionRestored'));

  it('a failed further page keeps the photos; the watch ignores other connections and reports Wi-Fi at once, and only once', async () => {
    const repository = new PagingRepository([photos(0, 8), new SocketError('offline')]);
    const { cubit, seen, network } = setup(repository);
    await repository.complete(() => cubit.loadFirstPage());
    await repository.complete(() => cubit.nextPage());
    expect(seen.at(-1)).toMatch(/^NextPageError\(8 photos, Network error/);

    // The host resolves all along: only the kind of connection decides.
    for (const type of ['none', 'other'] as const) {
      // Neither type gets as far as the look-up, which would succeed here.
      network.emit(type);
      await settle();
      expect(restored(seen), type).toEqual([]);
    }
    network.emit('wifi');
    await settle();
    expect(restored(seen)).toEqual(['ConnectionRestored(8 photos)']);
    // The watch cancels itself after its one report, so the later "mobile" event finds no
    // listener.
    expect(network.listenerCount).toBe(0);
    network.emit('none');
    network.emit('mobile');
    await settle();
    expect(restored(seen)).toHaveLength(1);
  });

  it('after a network failure of a refresh: no report without network, on a failed look-up or without a raw address; then one with the photos', async () => {
    const repository = new PagingRepository([photos(0, 5), new TimeoutError('slow')]);
    const { cubit, seen, network, hostLookup } = setup(repository);
    await repository.complete(() => cubit.loadFirstPage());
    await repository.complete(() => cubit.refreshPage());
    expect(seen.at(-1)).toMatch(/^RefreshError\(5 photos, Network error/);
    const emit = async (type: 'none' | 'wifi' | 'mobile'): Promise<void> => {
      network.emit(type);
      await settle();
    };
    await emit('none');
    // The look-up now rejects; the watch must swallow that and stay on for later events.
    hostLookup.unreachable.add('example.com');
    await emit('mobile');
    await emit('none');
    hostLookup.unreachable.delete('example.com');
    // An address that resolves but has no raw bytes does not count as reachable, and neither does
    // the empty answer set below.
    hostLookup.addresses = [{ address: 'x', rawAddress: [] }];
    await emit('wifi');
    hostLookup.addresses = [];
    await emit('mobile');
    expect(restored(seen)).toEqual([]);
    // None of the fruitless events ended the watch or added a second one.
    expect(network.listenerCount).toBe(1);
    // The first answer with raw bytes is what finally lets the report through, carrying the 5
    // photos kept from before the failed refresh.
    hostLookup.addresses = [{ address: '1.1.1.1', rawAddress: [1, 1, 1, 1] }];
    await emit('wifi');
    expect(seen.at(-1)).toBe('ConnectionRestored(5 photos)');
  });

  it.each([
    ['refresh', (cubit: GalleryCubit) => cubit.refreshPage(), /^RefreshError\(8 photos, Error, /],
    ['further page', (cubit: GalleryCubit) => cubit.nextPage(), /^NextPageError\(8 photos, Error, /],
  ])(
    'a %s failing otherwise than by the network keeps the photos, logs the failure and starts no watch',
    async (_name, operation, expected) => {
      const repository = new PagingRepository([photos(0, 8), new Error('broken')]);
      const { cubit, seen, network, log } = setup(repository);
      await repository.complete(() => cubit.loadFirstPage());
      await repository.complete(() => operation(cubit));
      expect(seen.at(-1)).toMatch(expected);
      expect(GalleryStateExtention.getPhotos(cubit.state)).toHaveLength(8);
      expect(log.debugLines).toEqual([expect.stringContaining('broken')]);
      expect(network.listenerCount).toBe(0);
      // The watch waits for the network to return, which would not cure this kind of failure, so
      // none may be started.
      expect(cubit.networkSubscription).toBeUndefined();
    },
  );

  it('close ends the network watch', async () => {
    const repository = new PagingRepository([photos(0, 8), new SocketError('offline')]);
    const { cubit, network } = setup(repository);
    await repository.complete(() => cubit.loadFirstPage());
    await repository.complete(() => cubit.nextPage());
    // Confirms that the watch is running first; without this the check after close would pass even
    // if none had ever started.
    expect(network.listenerCount).toBe(1);
    await cubit.close();
    expect(network.listenerCount).toBe(0);
  });
});

describe('GalleryCubit over a hosted gallery', () => {
  /** Catalogues by version: each a gallery's pages; the source reads the one held when a screen's pages are asked for. */
  function hosted(catalogues: Photo[][][], failures: { page?: Error; revalidate?: Error } = {}) {
    // The index of the catalogue in use; each successful revalidation moves it on by one.
    let held = 0;
    const asked: string[] = [];
    const source = new HostedPhotosContentSource(
      '1766099300000000',
      catalogues[0]!.flat().length,
      () => {
        // Pages and version are fixed when the reader is made, so a reader already handed out
        // keeps to its own catalogue after a revalidation.
        const pages = catalogues[held]!;
        const version = held;
        return {
          page: async (index: number) => {
            asked.push(`v${version} p${index}`);
            const failure = failures.page;
            // Cleared before it is thrown, so a failure strikes once and the next attempt
            // succeeds.
            failures.page = undefined;
            if (failure) throw failure;
            return pages[index] ?? [];
          },
        };
      },
      async () => {
        asked.push('revalidate');
        const failure = failures.revalidate;
        failures.revalidate = undefined;
        if (failure) throw failure;
        // Stays at the last catalogue once there is no newer one.
        held = Math.min(held + 1, catalogues.length - 1);
      },
    );
    return { repository: new GalleryHostedRepository(source), asked };
  }

  it('pages to the end, one page per request, and refreshes from a newer catalogue', async () => {
    // Three requests bring 48 + 48 + 5 = 101 photos. The page of 5 is shorter than the cubit's
    // page size of 8, so the fourth nextPage asks for nothing.
    const { repository, asked } = hosted([
      [photos(0, 48), photos(48, 48), photos(96, 5)],
      [photos(200, 48), photos(248, 1)],
    ]);
    const { cubit, seen } = setup(repository);
    await cubit.loadFirstPage();
    await cubit.nextPage();
    await cubit.nextPage();
    await cubit.nextPage();
    expect(cubit.photos).toHaveLength(101);
    expect(cubit.hasMore).toBe(false);
    await cubit.refreshPage();
    await cubit.nextPage();
    // The refresh revalidates before it reads, so page 0 already comes from v1, and paging starts
    // again at page 1 of that version.
    expect(asked).toEqual(['v0 p0', 'v0 p1', 'v0 p2', 'revalidate', 'v1 p0', 'v1 p1']);
    // The new list is p200 to p248, 48 + 1 photos, with nothing left of the old catalogue.
    expect(cubit.photos.map((p) => p.title).slice(-2)).toEqual(['p247', 'p248']);
    expect(seen.slice(-4)).toEqual([
      'RefreshLoading(101 photos)',
      'FirstPageLoaded(48 photos)',
      'NextPageLoading(48 photos)',
      'NextPage(49 photos)',
    ]);
  });

  it.each([
    [
      'a page that cannot be fetched',
      new SocketError('offline'),
      'NextPageError(48 photos, Network error, Failed to download pictures. Is the device online?)',
    ],
    [
      'a page that is not what its name promises',
      new Error('its bytes are not the ones its name promises'),
      'NextPageError(48 photos, Error, There was an error while trying to display pictures.)',
    ],
  ])('tells %s as a failed next page, keeping what it has', async (_name, error, last) => {
    const failures: { page?: Error } = {};
    const { repository } = hosted([[photos(0, 48), photos(48, 48)]], failures);
    const { cubit, seen } = setup(repository);
    await cubit.loadFirstPage();
    // Set only after the first page is in, so that the failure falls on the further page.
    failures.page = error;
    await cubit.nextPage();
    expect(seen.at(-1)).toBe(last);
    // The failed page was not counted, so the same page is asked for again and the total is 48 +
    // 48 = 96.
    await cubit.nextPage();
    expect(cubit.photos).toHaveLength(96);
  });

  it('shows the network failure of a refresh offline and watches for the network', async () => {
    const failures: { revalidate?: Error } = {};
    const { repository } = hosted([[photos(0, 10)]], failures);
    const { cubit, seen } = setup(repository);
    await cubit.loadFirstPage();
    // Makes the revalidation itself fail; the 10 photos on show must stay.
    failures.revalidate = new SocketError('offline');
    await cubit.refreshPage();
    expect(seen.at(-1)).toBe(
      'RefreshError(10 photos, Network error, Failed to download pictures. Is the device online?)',
    );
    expect(cubit.networkSubscription).toBeDefined();
  });
});
