/*
 * Holds the settings shared by activity models as one immutable-by-type record, with value
 * equality taken from `Equatable`. A plain fields object goes into the constructor and is stored
 * member by member. From there it is read back in two forms: an ordered list for comparison and a
 * fields object from which a subtype can construct a copy. The two differ on app bar actions:
 * comparison asks the overridable getter, while copying takes the stored list.
 */
import { Equatable } from '../helpers/value_equality';
import type { AppBarAction } from './app_bar_action';
import type { AssetImage } from './asset_image';
import type { IconData } from './icon_data';
import type { ThemeData } from './theme_data';
import type { Permission } from '../platform/permissions/definitions';

export type { Permission };

/** Native-ad settings of an activity; no fields in this version. */
export class NativeAdActivitySettings extends Equatable {
  /**
   * An empty list leaves nothing to tell two instances apart, so they compare as equal.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export interface BaseActivityModelFields {
  readonly navigatorPath: string;
  readonly icon: IconData;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly appBarLeadingType: string;
  readonly appBarShowTitle: boolean;
  readonly appBarActions?: readonly AppBarAction[];
  readonly theme?: ThemeData;
  readonly backgroundImage?: AssetImage;
  readonly isBannerAllowed: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  readonly permissions: readonly Permission[];
  readonly nativeAdSettings?: NativeAdActivitySettings;
}

/**
 * The configuration record every activity shares. Equal when of the same
 * type with equal fields; subtypes append their own fields to `props`.
 */
export class BaseActivityModel extends Equatable implements BaseActivityModelFields {
  readonly navigatorPath: string;
  readonly icon: IconData;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly appBarLeadingType: string;
  readonly appBarShowTitle: boolean;
  /**
   * Kept apart from the public getter so that a subtype can override `appBarActions` while the
   * list given at construction stays available to `baseFields`.
   */
  private readonly baseAppBarActions?: readonly AppBarAction[];
  readonly theme?: ThemeData;
  readonly backgroundImage?: AssetImage;
  readonly isBannerAllowed: boolean;
  readonly bannerAdTypes: readonly string[];
  readonly interstitialAdTypes: readonly string[];
  readonly permissions: readonly Permission[];
  readonly nativeAdSettings?: NativeAdActivitySettings;

  /**
   * Lists and objects are kept by reference, so a caller that later changes an array it passed in
   * changes this model and its equality too.
   */
  constructor(fields: BaseActivityModelFields) {
    super();
    this.navigatorPath = fields.navigatorPath;
    this.icon = fields.icon;
    this.title = fields.title;
    this.keywords = fields.keywords;
    this.appBarLeadingType = fields.appBarLeadingType;
    this.appBarShowTitle = fields.appBarShowTitle;
    this.baseAppBarActions = fields.appBarActions;
    this.theme = fields.theme;
    this.backgroundImage = fields.backgroundImage;
    this.isBannerAllowed = fields.isBannerAllowed;
    this.bannerAdTypes = fields.bannerAdTypes;
    this.interstitialAdTypes = fields.interstitialAdTypes;
    this.permissions = fields.permissions;
    this.nativeAdSettings = fields.nativeAdSettings;
  }

  /** The app bar's actions; a subtype may answer from a list of its own. */
  get appBarActions(): readonly AppBarAction[] | undefined {
    return this.baseAppBarActions;
  }

  /** The fields common to every activity model, in their fixed order. */
  protected get baseProps(): readonly unknown[] {
    // A new field has to be added here by hand: the element type is `unknown`, so the compiler
    // reports no omission, and models differing only in that field would compare as equal. The
    // icon counts by code point and font family; two icons that differ only in `outline` are the
    // same here.
    return [
      this.navigatorPath,
      this.icon.codePoint,
      this.icon.fontFamily,
      this.title,
      this.keywords,
      this.appBarLeadingType,
      this.appBarShowTitle,
      this.appBarActions,
      this.theme,
      this.backgroundImage,
      this.isBannerAllowed,
      this.bannerAdTypes,
      this.interstitialAdTypes,
      this.permissions,
      this.nativeAdSettings,
    ];
  }

  get props(): readonly unknown[] {
    return this.baseProps;
  }

  /** The common fields, for subtypes that copy a model. */
  protected get baseFields(): BaseActivityModelFields {
    // Passes the stored actions, not the getter's answer, so a subtype's own list is not baked
    // into the copy as its base list. The copy is shallow.
    return {
      navigatorPath: this.navigatorPath,
      icon: this.icon,
      title: this.title,
      keywords: this.keywords,
      appBarLeadingType: this.appBarLeadingType,
      appBarShowTitle: this.appBarShowTitle,
      appBarActions: this.baseAppBarActions,
      theme: this.theme,
      backgroundImage: this.backgroundImage,
      isBannerAllowed: this.isBannerAllowed,
      bannerAdTypes: this.bannerAdTypes,
      interstitialAdTypes: this.interstitialAdTypes,
      permissions: this.permissions,
      nativeAdSettings: this.nativeAdSettings,
    };
  }
}
