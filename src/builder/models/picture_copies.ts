/**
 * The copies the build makes of every picture (thumbnail, grid tile, card),
 * where they are stored and the pixel sizes they are cut to for the phone
 * the app is drawn for. The build, the tools and the app's layout read them
 * from here, so a copy always fits the place that shows it.
 */

/** Shorter side of every thumbnail, in pixels: a grid tile or card at 2.6x. */
export const thumbnailShortSide = 540;

/** Where the thumbnail of an original is stored: a `thumb/` folder beside it, always WebP. */
export function thumbnailPathFor(path: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash)}/thumb${path.slice(slash)}`.replace(/\.(jpe?g|png|webp)$/i, '.webp');
}

/**
 * Side of a grid tile's square copy, in pixels: a tile of the two-column grid
 * on a 412-point-wide phone is 200 points, drawn at 2.625 pixels a point.
 */
export const tileSide = 525;

/** Where the tile copy of an original is stored: a `tile/` folder beside it, always WebP. */
export function tilePathFor(path: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash)}/tile${path.slice(slash)}`.replace(/\.(jpe?g|png|webp)$/i, '.webp');
}

/** Where the card copy of an original is stored: a `card/` folder beside it, always WebP. */
export function cardPathFor(path: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash)}/card${path.slice(slash)}`.replace(/\.(jpe?g|png|webp)$/i, '.webp');
}

/** The phone the pictures are sized for: 412 points wide, 2.625 pixels a point. */
export const phoneWidth = 412;
export const phonePixelRatio = 2.625;
/** Columns of the dashboard's card grid. */
export const dashboardColumns = 2;

/** The link card's margin (left, top, right, bottom): it spans the dashboard, one cell tall. */
export const linkCardMargin = [10, 0, 10, 50] as const;

/**
 * Where a card's caption line lies on its picture, in points from its left,
 * right and bottom edges, and how tall it is: above the caption area's
 * padding, the 2.5-point gap and an empty subtitle, one line of the 20-point
 * title (24 high), with room to spare.
 */
export const cardCaptionLine = { left: 15, right: 15, bottom: 15, height: 30 } as const;

/**
 * The pixel size of a card's picture on the phone: the dashboard's cells are
 * a column wide and as tall, a card covers `columns` of them across and
 * `cardCells` down, its margins lie inside, and its 1-point outline inside
 * them.
 */
export function cardCopySize(
  cardCells: number,
  cardMargin: readonly [number, number, number, number],
  columns = 1,
): { width: number; height: number } {
  const [left, top, right, bottom] = cardMargin;
  const cell = phoneWidth / dashboardColumns;
  const outline = 2;
  return {
    width: Math.max(
      1,
      Math.round((cell * Math.min(columns, dashboardColumns) - left - right - outline) * phonePixelRatio),
    ),
    height: Math.max(1, Math.round((cell * cardCells - top - bottom - outline) * phonePixelRatio)),
  };
}

/** The most pixels a picture may have to be decoded at all, imported or in a hosted catalogue. */
export const maxPicturePixels = 50_000_000;

/**
 * The size a generated gallery photo is drawn at, by its shape: portrait
 * originals are 1440×3200 so that a crop for today's tall phone screens keeps
 * every pixel it needs; landscape and square ones have the same short side.
 */
export function originalSizeFor(shape: 'portrait' | 'landscape' | 'square'): { width: number; height: number } {
  switch (shape) {
    case 'portrait':
      return { width: 1440, height: 3200 };
    case 'landscape':
      return { width: 3200, height: 1440 };
    case 'square':
      return { width: 1440, height: 1440 };
  }
}

/**
 * The dashboard backdrop's size: the page it fills, 412×915 points on the
 * phone the app is drawn for, at 2.625 pixels a point, so it is shown pixel
 * for pixel instead of scaled up.
 */
export const backdropSize = { width: 1082, height: 2402 } as const;

/** The thumbnail size of an original: its shorter side scaled to `thumbnailShortSide`. */
export function thumbnailSizeFor(width: number, height: number): { width: number; height: number } {
  const scale = thumbnailShortSide / Math.min(width, height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
