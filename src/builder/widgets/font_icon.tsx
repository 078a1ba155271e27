import type { CSSProperties, ReactNode } from 'react';
import type { IconData } from '../models/icon_data';

/** A glyph of an icon font by its code point. */
export function FontIcon({
  icon,
  size,
  color,
  className,
}: {
  icon: IconData;
  size: number;
  color?: string;
  className?: string;
}): ReactNode {
  const style: CSSProperties = {
    fontFamily: icon.fontFamily,
    fontSize: `${size}px`,
    lineHeight: 1,
    color,
    fontStyle: 'normal',
    fontWeight: 900,
    display: 'inline-block',
    width: `${size * 1.25}px`,
    textAlign: 'center',
  };
  return (
    <span className={className} style={style} aria-hidden="true">
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
