import { useRef, type ReactNode } from 'react';
import { alphaOf, cssColor, parseColor, shadeForContrast, white } from '../../helpers/color';
import { cardCaptionLine } from '../../models/picture_copies';
import { textStyleCss } from '../../helpers/theme_css';
import { useAppScope, useBuildContext } from '../app_scope';
import { useTheme } from '../theme_scope';
import { useNearViewport } from '../use_near_viewport';
import type { DashboardCard } from './dashboard_card';
import './dashboard_card_view.css';

/**
 * How dark the picture is to be drawn behind a shown caption so that it
 * reads at 4.5:1 against the lightest colour under its line (recorded with
 * the card copy; a picture without that record is taken to be white there).
 */
function captionShade(title: string, color: number | undefined, backdrop: string | undefined): number {
  if (title.trim() === '' || color === undefined || alphaOf(color) === 0) return 0;
  return shadeForContrast(color, (backdrop === undefined ? undefined : parseColor(backdrop)) ?? white);
}

/** Darkest behind the caption line, fading out above it, so a light picture keeps its light. */
function shadeGradient(shade: number): string {
  const line = cardCaptionLine.bottom + cardCaptionLine.height;
  return `linear-gradient(to top, rgba(0, 0, 0, ${shade}) 0, rgba(0, 0, 0, ${shade}) ${line + 6}px, rgba(0, 0, 0, 0) ${line + 36}px)`;
}

/** A picture card: the picture covers it, the caption sits at the bottom. */
export function DashboardCardView({
  card,
  label,
  children,
}: {
  card: DashboardCard;
  label?: string;
  children?: ReactNode;
}): ReactNode {
  const theme = useTheme();
  const { services } = useAppScope();
  const context = useBuildContext();
  const onSurface = theme.colorScheme.onSurface ?? white;
  const titleStyle = card.titleStyle ?? { ...theme.textTheme.headline6, color: onSurface };
  const subtitleStyle = card.subtitleStyle ?? { ...theme.textTheme.subtitle2, color: onSurface };
  const { margin, shape } = card;
  const { picture } = card;
  const shade = captionShade(card.title, titleStyle.color, picture.cardCaptionBackdrop);
  const cell = useRef<HTMLDivElement>(null);
  // Cards below the fold fetch their picture only as they come near; the first screen's largest are preloaded.
  const near = useNearViewport(cell);
  return (
    <div
      ref={cell}
      className="vx-card-cell"
      style={{ padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px` }}
    >
      <button
        type="button"
        className="vx-card"
        style={{ borderRadius: shape.cornerRadius, border: `1px solid ${cssColor(shape.borderColor)}` }}
        onClick={() => card.onTap(context)}
      >
        <img
          className="vx-card-picture"
          src={near ? services.assets.url(picture.cardPath ?? picture.thumbnailPath) : undefined}
          alt=""
          decoding="async"
          draggable={false}
        />
        {shade > 0 && (
          <span className="vx-card-shade" aria-hidden="true" style={{ background: shadeGradient(shade) }} />
        )}
        {/* A given label names the card in words the screen shows (title and count) in a
            sentence of its own; the drawn caption and badge are then not read twice. */}
        {label !== undefined && <span className="vx-visually-hidden">{label}</span>}
        <span className="vx-card-caption" aria-hidden={label !== undefined ? true : undefined}>
          <span className="vx-card-title" style={textStyleCss(titleStyle)}>
            {card.title}
          </span>
          <span className="vx-card-gap" />
          <span className="vx-card-subtitle" style={textStyleCss(subtitleStyle)}>
            {card.subtitle}
          </span>
        </span>
        {label === undefined ? children : <span aria-hidden="true">{children}</span>}
      </button>
    </div>
  );
}
