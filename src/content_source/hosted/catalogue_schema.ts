/**
 * The check of a catalogue's files, shared by `npm run publish` (which
 * refuses to write a catalogue that fails it) and the app (which refuses to
 * take one). Its pieces are the instance's own: a catalogue's gallery and
 * picture fields must pass what the instance check asks of them.
 */
import * as v from 'valibot';

import { maxPicturePixels } from '../../builder/models/picture_copies';
import {
  configId,
  elementId,
  photoSchema,
  pictureSchema,
  schemaErrors,
  size,
  text,
} from '../../builder/models/instance_schema';
import {
  catalogueFormat,
  hashedFilePattern,
  type CatalogueBody,
  type PageFile,
  type SearchFile,
} from './catalogue_format';

const pictureName = v.pipe(
  v.string(),
  v.regex(hashedFilePattern.picture, 'not a picture of the catalogue (pictures/<sha256>.webp)'),
);

const hostedPicture = v.pipe(
  v.strictObject({
    ...v.omit(pictureSchema, ['style', 'seed', 'file', 'thumbnailFile', 'tileFile', 'cardFile', 'contentKey']).entries,
    path: pictureName,
    thumbnailPath: pictureName,
    tilePath: v.optional(pictureName),
    cardPath: v.optional(pictureName),
  }),
  // The importer's limit holds for a catalogue too: a phone decodes what it shows.
  v.check(
    (picture) => picture.width * picture.height <= maxPicturePixels,
    `more than ${maxPicturePixels / 1_000_000} megapixels, more than a phone can decode`,
  ),
);

const hostedPhoto = v.strictObject({
  title: text,
  filename: v.pipe(v.string(), v.regex(/^[^/\\]+\.(webp|jpe?g|png)$/i, 'not a picture file name')),
  originalName: photoSchema.entries.originalName,
  picture: hostedPicture,
});

const hostedGallery = v.strictObject({
  configId,
  elementId: elementId('photogallery'),
  title: v.pipe(v.string(), v.nonEmpty('a gallery needs a title')),
  cornerRadius: v.pipe(v.number(), v.minValue(0, 'must not be negative'), v.maxValue(200, 'must be at most 200')),
  cardCells: v.picklist([1, 2], 'must be 1 or 2'),
  cardMargin: v.tuple([v.number(), v.number(), v.number(), v.number()], 'must be [left, top, right, bottom]'),
  captionVisible: v.boolean(),
  cover: hostedPhoto,
  photoCount: size,
  pages: v.pipe(
    v.array(v.pipe(v.string(), v.regex(hashedFilePattern.page, 'not a page of the catalogue (pages/<sha256>.json)'))),
    v.nonEmpty('a gallery needs at least one page'),
  ),
});

const bodySchema = v.strictObject({
  format: v.literal(catalogueFormat, `not a catalogue of format ${catalogueFormat}`),
  version: v.pipe(v.number(), v.safeInteger('not a whole number'), v.minValue(0, 'must not be negative')),
  date: v.pipe(v.string(), v.isoTimestamp('not a date and time (ISO 8601)')),
  pageSize: v.pipe(size, v.maxValue(1000, 'must be at most 1000')),
  galleries: v.array(hostedGallery),
  dashboard: v.strictObject({
    sectionTitles: v.array(v.strictObject({ elementId: elementId('titlelistgroup'), title: text, size })),
    cards: v.array(v.strictObject({ activity: v.optional(configId), card: v.optional(text) })),
  }),
  search: v.pipe(
    v.string(),
    v.regex(hashedFilePattern.search, 'not a search file of the catalogue (search/<sha256>.json)'),
  ),
});

const pageSchema = v.strictObject({ photos: v.array(hostedPhoto) });

const searchSchema = v.strictObject({ galleries: v.record(configId, v.array(text)) });

/** What a check found: the value, or every error with its path (the first one first). */
export type Checked<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly errors: readonly string[] };

function checked<T>(schema: v.GenericSchema<unknown, T>, value: unknown, what: string): Checked<T> {
  const result = v.safeParse(schema, value);
  if (result.success) return { ok: true, value: result.output };
  return { ok: false, errors: schemaErrors(result.issues).map((error) => error.replace(/^\(instance\)/, `(${what})`)) };
}

/**
 * The rules that the shape alone cannot state: pages that add up to the
 * photo count, one route per gallery, cards that name what exists.
 * `bundled` are the configuration ids of the app's own galleries and pages
 * (the dashboard and the about page), which cards may name as well.
 */
function invariantErrors(body: CatalogueBody, bundled: ReadonlySet<string>): string[] {
  const errors: string[] = [];
  const ids = new Set<string>();
  const routes = new Set<string>();
  body.galleries.forEach((gallery, i) => {
    const where = `galleries[${i}]`;
    if (ids.has(gallery.configId) || bundled.has(gallery.configId))
      errors.push(`${where}.configId: duplicate id ${gallery.configId}`);
    ids.add(gallery.configId);
    if (routes.has(gallery.elementId))
      errors.push(`${where}.elementId: duplicate element id (route) ${gallery.elementId}`);
    routes.add(gallery.elementId);
    const pages = Math.ceil(gallery.photoCount / body.pageSize);
    if (gallery.pages.length !== pages) {
      errors.push(
        `${where}.pages: ${gallery.photoCount} photos make ${pages} pages of ${body.pageSize}, not ${gallery.pages.length}`,
      );
    }
    if (gallery.cover.picture.cardPath === undefined)
      errors.push(`${where}.cover.picture.cardPath: a cover needs its card copy`);
  });
  const sections = new Set(body.dashboard.sectionTitles.map((section) => section.elementId));
  body.dashboard.cards.forEach((card, i) => {
    const where = `dashboard.cards[${i}]`;
    if (card.activity === undefined && card.card === undefined)
      errors.push(`${where}: names neither an activity nor a card`);
    else if (card.activity !== undefined && !ids.has(card.activity) && !bundled.has(card.activity))
      errors.push(`${where}.activity: no activity ${card.activity}`);
    else if (
      card.activity === undefined &&
      card.card !== undefined &&
      !sections.has(card.card) &&
      !bundled.has(card.card)
    ) {
      errors.push(`${where}.card: no card ${card.card} on the dashboard`);
    }
  });
  return errors;
}

/** Checks a top file's body; `bundled` as for the invariants (ids and card ids of what ships in the app). */
export function checkBody(value: unknown, bundled: ReadonlySet<string> = new Set()): Checked<CatalogueBody> {
  const shape = checked(bodySchema, value, 'catalogue');
  if (!shape.ok) return shape;
  const body = shape.value as CatalogueBody;
  const errors = invariantErrors(body, bundled);
  return errors.length === 0 ? { ok: true, value: body } : { ok: false, errors };
}

/** Checks a page file. */
export function checkPage(value: unknown): Checked<PageFile> {
  return checked(pageSchema, value, 'page') as Checked<PageFile>;
}

/** Checks a search file. */
export function checkSearch(value: unknown): Checked<SearchFile> {
  return checked(searchSchema, value, 'search') as Checked<SearchFile>;
}
