/** The selected app instance (`INSTANCE`, default vexmoor), resolved by the build. */
declare module 'virtual:instance' {
  const instance: import('./builder/models/instance_data').InstanceData;
  export default instance;
}

/** The app's text faces, subset at build time. */
declare module 'virtual:fonts.css';
