import type { ReactNode } from 'react';
import { textStyleCss } from '../../helpers/theme_css';
import { useTheme } from '../theme_scope';
import type { SectionTitleDashboardWidget } from './section_title_dashboard_widget';
import './section_title_view.css';

/** A heading over a group of cards; as tall as its text. */
export function SectionTitleView({ widget }: { widget: SectionTitleDashboardWidget }): ReactNode {
  const theme = useTheme();
  const { padding } = widget;
  // A title without text only spaces the cards: no heading for a screen reader to land on.
  const Element = widget.title.trim() === '' ? 'div' : 'h2';
  return (
    <Element
      className="vx-section-title"
      style={{
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        ...textStyleCss(widget.titleStyle ?? theme.textTheme.subtitle1),
      }}
    >
      {widget.title}
    </Element>
  );
}
