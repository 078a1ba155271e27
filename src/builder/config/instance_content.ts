/**
 * The content of this app instance: ids, texts, galleries and pictures.
 *
 * Pure data with no imports, so that the build-time picture generator reads
 * the very same list of pictures that the app shows. Every picture's pixel
 * size and its thumbnail are recorded here, so that nothing in the app needs
 * to decode an original to lay it out.
 */

/** How a picture is drawn by the generator; the app never reads it. */
export type ArtStyle =
  | 'amoled'
  | 'neon'
  | 'peaks'
  | 'waves'
  | 'dunes'
  | 'aurora'
  | 'forest'
  | 'geometric'
  | 'minimal'
  | 'cosmos'
  | 'gradient'
  | 'badge'
  | 'backdrop'
  | 'header';

export interface PictureSpec {
  /** Asset path of the original, relative to the app's asset root. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** Asset path of the downscaled copy that grids and cards show. */
  readonly thumbnailPath: string;
  readonly thumbnailWidth: number;
  readonly thumbnailHeight: number;
  readonly style: ArtStyle;
  /** Seed of the generator's random choices for this picture. */
  readonly seed: number;
}

export interface PhotoSpec {
  readonly picture: PictureSpec;
  readonly title: string;
  readonly filename: string;
}

export interface GallerySpec {
  /** 16-digit configuration id shared by the activity, its model and theme. */
  readonly configId: string;
  readonly elementId: string;
  readonly title: string;
  readonly style: ArtStyle;
  readonly photos: readonly PhotoSpec[];
  /** Corner radius of the gallery's cards (dashboard card and theme). */
  readonly cornerRadius: number;
  /** Height of the gallery's dashboard card in grid cells. */
  readonly cardCells: 1 | 2;
  /** Card margin: left, top, right, bottom. */
  readonly cardMargin: readonly [number, number, number, number];
  /** Whether the caption is drawn (the tall cards show only the picture). */
  readonly captionVisible: boolean;
}

/** Shorter side of every thumbnail, in pixels: a grid tile or card at 2.6x. */
export const thumbnailShortSide = 540;

function thumbnailPathFor(path: string): string {
  const slash = path.lastIndexOf('/');
  return `${path.slice(0, slash)}/thumb${path.slice(slash)}`;
}

export function pictureSpec(path: string, width: number, height: number, style: ArtStyle, seed: number): PictureSpec {
  const scale = thumbnailShortSide / Math.min(width, height);
  return {
    path,
    width,
    height,
    thumbnailPath: thumbnailPathFor(path).replace(/\.jpg$/, '.webp'),
    thumbnailWidth: Math.round(width * scale),
    thumbnailHeight: Math.round(height * scale),
    style,
    seed,
  };
}

interface GalleryOutline {
  readonly title: string;
  readonly style: ArtStyle;
  readonly count: number;
  readonly hex: string;
  /** Unix seconds of the element id. */
  readonly created: number;
  /** Short titles that some photos carry instead of their file name. */
  readonly names: readonly string[];
}

const galleryOutlines: readonly GalleryOutline[] = [
  { title: 'Amoled Dark', style: 'amoled', count: 82, hex: '3f9a2c71e0', created: 1765001821, names: ['Obsidian', 'Night Ink', 'Coal Glow', 'Ember Line', 'Black Tide', 'Void Petal', 'Soft Ash', 'Dusk Wire', 'Onyx', 'Last Light', 'Low Moon', 'Graphite'] },
  { title: 'Neon City', style: 'neon', count: 48, hex: 'a4d07be352', created: 1765001874, names: ['Synthwave', 'Arcade', 'Night Drive', 'Pulse', 'Magenta Hour', 'Grid Run', 'Afterglow'] },
  { title: 'Mountain Peaks', style: 'peaks', count: 14, hex: '0c6e19fb84', created: 1765001902, names: ['Alpenglow', 'High Ridge'] },
  { title: 'Ocean Waves', style: 'waves', count: 10, hex: '5b2f8e0d1a', created: 1765001937, names: ['Undertow'] },
  { title: 'Desert Dunes', style: 'dunes', count: 12, hex: 'e81c4a6b09', created: 1765001966, names: ['Saffron', 'Mirage'] },
  { title: 'Northern Lights', style: 'aurora', count: 10, hex: '7d03c5e2f6', created: 1765002011, names: ['Borealis'] },
  { title: 'Deep Forest', style: 'forest', count: 12, hex: '1fa9b6480c', created: 1765002040, names: ['Fern', 'Pine Hush'] },
  { title: 'Geometry', style: 'geometric', count: 13, hex: 'c2e7054d9b', created: 1765002073, names: ['Prism', 'Tessellate'] },
  { title: 'Minimal', style: 'minimal', count: 12, hex: '6a8d3f0e27', created: 1765002105, names: ['Calm', 'One Line'] },
  { title: 'Cosmos', style: 'cosmos', count: 10, hex: 'b95e21c7a3', created: 1765002138, names: ['Nebula'] },
  { title: 'Gradients', style: 'gradient', count: 8, hex: '04f6d8b1e5', created: 1765002170, names: ['Peach Fade'] },
];

