import type { GridTileStyle } from '../models/gallery_model';
import type { Photo } from '../models/photo';

/** Where a tile's picture stands: on its way, in and shown, or failed (the error icon shows). */
export type TileStatus = 'loading' | 'ready' | 'failed';

/** What a tile needs from its grid. */
export interface TileHost {
  /** The address of a photo's tile picture. */
  readonly pictureUrl: (photo: Photo) => string;
  /** What the tile's placeholder shows while its picture loads (a progress indicator) or once it failed (an icon). */
  readonly placeholder: (status: 'loading' | 'failed') => Node;
  /** A tap on the tile. */
  readonly open: (item: GridPhotoItem) => void;
  /** The tile took focus. */
  readonly focused: (item: GridPhotoItem) => void;
  /** A picture that came in or failed. */
  readonly settled: (item: GridPhotoItem) => void;
  /**
   * Runs `work` in the grid's next frame, once the grid has read its offset:
   * a change made between frames would have that read lay the page out
   * twice in the frame.
   */
  readonly inFrame: (work: () => void) => void;
}

/**
 * One square tile of the photo grid, drawn by the grid itself rather than by
 * a component: the grid moves a fixed set of tiles as it scrolls and hands
 * each the photo of the place it takes, so that a row coming in costs a new
 * picture and a few attributes, never a render.
 */
export class GridPhotoItem {
  readonly element: HTMLButtonElement;
  private picture: HTMLImageElement | undefined;
  private readonly note: HTMLSpanElement;
  private readonly placeholder: HTMLSpanElement;
  private shown: { photo: Photo; src: string } | undefined;
  private state: TileStatus = 'loading';
  private onScreen = false;
  /** Counts the pictures asked for, so that one that arrives for a photo the tile no longer shows is dropped. */
  private loads = 0;
  /** The photo's place in `photos`. */
  index = -1;
  photos: readonly Photo[] = [];
  readonly gridTileStyle: GridTileStyle;

  constructor(
    private readonly host: TileHost,
    gridTileStyle: GridTileStyle,
  ) {
    this.gridTileStyle = gridTileStyle;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'vx-photo-tile';
    button.dataset.status = 'loading';
    const placeholder = document.createElement('span');
    placeholder.className = 'vx-tile-placeholder';
    this.placeholder = placeholder;
    this.note = document.createElement('span');
    this.note.className = 'vx-tile-note';
    this.note.setAttribute('aria-hidden', 'true');
    button.append(placeholder);
    button.addEventListener('click', () => host.open(this));
    button.addEventListener('focus', () => host.focused(this));
    this.element = button;
  }

  get photo(): Photo | undefined {
    return this.shown?.photo;
  }

  get status(): TileStatus {
    return this.state;
  }

  /**
   * Whether the tile is on screen. Only there does a tile that waits for its
   * picture run its progress mark, and a picture that comes in fade in: off
   * screen the fade would never be seen, and each mark and fade is work for
   * every frame while it runs (a fast fling has dozens of tiles ahead of the
   * screen on their way at once).
   */
  setOnScreen(onScreen: boolean): void {
    if (onScreen === this.onScreen) return;
    this.onScreen = onScreen;
    if (this.state === 'loading') this.drawMark(true);
  }

  /** Places the tile: its position in its row and its side. */
  place(left: number, side: number): void {
    const style = this.element.style;
    style.left = `${left}px`;
    style.width = `${side}px`;
    style.height = `${side}px`;
  }

  /**
   * Gives the tile `photos[index]`. A tile that already shows that picture
   * keeps it; another starts over with a fresh picture, fetched at
   * `priority`.
   */
  show(photos: readonly Photo[], index: number, priority: 'high' | 'low' | 'auto'): void {
    const photo = photos[index];
    if (photo === undefined) return;
    this.photos = photos;
    this.index = index;
    const src = this.host.pictureUrl(photo);
    const same = this.shown?.src === src;
    if (this.shown?.photo !== photo) {
      const button = this.element;
      button.setAttribute(
        'aria-label',
        `Open ${photo.title}${photo.description === '' ? '' : `, ${photo.description}`}`,
      );
      button.dataset.tag = photo.tag;
      // What the photo's source says of it: a favourite that its catalogue no longer has.
      if (photo.description === '') this.note.remove();
      else {
        this.note.textContent = photo.description;
        if (this.note.parentNode === null) button.append(this.note);
      }
    }
    this.shown = { photo, src };
    if (!same) this.load(src, priority);
  }

  /** A picture that failed tries again (the network came back, a pull to refresh). */
  retry(): void {
    if (this.state === 'failed' && this.shown !== undefined) this.load(this.shown.src, 'auto', true);
  }

  // A tile keeps its image element from photo to photo: a fresh one would be styled and laid out anew each time a
  // row comes in. The picture that leaves is hidden at once (the fade runs on the way in only). A try after a
  // failure takes a fresh element, as a browser does not fetch a failed source again by itself.
  private load(src: string, priority: 'high' | 'low' | 'auto', fresh = false): void {
    let image = this.picture;
    if (image === undefined || fresh) {
      const created = document.createElement('img');
      created.alt = '';
      created.decoding = 'async';
      created.draggable = false;
      if (image === undefined) this.element.insertBefore(created, this.note.parentNode === null ? null : this.note);
      else image.replaceWith(created);
      image = created;
      this.picture = image;
    } else image.removeAttribute('class');
    const load = ++this.loads;
    image.fetchPriority = priority;
    image.onload = () => this.host.inFrame(() => this.settle(load, 'ready'));
    image.onerror = () => this.host.inFrame(() => this.settle(load, 'failed'));
    image.src = src;
    this.setStatus('loading');
  }

  private settle(load: number, status: TileStatus): void {
    // A picture that arrives after its tile moved on to another photo is no longer shown.
    const image = this.picture;
    if (load !== this.loads || image === undefined) return;
    if (status === 'ready') image.className = 'vx-ready';
    this.element.toggleAttribute('data-at-once', status === 'ready' && !this.onScreen);
    this.setStatus(status);
    this.host.settled(this);
  }

  private setStatus(status: TileStatus): void {
    const before = this.state;
    this.state = status;
    this.element.dataset.status = status;
    if (status !== 'ready') this.element.removeAttribute('data-at-once');
    this.drawMark(status !== before);
  }

  // A tile whose picture is in shows no mark (and runs no progress animation), nor one that waits off screen;
  // the others the mark of their status.
  private drawMark(changed: boolean): void {
    const mark = this.state === 'failed' ? 'failed' : this.state === 'loading' && this.onScreen ? 'loading' : undefined;
    if (mark === undefined) this.placeholder.replaceChildren();
    else if (changed || this.placeholder.firstChild === null)
      this.placeholder.replaceChildren(this.host.placeholder(mark));
  }
}
