// The parts of Sentry's SDK the adapter uses: loaded lazily as one chunk, so
// that only these (and what they need) are fetched, not the whole SDK.
export { addBreadcrumb, addIntegration, captureException, getCurrentScope, init } from '@sentry/react';
