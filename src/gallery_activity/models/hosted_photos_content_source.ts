import { ContentSource, PageTokenPaginationConfig } from '../../content_source/content_source';
import type { Photo } from './photo';

/** One catalogue's pages of a gallery: page `index` (0 first), empty past the last. */
export interface HostedPages {
  page(index: number): Promise<readonly Photo[]>;
}

/** A gallery of the hosted catalogue: its photos come a page at a time, from the catalogue the app holds. */
export class HostedPhotosContentSource extends ContentSource<Photo> {
  readonly pagination = new PageTokenPaginationConfig();

  /**
   * `count` is what the catalogue said when the app started (the card shows
   * it); `pages` reads the pages of the catalogue in use at the call;
   * `revalidate` asks the host for a newer catalogue and never rejects for
   * anything but the network.
   */
  constructor(
    readonly configId: string,
    readonly count: number,
    readonly pages: () => HostedPages,
    readonly revalidate: () => Promise<void>,
  ) {
    super();
  }
}
