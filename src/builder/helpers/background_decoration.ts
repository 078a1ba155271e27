import type { AssetImage } from '../models/asset_image';
import type { Color } from '../models/theme_data';

/** A box filled with a colour and, when given, a picture scaled to cover it. */
export interface BoxDecoration {
  readonly color: Color;
  readonly image?: { readonly image: AssetImage; readonly fit: 'cover' };
}

function _getDecorationImage(image: AssetImage | undefined): BoxDecoration['image'] {
  return image === undefined ? undefined : { image, fit: 'cover' };
}

export function getBackgroundDecoration(image: AssetImage | undefined, color: Color): BoxDecoration {
  return { color, image: _getDecorationImage(image) };
}
