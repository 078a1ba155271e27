import { describe, expect, it } from 'vitest';
import { startSdk, type SentrySdk } from './sdk_start';

type Integration = Parameters<SentrySdk['addIntegration']>[0];

/** The browser SDK's default integrations, by name, in its order. */
const defaults = [
  'InboundFilters',
  'FunctionToString',
  'ConversationId',
  'BrowserApiErrors',
  'Breadcrumbs',
  'GlobalHandlers',
  'LinkedErrors',
  'Dedupe',
  'HttpContext',
  'CultureContext',
  'BrowserSession',
];

/** Starts a recording SDK; resolves with the integrations it was set up with, at init and one by one after it. */
async function setUp(): Promise<{ atInit: string[]; later: string[] }> {
  const atInit: string[] = [];
  const later: string[] = [];
  const sdk: SentrySdk = {
    init: (options) => {
      // `startSdk` reads nothing but the name, so a bare object will do.
      const given = defaults.map((name) => ({ name, setupOnce: () => undefined }) as unknown as Integration);
      atInit.push(...options.integrations(given).map((integration) => integration.name));
    },
    getCurrentScope: () => ({ setUser: () => undefined, setTag: () => undefined }),
    captureException: () => undefined,
    addBreadcrumb: () => undefined,
    addIntegration: (integration) => later.push(integration.name),
  };
  // Resolves after the last `addIntegration`, so `later` is complete.
  await startSdk(sdk, { dsn: 'https://public@sentry.example/1', beforeSend: (event) => event });
  return { atInit, later };
}

describe('startSdk', () => {
  it.each(['GlobalHandlers', 'BrowserApiErrors'])(
    "leaves the capture of uncaught errors to the app's error zone: %s is never set up",
    async (name) => {
      const { atInit, later } = await setUp();
      expect([...atInit, ...later]).not.toContain(name);
    },
  );

  it('watches the console and fetch from the start and sets every other default up after it', async () => {
    const { atInit, later } = await setUp();
    expect(atInit).toEqual(['Breadcrumbs']);
    // Eight of the eleven defaults remain, and `toEqual` also holds them to their original order.
    expect(later).toEqual(
      defaults.filter((name) => !['Breadcrumbs', 'GlobalHandlers', 'BrowserApiErrors'].includes(name)),
    );
  });
});
