/*
 * Draws a configured button as a bare icon, so its accessible name has to come from the button's
 * class; opening the URL is left to the button's own `press`.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../helpers/color';
import { useBuildContext } from '../app_scope';
import { FontIcon } from '../font_icon';
import type { ExternalIconButton } from './icon_buttons';
import { MailIconButton, PhoneIconButton } from './icon_buttons';
import './icon_button.css';
import './external_icon_button_view.css';

/**
 * Matching by `instanceof` lets the flexible-space variants share their parents' labels: a
 * FlexibleSpacePhoneIconButton is also a PhoneIconButton and gives 'Call'. Whatever is neither
 * phone nor mail gets the website label.
 */
function labelOf(button: ExternalIconButton): string {
  if (button instanceof PhoneIconButton) return 'Call';
  if (button instanceof MailIconButton) return 'Send an e-mail';
  return 'Open the website';
}

/** A configured link, mail or phone button. */
export function ExternalIconButtonView({ button }: { button: ExternalIconButton }): ReactNode {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="vx-icon-button vx-external-button"
      aria-label={labelOf(button)}
      data-url={button.url}
      style={{ minWidth: button.constraints.minWidth, minHeight: button.constraints.minHeight }}
      onClick={() => button.press(context)}
    >
      <FontIcon icon={button.icon} size={button.iconSize} color={cssColor(button.color)} />
    </button>
  );
}
