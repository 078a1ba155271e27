/** What a gallery is found by beyond its title: each photo's title and file name without its extension. */
export function photoSearchKeys(photos: readonly { readonly title: string; readonly filename: string }[]): string[] {
  return photos.flatMap((photo) => {
    const dot = photo.filename.lastIndexOf('.');
    return [photo.title, dot < 0 ? photo.filename : photo.filename.slice(0, dot)];
  });
}
