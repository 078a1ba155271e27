import type { ImageSize } from '../../builder/platform/asset_bundle/definitions';

/** Where a full-size picture stands: still on its way, decoded at its size, or failed. */
export type FullSize =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly size: ImageSize }
  /** `offline`: the device had no network when it failed (the picture was never stored). */
  | { readonly state: 'failed'; readonly offline: boolean };

const loading: FullSize = { state: 'loading' };

/**
 * One picture fetched and decoded away from the main thread. Begun on the tap
 * that opens the viewer, it is handed to the viewer's first page, which then
 * draws the picture the moment it is decoded rather than decoding it again.
 */
export class PictureDecode {
  /** Where it stands now: a page built after it settled draws the picture at once. */
  result: FullSize = loading;
  readonly settled: Promise<FullSize>;
  private readonly image = new Image();

  /** `priority` `high`: the picture a tap waits for, ahead of what the page fetches meanwhile. */
  constructor(
    readonly url: string,
    priority: 'high' | 'auto' = 'auto',
  ) {
    this.image.decoding = 'async';
    this.image.fetchPriority = priority;
    this.image.src = url;
    this.settled = this.image.decode().then(
      (): FullSize => ({ state: 'ready', size: { width: this.image.naturalWidth, height: this.image.naturalHeight } }),
      (): FullSize => ({ state: 'failed', offline: !navigator.onLine }),
    );
    void this.settled.then((result) => (this.result = result));
  }

  /** Stops the download of a picture no longer wanted. */
  cancel(): void {
    this.image.src = '';
  }
}
