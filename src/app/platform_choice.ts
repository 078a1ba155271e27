/** The adapters the app runs on; the browser-test build replaces this module. */
export { createPlatform } from './web_platform';
