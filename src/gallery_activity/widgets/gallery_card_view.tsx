/*
 * Draws a gallery's card by handing its inner activity card to the shared card view and laying the
 * count over it as a child. The count also goes into the label, as in "Title, 12 pictures".
 */
import type { ReactNode } from 'react';
import { textStyleCss } from '../../builder/helpers/theme_css';
import { DashboardCardView } from '../../builder/widgets/dashboard_elements/dashboard_card_view';
import { useTheme } from '../../builder/widgets/theme_scope';
import type { GalleryCard } from './gallery_card';
import './gallery_card_view.css';

/** A gallery's dashboard card: the activity card with the photo count at its top left. */
export function GalleryCardView({ card }: { card: GalleryCard }): ReactNode {
  const theme = useTheme();
  const inner = card.activityCard;
  // A subtitle style on the card is used whole; the theme's style and colour apply only without
  // one.
  const style = inner.subtitleStyle ?? { ...theme.textTheme.subtitle2, color: theme.colorScheme.onSurface };
  return (
    <DashboardCardView card={inner} label={`${inner.title}, ${card.photoCount} pictures`}>
      <span className="vx-photo-count" style={{ ...textStyleCss(style), top: 15, left: 15 }}>
        {card.photoCount}
      </span>
    </DashboardCardView>
  );
}
