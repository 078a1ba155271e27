import type { CSSProperties, ReactNode } from 'react';
import './svg_icon.css';
import type { IconData } from '../models/icon_data';
import { iconOutline } from './font_icon';

// The glyph's em takes this share of the square, centred: the margin the app bar's and the search
// field's icons were drawn with, so a glyph that fills its em sits in its button as they did.
const glyphShare = 0.8;

/**
 * An icon drawn inline in a 1em square in the current colour. Without `label`
 * it is decoration hidden from assistive technology; with one it is an image
 * with that name.
 */
export function SvgIcon({
  icon,
  label,
  className,
  style,
}: {
  icon: IconData;
  label?: string;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  const glyph = iconOutline(icon);
  const side = (glyph?.[1] ?? 512) / glyphShare;
  const svg = glyph !== undefined && (
    <svg
      viewBox={`${(glyph[0] - side) / 2} ${(glyph[1] - side) / 2} ${side} ${side}`}
      focusable="false"
      aria-hidden="true"
    >
      <path d={glyph[2]} />
    </svg>
  );
  return label === undefined ? (
    <span className={`vx-icon ${className ?? ''}`} style={style} aria-hidden="true">
      {svg}
    </span>
  ) : (
    <span className={`vx-icon ${className ?? ''}`} style={style} role="img" aria-label={label}>
      {svg}
    </span>
  );
}
