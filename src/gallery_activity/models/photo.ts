import { Equatable, valueHash } from '../../builder/helpers/value_equality';
import { AssetImage } from '../../builder/models/asset_image';
import type { PictureData } from '../../builder/models/instance_data';
import type { PhotoFacts, PhotoRecord } from '../../builder/models/photo_record';

/** What a photo is made of. */
export interface PhotoFields {
  /** The picture's record from the build: its path, sizes, copies and details. */
  readonly picture: PictureData;
  readonly title: string;
  /** Words shown with the title; empty for most photos. */
  readonly description?: string;
  readonly filename: string;
  /** The publisher's name of the file, when it was imported from one. */
  readonly originalName?: string;
  /** Its lasting id and its gallery. */
  readonly record: PhotoRecord;
}

/**
 * One gallery picture, with everything known of it from the build, so that
 * nothing is looked up again to lay it out, describe it or keep it.
 */
export class Photo extends Equatable implements PhotoFacts {
  readonly image: AssetImage;
  readonly picture: PictureData;
  readonly title: string;
  readonly description: string;
  readonly filename: string;
  readonly originalName?: string;
  readonly record: PhotoRecord;

  constructor(fields: PhotoFields) {
    super();
    this.picture = fields.picture;
    this.image = new AssetImage(fields.picture.path);
    this.title = fields.title;
    this.description = fields.description ?? '';
    this.filename = fields.filename;
    this.originalName = fields.originalName;
    this.record = fields.record;
  }

  // The picture's facts follow from its path; the record is the gallery's business, not the photo's identity.
  get props(): readonly unknown[] {
    return [this.title, this.description, this.image, this.filename, this.originalName];
  }

  /** The name the picture is saved and shared under: the publisher's, else the stored file's. */
  get savedName(): string {
    return this.originalName ?? this.filename;
  }

  /** Identifies the picture: photos of the same asset share it. */
  get tag(): string {
    return String(valueHash(this.image));
  }

  /** The square copy that a grid tile shows; the thumbnail when there is none. */
  get tilePath(): string {
    return this.picture.tilePath ?? this.picture.thumbnailPath;
  }

  toString(): string {
    return `Photo{title: ${this.title}, image: ${this.image.assetName}}`;
  }
}
