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
  /** Settles once: decoded, failed, or cancelled (as failed). */
  readonly settled: Promise<FullSize>;
  private readonly image = new Image();
  private settle: (result: FullSize) => void = () => undefined;

  /** `priority` `high`: the picture a tap waits for, ahead of what the page fetches meanwhile. */
  constructor(
    readonly url: string,
    priority: 'high' | 'auto' = 'auto',
  ) {
    this.settled = new Promise((resolve) => (this.settle = resolve));
    void this.settled.then((result) => (this.result = result));
    const image = this.image;
    const failed = (): void => this.settle({ state: 'failed', offline: !navigator.onLine });
    image.decoding = 'async';
    image.fetchPriority = priority;
    // The decode is asked for once the picture is in: the engine never settles a decode asked for while the
    // picture was on its way and whose download was then stopped, and whatever waits on it would stay for
    // as long as the page does (a neighbour page left mid-download, with its whole viewer).
    image.onload = () =>
      image
        .decode()
        .then(
          () => this.settle({ state: 'ready', size: { width: image.naturalWidth, height: image.naturalHeight } }),
          failed,
        );
    image.onerror = failed;
    image.src = url;
  }

  /** Stops the download of a picture no longer wanted; it settles as failed. */
  cancel(): void {
    this.image.onload = null;
    this.image.onerror = null;
    this.image.src = '';
    this.settle({ state: 'failed', offline: false });
  }
}
