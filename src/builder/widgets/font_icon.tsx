import type { CSSProperties, ReactNode } from 'react';
import glyphs from 'virtual:icon-glyphs';
import type { IconData, IconOutline } from '../models/icon_data';

/** The icon's outline: the one the build wrote where code names it, else the instance data's table's. */
export function iconOutline(icon: IconData): IconOutline | undefined {
  return icon.outline ?? glyphs[icon.codePoint];
}

/**
 * A glyph of an icon font by its code point, drawn as an inline outline the
 * build extracts from the font's data (written into the icon where code names
 * it, else looked up by code point): the same box the font glyph took
 * (`size` high, 1.25 × `size` wide, centred), with no font to download.
 */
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
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: `${size * 1.25}px`,
    height: `${size}px`,
    lineHeight: 1,
    color,
    flex: 'none',
    pointerEvents: 'none',
  };
  const glyph = iconOutline(icon);
  return (
    <span className={className} style={style} aria-hidden="true" data-code-point={icon.codePoint.toString(16)}>
      {glyph !== undefined && (
        // Font glyphs sit on a 512-unit em: the outline keeps that scale.
        <svg
          viewBox={`0 0 ${glyph[0]} ${glyph[1]}`}
          width={(glyph[0] / 512) * size}
          height={size}
          fill="currentColor"
          focusable="false"
        >
          <path d={glyph[2]} />
        </svg>
      )}
    </span>
  );
}
