import type { ReactNode } from 'react';
import { textStyleCss } from '../../helpers/theme_css';
import { useTheme } from '../theme_scope';
import type { SectionTitleDashboardWidget } from './section_title_dashboard_widget';

/** A heading over a group of cards; as tall as its text. */
export function SectionTitleView({ widget }: { widget: SectionTitleDashboardWidget }): ReactNode {
  const theme = useTheme();
  const { padding } = widget;
  return (
    <h2
      className="vx-section-title"
      style={{
        padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
        ...textStyleCss(widget.titleStyle ?? theme.textTheme.subtitle1),
      }}
    >
      {widget.title}
    </h2>
  );
}
