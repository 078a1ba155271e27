/**
 * Throws a TypeError unless `assetPath` names a file inside the asset root:
 * relative, with no scheme and no `..` segment (also not in its %-encoded
 * forms, which URL resolution treats the same), so input from outside cannot
 * reach other files of the site.
 */
export function checkAssetPath(assetPath: string): void {
  const refuse = (why: string): never => {
    throw new TypeError(`Not an asset path (${why}): ${JSON.stringify(assetPath)}`);
  };
  if (assetPath === '') refuse('empty');
  if (assetPath.startsWith('/') || assetPath.startsWith('\\')) refuse('absolute');
  if (/^[a-z][a-z0-9+.-]*:/i.test(assetPath)) refuse('has a scheme');
  if (assetPath.split(/[/\\]/).some((segment) => /^(?:\.|%2e){2}$/i.test(segment))) refuse('leaves the asset root');
}
