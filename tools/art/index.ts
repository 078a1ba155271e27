/** Chooses the drawing for a picture's style and returns the picture as SVG. */

import type { ArtStyle, GeneratedPicture } from '../../src/builder/models/instance_data';
import { Rng } from './random';
import { Canvas } from './svg';
import { drawAmoled } from './styles/amoled';
import { drawBackdrop, drawBadge, drawHeader } from './styles/app';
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

/** `variant` is the picture's place in its gallery, so neighbours differ in composition. */
type Drawing = (c: Canvas, rng: Rng, variant: number) => void;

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
  backdrop: drawBackdrop,
  header: drawHeader,
};

export type ArtRequest = Pick<GeneratedPicture, 'width' | 'height' | 'style' | 'seed'>;

export function drawPicture(request: ArtRequest): string {
  const canvas = new Canvas(request.width, request.height);
  drawings[request.style](canvas, new Rng(request.seed), request.seed % 1000);
  return canvas.toSvg();
}
