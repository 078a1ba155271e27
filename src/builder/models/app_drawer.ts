import type { AssetImage } from './asset_image';
import type { BaseActivityModel } from './base_activity_model';

/** A drawer row that opens an activity. */
export class DrawerTile {
  constructor(readonly model: BaseActivityModel) {}
}

/** A divider between drawer rows. */
export class DrawerDivider {
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerItem = DrawerTile | DrawerDivider;

/** The one navigation drawer of the app. */
export class AppDrawer {
  constructor(
    readonly items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly headerImage?: AssetImage,
    /** Rows kept in view below the list, just above "About". */
    readonly footerTiles: readonly DrawerTile[] = [],
  ) {}
}
