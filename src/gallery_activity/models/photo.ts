import { Equatable, valueHash } from '../../builder/helpers/value_equality';
import type { AssetImage } from '../../builder/models/asset_image';

/** One gallery picture. */
export class Photo extends Equatable {
  constructor(
    readonly image: AssetImage,
    readonly title: string,
    readonly description: string,
    readonly filename: string,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.title, this.description, this.image, this.filename];
  }

  /** Identifies the picture: photos of the same asset share it. */
  get tag(): string {
    return String(valueHash(this.image));
  }

  toString(): string {
    return `Photo{title: ${this.title}, image: ${this.image.assetName}}`;
  }
}
