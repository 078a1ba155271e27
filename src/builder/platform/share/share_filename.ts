/**
 * Throws a TypeError unless `filename` is a bare file name. It comes from the
 * app's configuration, but it becomes a path in the temporary folder, so no
 * name may point anywhere else.
 */
export function checkShareFilename(filename: string): void {
  if (filename === '' || /[/\\]/.test(filename) || filename.includes('..')) {
    throw new TypeError(`Not a plain file name: ${JSON.stringify(filename)}`);
  }
}
