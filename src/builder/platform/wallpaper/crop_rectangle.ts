/**
 * Whether the wallpaper service refuses the rectangle outright (without asking
 * the device): reversed edges, or a left or top edge before the picture starts.
 */
export function isRefusedCrop(left: number, top: number, right: number, bottom: number): boolean {
  return right < left || bottom < top || left < 0 || top < 0;
}
