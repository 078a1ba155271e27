import type { CSSProperties, ReactNode } from 'react';
import { cssColor } from '../helpers/color';
import type { BoxDecoration } from '../helpers/background_decoration';
import { useAppScope } from './app_scope';

/** Fills its box with a decoration: a colour, and a picture covering it. */
export function BackgroundBox({
  decoration,
  className,
  style,
  inert,
  children,
}: {
  decoration: BoxDecoration;
  className?: string;
  /** Out of reach of focus and assistive technology (under an open drawer). */
  inert?: boolean;
  style?: CSSProperties;
  children?: ReactNode;
}): ReactNode {
  const { services } = useAppScope();
  const image = decoration.image;
  return (
    <div
      className={className}
      inert={inert}
      style={{
        backgroundColor: cssColor(decoration.color),
        backgroundImage: image ? `url("${services.assets.url(image.image.assetName)}")` : undefined,
        backgroundSize: image ? 'cover' : undefined,
        backgroundPosition: image ? 'center' : undefined,
        ...style,
      }}
    >
      {children}
    </div>
  );
}
