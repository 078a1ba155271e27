import { createCatalogueSettings } from '../builder/config/settings';
import type { AppInstance } from '../builder/models/photo_lists';
import { hostedAssetPrefix } from '../content_source/hosted/catalogue_format';

/** The folders that asset paths under a prefix are served from: a hosted catalogue's pictures from its address. */
export function assetMounts(instance: Pick<AppInstance, 'catalogue'>): Readonly<Record<string, string>> {
  const catalogue = createCatalogueSettings(instance.catalogue);
  return catalogue === undefined ? {} : { [hostedAssetPrefix]: catalogue.url };
}
