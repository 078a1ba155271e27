/**
 * Keys, endpoints and ids of an instance: the one place that reads them.
 *
 * Each can be replaced at build time through a `VITE_` variable of the same
 * name (see README); the defaults are the instance's values. All of them
 * ship in the bundle and are public; none may be a real secret. The DSN and
 * the ad-server key are still kept out of logs and screens.
 */
import type { CatalogueSettings, InstanceSettings } from '../models/instance_data';

type Env = Readonly<Record<string, string | undefined>>;

const buildEnv: Env = (import.meta as { env?: Env }).env ?? {};

export interface Settings extends Omit<InstanceSettings, 'storePageUrl' | 'flurryUserId'> {
  /** How long an ad-server ping waits for its answer, in milliseconds. */
  readonly adServerTimeoutMs: number;
  readonly storePageUrl: string;
  readonly flurryUserId: string | undefined;
}

/** The instance's settings with the build's `VITE_` overrides applied. */
export function createSettings(defaults: InstanceSettings, env: Env = buildEnv): Settings {
  const read = (name: string, fallback: string): string => {
    const value = env[`VITE_${name}`];
    return value === undefined || value === '' ? fallback : value;
  };
  const positiveInteger = (name: string, fallback: number): number => {
    const value = Number(read(name, String(fallback)));
    if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`VITE_${name} must be a positive integer`);
    return value;
  };
  const storeIdentifier = read('STORE_IDENTIFIER', defaults.storeIdentifier);
  const flurry = read('FLURRY_USER_ID', defaults.flurryUserId ?? 'none');
  return {
    sentryDsn: read('SENTRY_DSN', defaults.sentryDsn),
    sentryUserId: read('SENTRY_USER_ID', defaults.sentryUserId),
    oneSignalAppId: read('ONESIGNAL_APP_ID', defaults.oneSignalAppId),
    facebookBannerPlacement: read('FB_BANNER_PLACEMENT', defaults.facebookBannerPlacement),
    facebookInterstitialPlacement: read('FB_INTERSTITIAL_PLACEMENT', defaults.facebookInterstitialPlacement),
    adServerUrl: read('AD_SERVER_URL', defaults.adServerUrl),
    adServerKey: read('AD_SERVER_KEY', defaults.adServerKey),
    adServerTimeoutMs: positiveInteger('AD_SERVER_TIMEOUT_MS', 30_000),
    storeIdentifier,
    storePageUrl: read(
      'STORE_PAGE_URL',
      defaults.storePageUrl ?? `https://play.google.com/store/apps/details?id=${storeIdentifier}`,
    ),
    flurryUserId: flurry === 'none' ? undefined : flurry,
    connectivityCheckHost: read('CONNECTIVITY_CHECK_HOST', defaults.connectivityCheckHost),
    publisherPageUrl: read('PUBLISHER_PAGE_URL', defaults.publisherPageUrl),
    publisherMail: read('PUBLISHER_MAIL', defaults.publisherMail),
    publisherPhone: read('PUBLISHER_PHONE', defaults.publisherPhone),
  };
}

/**
 * The hosted catalogue's address and signing key, with the build's
 * `VITE_CATALOGUE_URL` and `VITE_CATALOGUE_PUBLIC_KEY` overrides applied;
 * undefined for an app without hosted galleries.
 */
export function createCatalogueSettings(
  defaults: CatalogueSettings | undefined,
  env: Env = buildEnv,
): CatalogueSettings | undefined {
  if (defaults === undefined) return undefined;
  const read = (name: string, fallback: string): string => {
    const value = env[`VITE_${name}`];
    return value === undefined || value === '' ? fallback : value;
  };
  const url = read('CATALOGUE_URL', defaults.url);
  return { url: url.endsWith('/') ? url : `${url}/`, publicKey: read('CATALOGUE_PUBLIC_KEY', defaults.publicKey) };
}
