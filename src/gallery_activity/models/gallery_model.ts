/*
 * Holds the settings of one photo gallery: where its photos come from and how its grid is laid
 * out. The constructor takes a single object with the base fields and the gallery's own, passes it
 * whole to the base class and then copies out its three.
 */
import { BaseActivityModel, type BaseActivityModelFields } from '../../builder/models/base_activity_model';
import type { FavouritesContentSource } from './favourites_content_source';
import type { HostedPhotosContentSource } from './hosted_photos_content_source';
import type { PhotosListContentSource } from './photos_list_content_source';

/** Where a gallery's photos come from: a fixed list, the user's favourites, or the hosted catalogue. */
export type GalleryContentSource = PhotosListContentSource | FavouritesContentSource | HostedPhotosContentSource;

export enum GridTileStyle {
  imageOnly = 'imageOnly',
}

/** A photo gallery's configuration. */
export class GalleryModel extends BaseActivityModel {
  readonly contentSource: GalleryContentSource;
  readonly crossAxisCount: number;
  readonly gridTileStyle: GridTileStyle;

  constructor(
    fields: BaseActivityModelFields & {
      contentSource: GalleryContentSource;
      crossAxisCount: number;
      gridTileStyle: GridTileStyle;
    },
  ) {
    super(fields);
    this.contentSource = fields.contentSource;
    this.crossAxisCount = fields.crossAxisCount;
    this.gridTileStyle = fields.gridTileStyle;
  }

  /**
   * A field added to this class must be listed here too, or two models that differ only in it
   * would have the same props.
   */
  get props(): readonly unknown[] {
    return [this.contentSource, this.crossAxisCount, this.gridTileStyle, ...this.baseProps];
  }
}
