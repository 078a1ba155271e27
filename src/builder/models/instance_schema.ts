/**
 * The shape of an app instance's data file, with a message for every field
 * that can be wrong. The build's check, the picture tools and the app's
 * check of a hosted catalogue all read instances through it, and the
 * instance's types are read off it (`instance_data.ts`); it is loaded only
 * where it is used, never by the first screen.
 */
import * as v from 'valibot';

import { parseColor } from '../helpers/color';

export const artStyles = [
  'amoled',
  'neon',
  'peaks',
  'waves',
  'dunes',
  'aurora',
  'forest',
  'geometric',
  'minimal',
  'cosmos',
  'gradient',
  'badge',
  'backdrop',
  'header',
] as const;

export const pictureFormats = ['webp', 'jpeg', 'png'] as const;

/** A saved file's name start: words of lower-case letters and digits joined by dashes. */
export const fileNamePattern = /^[a-z0-9]+(-[a-z0-9]+)*$/;

export const text = v.string();
export const configId = v.pipe(v.string(), v.regex(/^\d{16}$/, 'not a 16-digit configuration id'));
export const elementId = (kind: string) =>
  v.pipe(
    v.string(),
    v.regex(
      new RegExp(`^${kind}_\\d{10}_[0-9a-f]{10}$`),
      `not a ${kind} element id (${kind}_<10 digits>_<10 hex digits>)`,
    ),
  );
export const colour = v.pipe(
  v.string(),
  v.check((value) => parseColor(value) !== undefined, 'not a colour (#aarrggbb or #rrggbb)'),
);
/** A whole number from `min` to `max`, with a message that names the range. */
export const wholeNumber = (min: number, max: number, unit = '') =>
  v.pipe(
    v.number(),
    v.integer('not a whole number'),
    v.minValue(min, `must be at least ${min}${unit}`),
    v.maxValue(max, `must be at most ${max.toLocaleString('en')}${unit}`),
  );
/** A pixel size: JPEG, the widest of the picture formats, stops at 65 535. */
export const size = wholeNumber(1, 65_535);
/** A fraction of a picture's width or height, 0 at its left or top edge. */
const fraction = v.pipe(v.number(), v.minValue(0, 'must be from 0 to 1'), v.maxValue(1, 'must be from 0 to 1'));
const day = 24 * 60 * 60 * 1000;

/** Why `text` is not an https: address, or undefined when it is one. */
function httpsFault(text: string): string | undefined {
  if (/^(mailto|tel):/i.test(text))
    return 'a web address (https://…) goes here; a mail address goes in settings.publisherMail, a phone number in settings.publisherPhone';
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return 'not a URL (https://…)';
  }
  return url.protocol === 'https:' && url.hostname !== '' ? undefined : 'not an https: address';
}

/** An address the app opens or asks: only an encrypted one, never a script, file or app link. */
export const httpsUrl = v.pipe(
  v.string(),
  v.rawCheck(({ dataset, addIssue }) => {
    const fault = dataset.typed ? httpsFault(dataset.value) : undefined;
    if (fault !== undefined) addIssue({ message: fault });
  }),
);

/** The crash-report project's DSN: https://<32-hex public key>@<host>[/<path>]/<project number>; empty for no reports. */
const dsnMessage = 'not a crash-report DSN (https://<public key>@<host>/<project number>, or "" for none)';
export const dsnSchema = v.union(
  [
    v.literal(''),
    v.pipe(v.string(), v.regex(/^https:\/\/[0-9a-f]{32}@[a-z0-9.-]+(:\d{1,5})?(\/[\w.-]+)*\/\d+$/, dsnMessage)),
  ],
  dsnMessage,
);
/** A picture in the instance's `pictures/` folder, by its path there. */
const picturesFile = v.pipe(
  v.string(),
  v.regex(
    /^(?!\/)(?!.*(^|\/)\.\.(\/|$)).+\.(png|jpe?g|webp)$/i,
    'not a PNG, JPEG or WebP file in the pictures folder (such as look/icon.png)',
  ),
);
export const assetPath = v.pipe(
  v.string(),
  v.regex(/^downloaded_assets\/.+\.(webp|jpe?g|png)$/i, 'not a picture path under downloaded_assets/'),
);

