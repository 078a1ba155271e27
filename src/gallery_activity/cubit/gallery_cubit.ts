/*
 * Turns the fetches of a gallery repository into a stream of states for the screen. The photos
 * held here are the common ground: the first page replaces them, further pages extend them, and
 * refresh and paging states carry them along so that a failure leaves the pictures on show. When a
 * refresh or a further page fails for want of network, a watch starts that reports once when the
 * connection is usable again; loading anew is left to whoever hears that state.
 */
import { StateHolder } from '../../builder/helpers/state_holder';
import { isNetworkFailure } from '../../builder/models/content_failure';
import type { HostLookupPort } from '../../builder/platform/host_lookup/definitions';
import type { LogPort } from '../../builder/platform/log/definitions';
import type { NetworkPort, NetworkSubscription } from '../../builder/platform/network/definitions';
import type { GalleryRepository } from '../models/gallery_repository';
import type { Photo } from '../models/photo';
import {
  failureTexts,
  GalleryConnectionRestored,
  GalleryFirstPageFailure,
  GalleryFirstPageInitial,
  GalleryFirstPageLoaded,
  GalleryFirstPageLoading,
  GalleryNextPage,
  GalleryNextPageError,
  GalleryNextPageLoading,
  GalleryRefreshError,
  GalleryRefreshLoading,
  GalleryStateExtention,
  type GalleryState,
} from './gallery_state';

/** What the gallery needs to notice the network coming back. */
export interface ConnectivityWatch {
  readonly network: NetworkPort;
  readonly hostLookup: HostLookupPort;
  /** A stable public host whose resolution shows the network is usable. */
  readonly host: string;
  readonly log: LogPort;
}

/** Loads, pages and refreshes a gallery's photos; every failure becomes a state. */
export class GalleryCubit extends StateHolder<GalleryState> {
  /**
   * Replaced as a whole, never changed in place: the same array is held by emitted states and may
   * be the repository's own list.
   */
  private currentPhotos: readonly Photo[] = [];
  /**
   * A further page with fewer photos than this is taken as the last one. It is not passed to the
   * repository, whose pages may be larger.
   */
  readonly pageSize = 8;
  private pages = 0;
  private more = true;
  private subscription?: NetworkSubscription;

  constructor(
    readonly repository: GalleryRepository,
    private readonly watch: ConnectivityWatch,
  ) {
    super(new GalleryFirstPageInitial());
  }

  /** The photos the gallery has now. */
  get photos(): readonly Photo[] {
    return this.currentPhotos;
  }

  /** Further pages loaded since the last first-page download. */
  get pageCount(): number {
    return this.pages;
  }

  /** Whether a further page may exist. */
  get hasMore(): boolean {
    return this.more;
  }

  /** The running network watch, if any. */
  get networkSubscription(): NetworkSubscription | undefined {
    return this.subscription;
  }

  private debug(error: unknown): void {
    this.watch.log.debug(String(error));
  }

  /**
   * Shared by the first load and the refresh. A failed fetch is thrown on for the caller to turn
   * into its own kind of error state; an empty result is not thrown but emitted here, so it is not
   * logged.
   */
  private async _downloadFirstPage(): Promise<void> {
    this.pages = 0;
    this.more = true;
    const response = await this.repository.fetchPhotos(0);
    this.currentPhotos = response.data;
    if (this.currentPhotos.length === 0) {
      const empty = this.repository.emptyNotice ?? failureTexts.empty;
      this.emit(new GalleryFirstPageFailure(empty.title, empty.message));
    } else {
      this.emit(new GalleryFirstPageLoaded(this.currentPhotos));
    }
  }

  async loadFirstPage(): Promise<void> {
    this.emit(new GalleryFirstPageLoading());
    try {
      await this._downloadFirstPage();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(new GalleryFirstPageFailure(failureTexts.network.title, failureTexts.network.message));
      } else {
        this.debug(error);
        this.emit(new GalleryFirstPageFailure(failureTexts.other.title, failureTexts.other.message));
      }
    }
  }

  async refreshPage(): Promise<void> {
    this.emit(new GalleryRefreshLoading(this.currentPhotos));
    try {
      await this._downloadFirstPage();
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(
          new GalleryRefreshError(this.currentPhotos, failureTexts.network.title, failureTexts.network.message),
        );
        this._listenToConnectivity();
      } else {
        this.debug(error);
        this.emit(new GalleryRefreshError(this.currentPhotos, failureTexts.other.title, failureTexts.other.message));
      }
    }
  }

  async nextPage(): Promise<void> {
    // Keeps a second call, such as from continued scrolling, from fetching and appending the same
    // page twice.
    if (this.state.kind === 'nextPageLoading') return;
    if (this.pages !== 0 && !this.more) return;
    // A fixed list arrives whole as the first page: there is never a further one.
    if (this.repository.deliversWhole) return;
    this.emit(new GalleryNextPageLoading(this.currentPhotos));
    try {
      // The first page is number 0, so with 2 further pages loaded this asks for number 3. The
      // count rises only after success, which makes a retry ask for the same page.
      const response = await this.repository.fetchPhotos(this.pages + 1);
      if (response.data.length < this.pageSize) this.more = false;
      // Builds a new array so that states already emitted keep the list they were given.
      this.currentPhotos = [...this.currentPhotos, ...response.data];
      this.pages += 1;
      this.emit(new GalleryNextPage(this.currentPhotos));
    } catch (error) {
      if (isNetworkFailure(error)) {
        this.emit(
          new GalleryNextPageError(this.currentPhotos, failureTexts.network.title, failureTexts.network.message),
        );
        this._listenToConnectivity();
      } else {
        this.debug(error);
        this.emit(new GalleryNextPageError(this.currentPhotos, failureTexts.other.title, failureTexts.other.message));
      }
    }
  }

  _listenToConnectivity(): void {
    // At most one watch runs at a time; a new failure replaces the earlier one.
    this.subscription?.cancel();
    const subscription = this.watch.network.onChange((type) => {
      if (type !== 'wifi' && type !== 'mobile') return;
      void this.watch.hostLookup.lookup(this.watch.host).then(
        (addresses) => {
          const first = addresses[0];
          if (first === undefined || first.rawAddress.length === 0) return;
          // The look-up may answer after the watch was closed, replaced or already reported by an
          // overlapping look-up. Only the current watch may report, and only once.
          if (this.subscription !== subscription) return;
          this.emit(new GalleryConnectionRestored(GalleryStateExtention.getPhotos(this.state)));
          subscription.cancel();
          this.subscription = undefined;
        },
        // A failed look-up ends the handling of this event only; the watch goes on.
        () => undefined,
      );
    });
    this.subscription = subscription;
  }

  override close(): Promise<void> {
    // Clearing the field as well as cancelling stops a look-up still under way from emitting after
    // the close.
    this.subscription?.cancel();
    this.subscription = undefined;
    return super.close();
  }
}