/** Orientation of the n-th picture of a gallery: mostly portrait phones. */
function sizeFor(index: number): [number, number] {
  if (index % 9 === 4) return [1920, 1080];
  if (index % 13 === 7) return [1080, 1080];
  return [1080, 1920];
}

function buildGallery(outline: GalleryOutline, position: number): GallerySpec {
  const elementId = `photogallery_${outline.created}_${outline.hex}`;
  const photos: PhotoSpec[] = [];
  // Millisecond stamps of the downloads: a few seconds apart, distinct.
  let stamp = outline.created * 1000 + 3_517;
  for (let i = 0; i < outline.count; i++) {
    stamp += 1_201 + ((i * 7919) % 613);
    const stem = `file_${stamp}`;
    const [width, height] = sizeFor(i);
    const named = i % 7 === 3 ? outline.names[Math.floor(i / 7) % outline.names.length] : undefined;
    photos.push({
      picture: pictureSpec(`downloaded_assets/${elementId}/${stem}.webp`, width, height, outline.style, position * 1000 + i),
      title: named ?? stem,
      filename: `${stem}.webp`,
    });
  }
  const tall = position < 2;
  return {
    configId: String(1765002200000000 + position * 1_000_137 + 41_203),
    elementId,
    title: outline.title,
    style: outline.style,
    photos,
    cornerRadius: tall ? 8 : 20,
    cardCells: tall ? 2 : 1,
    cardMargin: position === 0 ? [7, 0, 5, 7] : position === 1 ? [5, 0, 7, 7] : [7, 0, 0, 0],
    captionVisible: !tall,
  };
}

export const galleries: readonly GallerySpec[] = galleryOutlines.map(buildGallery);

export const dashboard = {
  configId: '1765002215032811',
  elementId: 'dashboard_1765001790_9e41b07c2d',
  title: 'Vexmoor',
  background: pictureSpec('downloaded_assets/dashboard_1765001790_9e41b07c2d/file_1765001794512.webp', 1080, 1920, 'backdrop', 90_001),
  sectionTitles: [
    { elementId: 'titlelistgroup_1765002181_d25a90c4e7', title: 'Featured', size: 30 },
    { elementId: 'titlelistgroup_1765002186_48be1f7309', title: 'Collections', size: 30 },
    { elementId: 'titlelistgroup_1765002190_f3067ca91b', title: '', size: 1 },
  ],
  linkCard: {
    elementId: 'linkcard_1765002194_7a5c38e0d6',
    title: 'Link Card',
    picture: pictureSpec('downloaded_assets/linkcard_1765002194_7a5c38e0d6/file_1765002199348.webp', 1080, 540, 'badge', 90_002),
  },
} as const;

export const about = {
  configId: '1765002216710094',
  developerName: 'Harrowgate Studio',
} as const;

export const drawer = {
  headerTitle: 'Vexmoor Wallpapers',
  headerSubtitle: '',
  headerImage: pictureSpec('downloaded_assets/file_1765001799064.jpg', 1080, 608, 'header', 90_003),
} as const;

export const appTexts = {
  appName: '"Vexmoor"',
  appVersion: '2.4',
  builderVersion: '3.7.12',
  rateMessage:
    "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
} as const;

/** Every picture that the generator must produce, originals and thumbnails. */
export function allPictures(): PictureSpec[] {
  return [
    ...galleries.flatMap((gallery) => gallery.photos.map((photo) => photo.picture)),
    dashboard.background,
    dashboard.linkCard.picture,
    drawer.headerImage,
  ];
}
