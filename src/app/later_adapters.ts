/**
 * The browser adapters of the services that the first screen never calls:
 * one chunk, fetched on the first call of any of them.
 */
export { WebFileSaver } from '../builder/platform/file_saver/web';
export { WebHostLookup } from '../builder/platform/host_lookup/web';
export { WebHttp } from '../builder/platform/http/web';
export { WebPermissions } from '../builder/platform/permissions/web';
export { WebShare } from '../builder/platform/share/web';
export { WebStoreLauncher } from '../builder/platform/store_launcher/web';
export { WebUrlLauncher } from '../builder/platform/url_launcher/web';
export { WebWallpaper } from '../builder/platform/wallpaper/web';
