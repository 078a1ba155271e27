import { Equatable, valueHash } from '../../builder/helpers/value_equality';
import type { AssetImage } from '../../builder/models/asset_image';

/** One gallery picture. */
export class Photo extends Equatable {
  constructor(
    readonly image: AssetImage,
    readonly title: string,
    readonly description: string,
    readonly filename: string,
    /** The publisher's name of the file, when it was imported from one. */
    readonly originalName?: string,
  ) {
    super();
  }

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

  toString(): string {
    return `Photo{title: ${this.title}, image: ${this.image.assetName}}`;
  }
}
