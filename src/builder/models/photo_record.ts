/** What the app knows of one gallery photo beyond the photo itself, found by its asset path. */
export interface PhotoRecord {
  /** The photo's lasting identity: app, gallery and file name (see favouriteId). */
  readonly favouriteId: string;
  /** The title of the gallery the photo belongs to. */
  readonly galleryTitle: string;
}
