/*
 * Lays the widget's buttons out in a flex box whose direction and alignment come from the widget.
 */
import type { ReactNode } from 'react';
import { ExternalIconButtonView } from '../icon_buttons/external_icon_button_view';
import type { ActionButtonsWidget } from './action_buttons_widget';
import './action_buttons_view.css';

/**
 * Applies along the main axis: 'end' packs buttons to the right in a left-to-right row, but to the
 * bottom in a column.
 */
const justify = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

/** A wrapping row of buttons, centred across the row. */
export function ActionButtonsView({ widget }: { widget: ActionButtonsWidget }): ReactNode {
  // Class name and url together form the key, so siblings of one class need different urls.
  return (
    <div
      className="vx-action-buttons"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        flexDirection: widget.direction === 'horizontal' ? 'row' : 'column',
        justifyContent: justify[widget.alignment],
        alignItems: 'center',
      }}
    >
      {widget.children.map((button) => (
        <ExternalIconButtonView key={button.url + button.constructor.name} button={button} />
      ))}
    </div>
  );
}
