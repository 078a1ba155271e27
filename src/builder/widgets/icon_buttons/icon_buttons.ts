import { launchURL } from '../../helpers/url_launching';
import type { BuildContext } from '../../models/build_context';
import type { IconData } from '../../models/icon_data';
import type { Color } from '../../models/theme_data';

export interface IconButtonFields {
  readonly icon: IconData;
  readonly target: string;
  readonly color: Color;
  readonly iconSize?: number;
}

/** A configured icon button that opens something outside the app. */
export abstract class ExternalIconButton {
  readonly icon: IconData;
  readonly target: string;
  readonly color: Color;
  readonly iconSize: number;
  /** Smallest tap target. */
  readonly constraints = { minWidth: 56, minHeight: 56 } as const;
  /** Drawn in the theme's icon colours for content on the app bar. */
  readonly inFlexibleSpace: boolean = false;

  constructor(fields: IconButtonFields) {
    this.icon = fields.icon;
    this.target = fields.target;
    this.color = fields.color;
    this.iconSize = fields.iconSize ?? 32;
  }

  /** The URL this button hands to the launcher. */
  abstract get url(): string;

  /** Not awaited: a failure goes to the app's error handler and the button stays usable. */
  press(context: BuildContext): void {
    void launchURL(this.url, context.services.urlLauncher);
  }
}

export class LinkIconButton extends ExternalIconButton {
  get url(): string {
    return this.target;
  }
}

export class MailIconButton extends ExternalIconButton {
  get url(): string {
    return `mailto:${this.target}`;
  }
}

export class PhoneIconButton extends ExternalIconButton {
  get url(): string {
    return `tel:${this.target}`;
  }
}

export class FlexibleSpaceLinkIconButton extends LinkIconButton {
  override readonly inFlexibleSpace = true;
}

export class FlexibleSpaceMailIconButton extends MailIconButton {
  override readonly inFlexibleSpace = true;
}

export class FlexibleSpacePhoneIconButton extends PhoneIconButton {
  override readonly inFlexibleSpace = true;
}
