/**
 * How a hosted catalogue's galleries join the app's own: as gallery
 * summaries among the bundled ones, with their pictures under the
 * `catalogue/` asset prefix (which the asset bundle serves from the
 * catalogue's address), and with the catalogue's dashboard cards.
 */
import {
  hostedAssetPrefix,
  type CatalogueBody,
  type HostedGallery,
  type HostedPhoto,
  type HostedPicture,
} from '../../content_source/hosted/catalogue_format';
import type { PictureData } from '../models/instance_data';
import type { AppInstance, GallerySummary, PackedPicture } from '../models/photo_lists';

/** A hosted picture's record with asset paths the app can load. */
export function hostedPicture(picture: HostedPicture): PictureData {
  const prefixed = (path: string | undefined): string | undefined =>
    path === undefined ? undefined : hostedAssetPrefix + path;
  return {
    ...picture,
    path: hostedAssetPrefix + picture.path,
    thumbnailPath: hostedAssetPrefix + picture.thumbnailPath,
    ...(picture.tilePath === undefined ? {} : { tilePath: prefixed(picture.tilePath) }),
    ...(picture.cardPath === undefined ? {} : { cardPath: prefixed(picture.cardPath) }),
  };
}

/** The catalogue's record of a picture that `hostedPicture` made loadable. */
export function cataloguePicture(picture: PictureData): HostedPicture {
  const unprefixed = (path: string | undefined): string | undefined =>
    path?.startsWith(hostedAssetPrefix) === true ? path.slice(hostedAssetPrefix.length) : path;
  return {
    ...picture,
    path: unprefixed(picture.path) ?? picture.path,
    thumbnailPath: unprefixed(picture.thumbnailPath) ?? picture.thumbnailPath,
    ...(picture.tilePath === undefined ? {} : { tilePath: unprefixed(picture.tilePath) }),
    ...(picture.cardPath === undefined ? {} : { cardPath: unprefixed(picture.cardPath) }),
  };
}

/**
 * The packed form of a hosted cover: every key given, a copy it lacks as
 * null, so that nothing is derived from a bundled folder when it is unpacked.
 */
function packedCover(photo: HostedPhoto): PackedPicture {
  const picture = hostedPicture(photo.picture);
  return {
    tilePath: null,
    tileSide: null,
    cardPath: null,
    cardWidth: null,
    cardHeight: null,
    ...picture,
  };
}

/** A hosted gallery as the app's start-up data holds a gallery. */
export function hostedSummary(gallery: HostedGallery): GallerySummary<PackedPicture> {
  const { pages: _pages, cover, ...fields } = gallery;
  return {
    ...fields,
    hosted: true,
    cover: { title: cover.title, filename: cover.filename, picture: packedCover(cover) },
  };
}

/** The start-up data with `body`'s galleries in place of the hosted ones it had, and `body`'s dashboard cards. */
export function withCatalogue(
  instance: AppInstance,
  body: Pick<CatalogueBody, 'galleries' | 'dashboard'>,
): AppInstance {
  return {
    ...instance,
    galleries: [
      ...instance.galleries.filter((gallery) => gallery.hosted !== true),
      ...body.galleries.map(hostedSummary),
    ],
    dashboard: { ...instance.dashboard, sectionTitles: body.dashboard.sectionTitles, cards: body.dashboard.cards },
  };
}

/** The ids of what ships with the app, which a catalogue's dashboard cards may name beside its own galleries. */
export function bundledIds(instance: AppInstance): Set<string> {
  return new Set([
    ...instance.galleries.filter((gallery) => gallery.hosted !== true).map((gallery) => gallery.configId),
    instance.dashboard.configId,
    instance.about.configId,
    ...(instance.dashboard.linkCard === undefined ? [] : [instance.dashboard.linkCard.elementId]),
  ]);
}
