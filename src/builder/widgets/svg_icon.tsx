import type { CSSProperties, ReactNode } from 'react';
import './svg_icon.css';

const dataUrlPrefix = /^data:image\/svg\+xml;utf8,/;

/**
 * An outline icon given as an SVG data URL (the form `ionicons/icons` exports),
 * drawn inline at 1em in the current colour. Without `label` it is decoration
 * hidden from assistive technology; with one it is an image with that name.
 */
export function SvgIcon({
  icon,
  label,
  className,
  style,
}: {
  icon: string;
  label?: string;
  className?: string;
  style?: CSSProperties;
}): ReactNode {
  // The markup is the package's own constant artwork, never outside input.
  const markup = { __html: icon.replace(dataUrlPrefix, '') };
  return label === undefined ? (
    <span className={`vx-icon ${className ?? ''}`} style={style} aria-hidden="true" dangerouslySetInnerHTML={markup} />
  ) : (
    <span
      className={`vx-icon ${className ?? ''}`}
      style={style}
      role="img"
      aria-label={label}
      dangerouslySetInnerHTML={markup}
    />
  );
}
