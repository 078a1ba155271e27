import { onDemand, type OnDemand } from '../helpers/on_demand';
import type { PhotoIndex, PhotoIndexSource } from '../models/photo_record';

const nothingYet: PhotoIndex = { byFavouriteId: new Map(), keywords: new Map() };

/**
 * The gallery photos, built from their lists once those are fetched. Until
 * then only the galleries' summaries are known; a search or the favourites
 * ask for every list, a gallery that opens for its own (and it shows in
 * `known` at once).
 */
export class PhotoLibrary<T extends PhotoIndex> implements PhotoIndexSource {
  private readonly content: OnDemand<T>;

  /**
   * `fetchContent` fetches and builds the content; it runs again after a
   * failure. `keep` keeps what the favourites among `ids` need beyond the
   * lists (a hosted photo's record).
   */
  constructor(
    fetchContent: () => Promise<T>,
    private readonly keep: (ids: readonly string[]) => Promise<void> = () => Promise.resolve(),
    /** What the lists read one by one have brought so far; without it, nothing before the whole content. */
    private readonly partial?: PhotoIndex,
  ) {
    this.content = onDemand(fetchContent);
  }

  get known(): PhotoIndex {
    return this.partial ?? this.content.loaded ?? nothingYet;
  }

  keepFavourites(ids: readonly string[]): Promise<void> {
    return this.keep(ids);
  }

  /** The content once it is in. */
  get index(): T | undefined {
    return this.content.loaded;
  }

  /** The content, fetched unless it is in; a failed fetch is forgotten, so the next call tries again. */
  load(): Promise<T> {
    return this.content.load();
  }
}
