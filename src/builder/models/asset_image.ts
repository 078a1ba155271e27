import { Equatable } from '../helpers/value_equality';

/** The bundle that the app's own files are packed in. */
export const rootBundle = 'root';

/**
 * A picture stored with the app, named by its asset path. Two images are
 * equal when their paths and bundles are; the hash depends on nothing else.
 */
export class AssetImage extends Equatable {
  constructor(
    readonly assetName: string,
    readonly bundle: string = rootBundle,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.assetName, this.bundle];
  }
}
