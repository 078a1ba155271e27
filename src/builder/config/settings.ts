/**
 * Keys, endpoints and ids of this instance: the one place that reads them.
 *
 * Each can be replaced at build time through a `VITE_` variable of the same
 * name (see README); the defaults are this instance's values. All of them
 * ship in the bundle and are public; none may be a real secret. The DSN and
 * the ad-server key are still kept out of logs and screens.
 */
type Env = Readonly<Record<string, string | undefined>>;

const env: Env = (import.meta as { env?: Env }).env ?? {};

function read(name: string, fallback: string): string {
  const value = env[`VITE_${name}`];
  return value === undefined || value === '' ? fallback : value;
}

export interface Settings {
  readonly sentryDsn: string;
  readonly sentryUserId: string;
  readonly oneSignalAppId: string;
  readonly facebookBannerPlacement: string;
  readonly facebookInterstitialPlacement: string;
  readonly adServerUrl: string;
  readonly adServerKey: string;
  readonly storeIdentifier: string;
  readonly storePageUrl: string;
  readonly flurryUserId: string | undefined;
  /** Host whose resolution confirms that the network is usable again. */
  readonly connectivityCheckHost: string;
  readonly publisherPageUrl: string;
  readonly publisherMail: string;
  readonly publisherPhone: string;
}

function buildSettings(): Settings {
  const storeIdentifier = read('STORE_IDENTIFIER', 'app.harrowgate.vexmoor');
  const flurry = read('FLURRY_USER_ID', '731');
  return {
    sentryDsn: read('SENTRY_DSN', 'https://5f1c2e9a7b3d4c8e9f0a1b2c3d4e5f60@o417293.ingest.sentry.io/5812734'),
    sentryUserId: read('SENTRY_USER_ID', '482193'),
    oneSignalAppId: read('ONESIGNAL_APP_ID', '7c2b9e14-3f5a-4d8b-9a61-0e4f2c7d8b35'),
    facebookBannerPlacement: read('FB_BANNER_PLACEMENT', '482915736104825_593028461739204'),
    facebookInterstitialPlacement: read('FB_INTERSTITIAL_PLACEMENT', '482915736104825_593028461739317'),
    adServerUrl: read('AD_SERVER_URL', 'https://ads.harrowgate.example'),
    adServerKey: read('AD_SERVER_KEY', 'd3b07384-d9a0-4c6f-8e2a-1b9c5e7f0a42'),
    storeIdentifier,
    storePageUrl: read('STORE_PAGE_URL', `https://play.google.com/store/apps/details?id=${storeIdentifier}`),
    flurryUserId: flurry === 'none' ? undefined : flurry,
    connectivityCheckHost: read('CONNECTIVITY_CHECK_HOST', 'example.com'),
    publisherPageUrl: read('PUBLISHER_PAGE_URL', 'https://harrowgate.example/vexmoor'),
    publisherMail: read('PUBLISHER_MAIL', 'hello@harrowgate.example'),
    publisherPhone: read('PUBLISHER_PHONE', ''),
  };
}

export const settings: Settings = buildSettings();
