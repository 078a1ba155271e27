import type { OnDemand } from '../../builder/helpers/on_demand';
import type { AppBarAction } from '../../builder/models/app_bar_action';
import { BaseActivityModel, type BaseActivityModelFields } from '../../builder/models/base_activity_model';

/** An entry about the app; carried by the configuration, shown nowhere yet. */
export class AppPreview {}

/** A text that is fetched after start-up: there at once when it is in, fetched when asked for otherwise. */
export type DeferredText = Pick<OnDemand<string>, 'loaded' | 'load'>;

export interface AboutModelFields extends BaseActivityModelFields {
  readonly developerName: string;
  readonly developerPageUrl: string;
  /** The long text in the middle of the page; no first screen shows it, so it comes after start-up. */
  readonly disclaimerText: DeferredText;
  readonly termsConditionsUrl: string;
  readonly contactDeveloperUrl: string;
  readonly appPreviews: readonly AppPreview[];
  /** The about page's own actions; they replace the common list. */
  readonly ownAppBarActions?: readonly AppBarAction[];
}

/** The about page's configuration. */
export class AboutModel extends BaseActivityModel {
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly disclaimerText: DeferredText;
  readonly termsConditionsUrl: string;
  readonly contactDeveloperUrl: string;
  readonly appPreviews: readonly AppPreview[];
  private readonly ownAppBarActions?: readonly AppBarAction[];

  constructor(fields: AboutModelFields) {
    super(fields);
    this.developerName = fields.developerName;
    this.developerPageUrl = fields.developerPageUrl;
    this.disclaimerText = fields.disclaimerText;
    this.termsConditionsUrl = fields.termsConditionsUrl;
    this.contactDeveloperUrl = fields.contactDeveloperUrl;
    this.appPreviews = fields.appPreviews;
    this.ownAppBarActions = fields.ownAppBarActions;
  }

  override get appBarActions(): readonly AppBarAction[] | undefined {
    return this.ownAppBarActions;
  }

  /** A copy with other app-bar actions and leading type. */
  copyWith(changes: { appBarActions?: readonly AppBarAction[]; appBarLeadingType?: string }): AboutModel {
    return new AboutModel({
      ...this.baseFields,
      appBarLeadingType: changes.appBarLeadingType ?? this.appBarLeadingType,
      developerName: this.developerName,
      developerPageUrl: this.developerPageUrl,
      disclaimerText: this.disclaimerText,
      termsConditionsUrl: this.termsConditionsUrl,
      contactDeveloperUrl: this.contactDeveloperUrl,
      appPreviews: this.appPreviews,
      ownAppBarActions: changes.appBarActions ?? this.ownAppBarActions,
    });
  }

  get props(): readonly unknown[] {
    return [
      ...this.baseProps,
      this.developerName,
      this.developerPageUrl,
      this.disclaimerText,
      this.termsConditionsUrl,
      this.contactDeveloperUrl,
      this.appPreviews,
    ];
  }
}
