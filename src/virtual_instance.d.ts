/** The selected app instance (`INSTANCE`, default vexmoor) as the app starts with it, resolved by the build. */
declare module 'virtual:instance' {
  const instance: import('./builder/models/photo_lists').AppInstance;
  export default instance;
}

/** The app's text faces, subset at build time. */
declare module 'virtual:fonts.css';
