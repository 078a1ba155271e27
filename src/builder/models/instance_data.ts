/**
 * The typed entry through which the framework reads one app instance.
 *
 * An instance is plain data (`instances/<name>/instance.json`), checked at
 * build time against this shape and the configuration's invariants, and
 * handed to start-up by the composition root. Colours are "#aarrggbb" (or
 * "#rrggbb", fully opaque) texts; configuration ids are 16 digits.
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

/** A stored picture, with its size and thumbnail recorded so nothing is decoded to lay it out. */
export interface PictureData {
  /** Asset path of the original, relative to the app's asset root. */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** Asset path of the downscaled copy that grids and cards show. */
  readonly thumbnailPath: string;
  readonly thumbnailWidth: number;
  readonly thumbnailHeight: number;
  /**
   * Asset path of the square copy that a grid tile shows, `tileSide` pixels a
   * side, cut from the middle; gallery photos have one.
   */
  readonly tilePath?: string;
  readonly tileSide?: number;
  /**
   * Asset path of the copy that a dashboard card shows, cut to the card's
   * proportion at its displayed size (see `cardCopySize`); a gallery's cover
   * picture and the link card's have one.
   */
  readonly cardPath?: string;
  readonly cardWidth?: number;
  readonly cardHeight?: number;
  /**
   * The lightest colour ("#rrggbb") of the card copy where a card's caption
   * line lies (`cardCaptionLine`), recorded with the copy, so that a caption
   * can be kept legible over it without reading pixels at run time.
   */
  readonly cardCaptionBackdrop?: string;
  /** Generated pictures: the drawing and the seed of its random choices. */
  readonly style?: ArtStyle;
  readonly seed?: number;
  /** Imported pictures: the original and its thumbnail under `instances/<name>/pictures/`. */
  readonly file?: string;
  readonly thumbnailFile?: string;
  readonly tileFile?: string;
  readonly cardFile?: string;
  /**
   * What the details sheet tells about the original, recorded when the
   * picture is made or imported: its file size, its encoding and the colours
   * it is mostly made of ("#rrggbb", largest share first).
   */
  readonly bytes?: number;
  readonly format?: PictureFormat;
  readonly colors?: readonly string[];
  /**
   * Where a card's cut of the picture centres, as fractions of its width and
   * height ([0.5, 0.5], the middle, when absent); only the tools read it.
   */
  readonly cardFocus?: readonly [number, number];
  /** SHA-256 (hex) of the publisher's file it was imported from; only the tools read it. */
  readonly sourceHash?: string;
  /**
   * A digest of the original's file, set by the build for gallery photos:
   * its URL carries it, so a cache never serves an older file that was
   * stored at the same path.
   */
  readonly contentKey?: string;
}

export type PictureFormat = 'webp' | 'jpeg' | 'png';

/** The recorded details of a stored picture. */
export interface PictureDetails {
  readonly bytes: number;
  readonly format: PictureFormat;
  readonly colors: readonly string[];
  /** See `PictureData.cardCaptionBackdrop`; pictures with a card copy have one. */
  readonly cardCaptionBackdrop?: string;
}

/** A picture the generator draws. */
export type GeneratedPicture = PictureData & { readonly style: ArtStyle; readonly seed: number };

export interface PhotoData {
  readonly picture: PictureData;
  readonly title: string;
  readonly filename: string;
  /** The publisher's name of the file, which "Save original" and Share use; `filename` when absent. */
  readonly originalName?: string;
}

export interface GalleryData {
  /** 16-digit configuration id shared by the activity, its model and theme. */
  readonly configId: string;
  readonly elementId: string;
  readonly title: string;
  /** The drawing of the gallery's generated pictures, when they are generated. */
  readonly style?: ArtStyle;
  readonly photos: readonly PhotoData[];
  /** Corner radius of the gallery's cards (dashboard card and theme). */
  readonly cornerRadius: number;
  /** Height of the gallery's dashboard card in grid cells. */
  readonly cardCells: 1 | 2;
  /** Card margin: left, top, right, bottom. */
  readonly cardMargin: readonly [number, number, number, number];
  /** Whether the caption is drawn (the tall cards show only the picture). */
  readonly captionVisible: boolean;
  /** Published to the instance's hosted catalogue instead of shipping inside the app. */
  readonly hosted?: boolean;
}

/** Where the app reads its hosted galleries: a folder `npm run publish` wrote, and the key it signs with. */
export interface CatalogueSettings {
  /** The published folder's address, ending in `/`. */
  readonly url: string;
  /** The Ed25519 public key of the catalogue's signature: 32 bytes in base64. */
  readonly publicKey: string;
}

export interface SectionTitleData {
  readonly elementId: string;
  readonly title: string;
  /** Font size; a size of 1 makes an invisible spacer across the grid. */
  readonly size: number;
}

/**
 * One card of the dashboard, in grid order: `card` alone names one of the
 * dashboard's own cards (a section title or the link card); `activity` alone
 * names an activity by its configuration id and shows that activity's card.
 */
export interface DashboardCardRef {
  readonly activity?: string;
  readonly card?: string;
}

export type HeaderButtonType = 'phone' | 'link' | 'mail';

export interface HeaderButtonData {
  readonly type: HeaderButtonType;
  readonly color: string;
}

export interface DashboardData {
  readonly configId: string;
  readonly elementId: string;
  readonly title: string;
  readonly background: PictureData;
  /** The contact buttons of the header; their targets are the publisher's settings. */
  readonly headerButtons: readonly HeaderButtonData[];
  readonly sectionTitles: readonly SectionTitleData[];
  /** A card opening the app's store page. */
  readonly linkCard?: { readonly elementId: string; readonly title: string; readonly picture: PictureData };
  readonly cards: readonly DashboardCardRef[];
}