export const pictureSchema = v.strictObject({
  /** Asset path of the original, relative to the app's asset root. */
  path: assetPath,
  width: size,
  height: size,
  /** Asset path of the downscaled copy that grids and cards show. */
  thumbnailPath: assetPath,
  thumbnailWidth: size,
  thumbnailHeight: size,
  /**
   * Asset path of the square copy that a grid tile shows, `tileSide` pixels a
   * side, cut from the middle; gallery photos have one.
   */
  tilePath: v.optional(assetPath),
  tileSide: v.optional(size),
  /** Generated pictures: the drawing and the seed of its random choices. */
  style: v.optional(v.picklist(artStyles, `not a picture style (${artStyles.join(', ')})`)),
  seed: v.optional(wholeNumber(0, 0xffff_ffff)),
  /** Imported pictures: the original and its copies under `instances/<name>/pictures/`. */
  file: v.optional(text),
  thumbnailFile: v.optional(text),
  /**
   * What the details sheet tells about the original, recorded when the
   * picture is made or imported: its file size (a file the app loads whole
   * to share or save it), its encoding and the colours it is mostly made of
   * ("#rrggbb", largest share first).
   */
  bytes: v.optional(wholeNumber(1, 2 ** 31 - 1, ' bytes')),
  format: v.optional(v.picklist(pictureFormats, 'must be webp, jpeg or png')),
  colors: v.optional(v.array(v.pipe(v.string(), v.regex(/^#[0-9a-f]{6}$/, 'not a colour (#rrggbb)')))),
  tileFile: v.optional(text),
  /**
   * Asset path of the copy that a dashboard card shows, cut to the card's
   * proportion at its displayed size (see `cardCopySize`); a gallery's cover
   * picture and the link card's have one.
   */
  cardPath: v.optional(assetPath),
  cardWidth: v.optional(size),
  cardHeight: v.optional(size),
  /**
   * The lightest colour ("#rrggbb") of the card copy where a card's caption
   * line lies (`cardCaptionLine`), recorded with the copy, so that a caption
   * can be kept legible over it without reading pixels at run time.
   */
  cardCaptionBackdrop: v.optional(v.pipe(v.string(), v.regex(/^#[0-9a-f]{6}$/, 'not a colour (#rrggbb)'))),
  cardFile: v.optional(text),
  /** Where the card's cut centres, as fractions of the width and height; the middle when absent. Only the tools read it. */
  cardFocus: v.optional(v.tuple([fraction, fraction], 'must be [across, down], each from 0 to 1')),
  /** SHA-256 of the publisher's file it was imported from, so the same file is not added twice. */
  sourceHash: v.optional(v.pipe(v.string(), v.regex(/^[0-9a-f]{64}$/, 'not a SHA-256 in hexadecimal'))),
  /**
   * A digest of the original's file, which the build adds to gallery photos
   * (a data file leaves it out): its URL carries it, so a cache never serves
   * an older file that was stored at the same path.
   */
  contentKey: v.optional(v.pipe(v.string(), v.regex(/^[0-9a-f]+$/, 'not a content key (hexadecimal)'))),
});

const feature = v.optional(v.boolean('must be true or false'));
const margin = v.pipe(v.number(), v.minValue(0, 'must not be negative'), v.maxValue(100, 'must be at most 100'));

/** A file name a photo may be saved and shared under: no folder, no hidden characters. */
const plainFileName = v.pipe(
  v.string(),
  v.nonEmpty('must not be empty'),
  v.maxLength(255, 'must be at most 255 characters'),
  v.check(
    (name) => !/[/\\]|\.\.|[\p{Cc}\p{Cf}]/u.test(name),
    'not a plain file name (no /, \\, .. or hidden characters)',
  ),
);

export const photoSchema = v.strictObject({
  picture: pictureSchema,
  title: text,
  filename: text,
  /** The publisher's name of the file, for "Save original" and Share; `filename` when absent. */
  originalName: v.optional(plainFileName),
});

export const gallerySchema = v.strictObject({
  /** 16-digit configuration id shared by the activity, its model and theme. */
  configId,
  elementId: elementId('photogallery'),
  title: v.pipe(v.string(), v.nonEmpty('a gallery needs a title')),
  /** The drawing of the gallery's generated pictures, when they are generated. */
  style: v.optional(v.picklist(artStyles, `not a picture style (${artStyles.join(', ')})`)),
  photos: v.pipe(v.array(photoSchema), v.nonEmpty('a gallery needs at least one picture')),
  /** Corner radius of the gallery's cards (dashboard card and theme). */
  // As the hosted catalogue's check: a card is about 200 points a side, so a larger corner rounds nothing more.
  cornerRadius: v.pipe(v.number(), v.minValue(0, 'must not be negative'), v.maxValue(200, 'must be at most 200')),
  /** Height of the gallery's dashboard card in grid cells. */
  cardCells: v.picklist([1, 2], 'must be 1 or 2'),
  /** Card margin: left, top, right, bottom. */
  // A margin larger than half a card leaves no card to see.
  cardMargin: v.tuple([margin, margin, margin, margin], 'must be [left, top, right, bottom]'),
  /** Whether the caption is drawn (the tall cards show only the picture). */
  captionVisible: v.boolean(),
  /** Published to the instance's hosted catalogue instead of shipping inside the app. */
  hosted: v.optional(v.boolean('must be true or false')),
});

/** An Ed25519 public key: its 32 bytes in base64. */
export const publicKeySchema = v.pipe(
  v.string(),
  v.regex(/^[A-Za-z0-9+/]{43}=$/, 'not an Ed25519 public key (32 bytes in base64, from npm run catalogue-key)'),
);

/** Where the app reads its hosted galleries, and the key their catalogue is signed with. */
export const catalogueSettingsSchema = v.strictObject({
  /** The published folder's address (written by `npm run publish`), ending in `/`. */
  url: v.pipe(
    v.string(),
    v.url('not a URL'),
    v.check(
      (url) =>
        /^https:\/\/[^/]+\/(.*\/)?$/.test(url) || /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/(.*\/)?$/.test(url),
      'not an https: address of a folder (ending in /)',
    ),
  ),
  /** The Ed25519 public key of the catalogue's signature: 32 bytes in base64. */
  publicKey: publicKeySchema,
});

export const instanceSchema = v.strictObject({
  app: v.strictObject({
    name: v.pipe(v.string(), v.nonEmpty('the app needs a name')),
    version: v.pipe(v.string(), v.regex(/^\d+\.\d+$/, 'not a two-part version such as 1.0')),
    builderVersion: v.pipe(v.string(), v.regex(/^\d+\.\d+\.\d+$/, 'not a three-part version such as 3.7.12')),
    /** One or two sentences on what the app offers, for search results and installers. */
    description: v.optional(
      v.pipe(
        v.string(),
        v.trim(),
        v.nonEmpty('an empty description: write one or leave the field out'),
        v.maxLength(300, 'longer than 300 characters'),
      ),
    ),
  }),
  /**
   * Keys, endpoints and ids; each can be replaced at build time by a `VITE_`
   * variable (see the settings module). Everything here ships in the bundle.
   */
  settings: v.strictObject({
    sentryDsn: dsnSchema,
    sentryUserId: text,
    oneSignalAppId: text,
    facebookBannerPlacement: text,
    facebookInterstitialPlacement: text,
    adServerUrl: httpsUrl,
    adServerKey: text,
    storeIdentifier: v.pipe(
      v.string(),
      v.regex(/^[a-zA-Z][\w]*(\.[a-zA-Z][\w]*)+$/, 'not a package id such as com.example.app'),
    ),
    /** Defaults to the store page of `storeIdentifier`. */
    storePageUrl: v.optional(httpsUrl),
    /** Absent (null) when no analytics user id is set. */
    flurryUserId: v.nullable(text),
    /** Host whose resolution confirms that the network is usable again. */
    connectivityCheckHost: v.pipe(v.string(), v.nonEmpty('needs a host name')),
    publisherPageUrl: httpsUrl,
    // The app makes the mailto: and tel: addresses of these itself.
    publisherMail: v.union(
      [
        v.literal(''),
        v.pipe(
          v.string(),
          v.check((mail) => !/^mailto:/i.test(mail), 'the address alone, without mailto: (the app adds it)'),
          v.email('not a mail address'),
        ),
      ],
      'not a mail address',
    ),
    publisherPhone: v.pipe(
      v.string(),
      v.check((phone) => !/^tel:/i.test(phone), 'the number alone, without tel: (the app adds it)'),
      v.regex(/^(\+?[\d ()-]{3,20})?$/, 'not a phone number'),
    ),
  }),
  rateApp: v.strictObject({
    enabled: v.boolean(),
    // Ten years: a later prompt is one no one sees, and days beyond the calendar break the date sums.
    minDays: wholeNumber(0, 3650, ' days'),
    remindDays: wholeNumber(0, 3650, ' days'),
    message: text,
  }),
  interstitials: v.strictObject({
    // Milliseconds; more than a day apart is no interstitial after the first in a run: list none instead.
    interval: wholeNumber(0, day, ' ms (a day)'),
    needsInteraction: v.boolean(),
  }),
  ads: v.strictObject({
    banner: v.array(v.literal('facebookBanner')),
    interstitial: v.array(v.literal('facebookInterstitial')),
    reporterEnabled: v.boolean(),
  }),
  colorScheme: v.strictObject({
    primary: colour,
    primaryVariant: colour,
    secondary: colour,
    secondaryVariant: colour,
    surface: colour,
    background: colour,
    error: colour,
    onPrimary: colour,
    onSecondary: colour,
    onSurface: colour,
    onBackground: colour,
    onError: colour,
    brightness: v.picklist(['light', 'dark'], 'must be "light" or "dark"'),
  }),
  /** The hosted catalogue, for an instance with hosted galleries. */
  catalogue: v.optional(catalogueSettingsSchema),
  /** The gallery activities, oldest configuration id first. */
  galleries: v.array(gallerySchema),
  dashboard: v.strictObject({
    configId,
    elementId: elementId('dashboard'),
    title: text,
    background: pictureSchema,
    /** The contact buttons of the header; their targets are the publisher's settings. */
    headerButtons: v.array(
      v.strictObject({ type: v.picklist(['phone', 'link', 'mail'], 'must be phone, link or mail'), color: colour }),
    ),
    // A font size in points; 1 is the invisible spacer.
    sectionTitles: v.array(
      v.strictObject({ elementId: elementId('titlelistgroup'), title: text, size: wholeNumber(1, 96) }),
    ),
    /** A card opening the app's store page. */
    linkCard: v.optional(v.strictObject({ elementId: elementId('linkcard'), title: text, picture: pictureSchema })),
    /**
     * The dashboard's cards in grid order: `card` alone names one of the
     * dashboard's own cards (a section title or the link card); `activity`
     * alone names an activity by its configuration id and shows its card.
     */
    cards: v.array(v.strictObject({ activity: v.optional(configId), card: v.optional(text) })),
  }),
  about: v.strictObject({ configId, developerName: text, disclaimerText: text }),
  drawer: v.strictObject({ headerTitle: text, headerSubtitle: text, headerImage: pictureSchema }),
  /**
   * Framework features an app switches on; an absent switch is off. Each adds
   * to the photo viewer's title bar (and favourites to the drawer and search)
   * without changing anything else: favourites a heart in the viewer and a
   * "Favourites" screen in the drawer and in search, details an info action
   * showing the picture's size, format and colours, download an action saving
   * the original file, lockScreenPreview a lock-screen mock over the picture.
   */
  features: v.optional(
    v.strictObject(
      { favourites: feature, details: feature, download: feature, lockScreenPreview: feature },
      'features are favourites, details, download and lockScreenPreview, each true or false',
    ),
  ),
  /**
   * How the app shows itself outside its own screens: in a launcher, on a
   * splash screen, in the browser's bars and in the names of the files it
   * saves. Each field left out takes its default from the app's name and
   * colours (see `appLook`). Pictures named here lie in the instance's
   * `pictures/` folder.
   */
  look: v.optional(
    v.strictObject(
      {
        /** Start of the names of saved files: `<fileName>-wallpaper-….webp`. */
        fileName: v.optional(
          v.pipe(
            v.string(),
            v.regex(fileNamePattern, 'not a file name of lower-case letters, digits and dashes, such as my-wallpapers'),
          ),
        ),
        /** The colour of the browser's and the system's bars around the app (the manifest's theme colour). */
        themeColor: v.optional(colour),
        /** The colour of the generated app icon's tile. */
        iconColor: v.optional(colour),
        /** Behind the icon where a launcher needs a full square (maskable and adaptive icons), and on the splash screen. */
        iconBackground: v.optional(colour),
        /** A square picture of the publisher's, used as the app icon instead of the generated one. */
        iconFile: v.optional(picturesFile),
        /** A picture of the publisher's, filling the splash screen instead of the icon on `iconBackground`. */
        splashFile: v.optional(picturesFile),
      },
      'look has fileName, themeColor, iconColor, iconBackground, iconFile and splashFile',
    ),
  ),
});

/** `galleries[3].photos[7].file` from a list of keys. */
function pathText(keys: readonly (string | number)[]): string {
  return keys.map((key, i) => (typeof key === 'number' ? `[${key}]` : i === 0 ? key : `.${key}`)).join('');
}

export function schemaErrors(issues: readonly v.BaseIssue<unknown>[]): string[] {
  return issues.map((issue) => {
    const keys = (issue.path ?? []).map((item) => item.key as string | number);
    const where = keys.length === 0 ? '(instance)' : pathText(keys);
    return `${where}: ${issue.message}`;
  });
}
