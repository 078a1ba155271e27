/** The words every gallery's keyword list starts with, before its photos' own. */
export const galleryKeywordsHead: readonly string[] = ['photo', 'gallery'];

/**
 * The rest of a gallery's keyword list, in photo order: each photo's title
 * and its file name without the extension. The bundled photo lists and a
 * hosted catalogue's search file both make a gallery's keys with this.
 */
export function photoSearchKeys(photos: readonly { readonly title: string; readonly filename: string }[]): string[] {
  return photos.flatMap((photo) => {
    const dot = photo.filename.lastIndexOf('.');
    return [photo.title, dot < 0 ? photo.filename : photo.filename.slice(0, dot)];
  });
}
