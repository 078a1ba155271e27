/** Chooses the drawing for a picture's style and returns the picture as SVG. */

import type { ArtStyle, GeneratedPicture } from '../../src/builder/models/instance_data';
import { Rng } from './random';
import { Canvas } from './svg';
import { drawAmoled } from './styles/amoled';
import { brand, drawBackdrop, drawBadge, drawHeader, type AppPalette } from './styles/app';
import { drawAurora } from './styles/aurora';
import { drawCosmos } from './styles/cosmos';
import { drawDunes } from './styles/dunes';
import { drawForest } from './styles/forest';
import { drawGeometric } from './styles/geometric';
import { drawGradient } from './styles/gradient';
import { drawMinimal } from './styles/minimal';
import { drawNeon } from './styles/neon';
import { drawPeaks } from './styles/peaks';
import { drawWaves } from './styles/waves';

/**
 * `variant` is the picture's place in its gallery, so neighbours differ in
 * composition; the app's own pictures (backdrop, drawer header) wear `palette`.
 */
type Drawing = (c: Canvas, rng: Rng, variant: number, palette: AppPalette) => void;

const drawings: Record<ArtStyle, Drawing> = {
  amoled: drawAmoled,
  neon: drawNeon,
  peaks: drawPeaks,
  waves: drawWaves,
  dunes: drawDunes,
  aurora: drawAurora,
  forest: drawForest,
  geometric: drawGeometric,
  minimal: drawMinimal,
  cosmos: drawCosmos,
  gradient: drawGradient,
  badge: drawBadge,
  backdrop: (c, rng, _variant, palette) => drawBackdrop(c, rng, palette),
  header: (c, rng, _variant, palette) => drawHeader(c, rng, palette),
};

export { paletteOf, type AppPalette } from './styles/app';

export type ArtRequest = Pick<GeneratedPicture, 'width' | 'height' | 'style' | 'seed'>;

/** The picture as SVG; the app's own pictures in `palette` (Vexmoor's when none is given). */
export function drawPicture(request: ArtRequest, palette: AppPalette = brand): string {
  const canvas = new Canvas(request.width, request.height);
  drawings[request.style](canvas, new Rng(request.seed), request.seed % 1000, palette);
  return canvas.toSvg();
}