export interface AboutData {
  readonly configId: string;
  readonly developerName: string;
  readonly disclaimerText: string;
}

export interface DrawerData {
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerImage: PictureData;
}

/**
 * Keys, endpoints and ids; each can be replaced at build time by a `VITE_`
 * variable (see the settings module). Everything here ships in the bundle.
 */
export interface InstanceSettings {
  readonly sentryDsn: string;
  readonly sentryUserId: string;
  readonly oneSignalAppId: string;
  readonly facebookBannerPlacement: string;
  readonly facebookInterstitialPlacement: string;
  readonly adServerUrl: string;
  readonly adServerKey: string;
  readonly storeIdentifier: string;
  /** Defaults to the store page of `storeIdentifier`. */
  readonly storePageUrl?: string;
  /** Absent (null) when no analytics user id is set. */
  readonly flurryUserId: string | null;
  /** Host whose resolution confirms that the network is usable again. */
  readonly connectivityCheckHost: string;
  readonly publisherPageUrl: string;
  readonly publisherMail: string;
  readonly publisherPhone: string;
}

export interface ColorSchemeData {
  readonly primary: string;
  readonly primaryVariant: string;
  readonly secondary: string;
  readonly secondaryVariant: string;
  readonly surface: string;
  readonly background: string;
  readonly error: string;
  readonly onPrimary: string;
  readonly onSecondary: string;
  readonly onSurface: string;
  readonly onBackground: string;
  readonly onError: string;
  readonly brightness: 'light' | 'dark';
}

/**
 * Framework features an app switches on; an absent switch is off. Each adds
 * to the photo viewer's title bar (and favourites to the drawer and search)
 * without changing anything else.
 */
export interface InstanceFeatures {
  /** A heart in the viewer, a "Favourites" screen in the drawer and in search. */
  readonly favourites?: boolean;
  /** An info action showing the picture's size, format and colours. */
  readonly details?: boolean;
  /** An action saving the original file. */
  readonly download?: boolean;
  /** An action laying a lock-screen mock over the picture. */
  readonly lockScreenPreview?: boolean;
}

export type FeatureName = keyof InstanceFeatures;

/**
 * How the app shows itself outside its own screens: in a launcher, on a
 * splash screen, in the browser's bars and in the names of the files it
 * saves. Each field left out takes its default from the app's name and
 * colours (see `appLook`). Pictures named here lie in the instance's
 * `pictures/` folder.
 */
export interface InstanceLook {
  /** Start of the names of saved files: `<fileName>-wallpaper-….webp`. Lower-case letters, digits and dashes. */
  readonly fileName?: string;
  /** The colour of the browser's and the system's bars around the app (the manifest's theme colour). */
  readonly themeColor?: string;
  /** The colour of the generated app icon's tile. */
  readonly iconColor?: string;
  /** Behind the icon where a launcher needs a full square (maskable and adaptive icons), and on the splash screen. */
  readonly iconBackground?: string;
  /** A square picture of the publisher's, used as the app icon instead of the generated one. */
  readonly iconFile?: string;
  /** A picture of the publisher's, filling the splash screen instead of the icon on `iconBackground`. */
  readonly splashFile?: string;
}

export const featureNames: readonly FeatureName[] = ['favourites', 'details', 'download', 'lockScreenPreview'];

export interface InstanceData {
  readonly app: {
    readonly name: string;
    readonly version: string;
    readonly builderVersion: string;
    /** One or two sentences on what the app offers, for search results and installers. */
    readonly description?: string;
  };
  readonly settings: InstanceSettings;
  readonly rateApp: {
    readonly enabled: boolean;
    readonly minDays: number;
    readonly remindDays: number;
    readonly message: string;
  };
  readonly interstitials: { readonly interval: number; readonly needsInteraction: boolean };
  readonly ads: {
    readonly banner: readonly 'facebookBanner'[];
    readonly interstitial: readonly 'facebookInterstitial'[];
    readonly reporterEnabled: boolean;
  };
  readonly colorScheme: ColorSchemeData;
  /** The hosted catalogue, for an instance with hosted galleries. */
  readonly catalogue?: CatalogueSettings;
  /** The gallery activities, oldest configuration id first. */
  readonly galleries: readonly GalleryData[];
  readonly dashboard: DashboardData;
  readonly about: AboutData;
  readonly drawer: DrawerData;
  readonly features?: InstanceFeatures;
  readonly look?: InstanceLook;
}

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

/**
 * The size a generated gallery photo is drawn at, by its shape: portrait
 * originals are 1440×3200 so that a crop for today's tall phone screens keeps
 * every pixel it needs; landscape and square ones have the same short side.
 */
/** The most pixels a picture may have to be decoded at all, imported or in a hosted catalogue. */
export const maxPicturePixels = 50_000_000;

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

/** Every picture the instance shows, originals with their thumbnails. */
export function allPictures(instance: InstanceData): PictureData[] {
  return [
    ...instance.galleries.flatMap((gallery) => gallery.photos.map((photo) => photo.picture)),
    instance.dashboard.background,
    ...(instance.dashboard.linkCard ? [instance.dashboard.linkCard.picture] : []),
    instance.drawer.headerImage,
  ];
}

export function isGenerated(picture: PictureData): picture is GeneratedPicture {
  return picture.style !== undefined && picture.seed !== undefined;
}

/** "#aarrggbb" or "#rrggbb" as a 32-bit ARGB value, or undefined when it is no colour. */
export function parseColor(text: string): number | undefined {
  const match = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(text);
  if (match?.[1] === undefined) return undefined;
  const hex = match[1].length === 6 ? `ff${match[1]}` : match[1];
  return Number.parseInt(hex, 16);
}
