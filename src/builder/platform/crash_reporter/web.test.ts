// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vexmoorConfig } from '../../../test_support/vexmoor_app';
import { beforeSend, secretRedactor } from '../../services/analytics/crash_report_config';
import { WebLog } from '../log/web';
import { WebHttp } from '../http/web';
import * as sdk from './sentry_sdk';
import { WebCrashReporter } from './web';

const settings = vexmoorConfig().settings;
const key = settings.adServerKey;

// Loading the SDK in a test transforms it afresh: more than a unit test's usual time.
vi.setConfig({ testTimeout: 30_000 });

describe('WebCrashReporter', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('sends no trace of the ad-server key, though the console and fetch breadcrumbs quoted it', async () => {
    const sent: string[] = [];
    const pingUrl = `https://ads.harrowgate.example/v3/ping/?_v=3&a=${key}&l=1&f=0&_cb=1`;
    // One stub answers both kinds of request: those with "sentry" in the URL are recorded as sent
    // reports, the others get the ping's JSON. It has to stand before start, as the SDK watches
    // whatever fetch it finds then.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
        const url = String(input instanceof Request ? input.url : input);
        if (url.includes('sentry')) {
          // The body may be text or bytes; both become text, so that the checks below can search
          // it.
          sent.push(typeof init?.body === 'string' ? init.body : new TextDecoder().decode(init?.body as Uint8Array));
          return new Response('{}', { status: 200 });
        }
        return new Response('{"isEnabled": true}', { status: 200 });
      }),
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The SDK starts after the first frame; the console and fetch are watched from then on.
    let started: () => void = () => undefined;
    const running = new Promise<void>((resolve) => (started = resolve));
    // start resolves before the SDK is loaded, so init is wrapped: running settles only after the
    // real init has returned.
    const reporter = new WebCrashReporter(async () => {
      return { ...sdk, init: (options: Parameters<typeof sdk.init>[0]) => (sdk.init(options), started()) };
    });
    await reporter.start({ dsn: settings.sentryDsn, beforeSend, redact: secretRedactor([key]) }, () => undefined);
    await running;
    // The console line and the request both quote the key, and both come before the exception, so
    // that their breadcrumbs travel in the one event it sends.
    new WebLog().console(`Ping url -> ${pingUrl}`);
    await new WebHttp().get(pingUrl);
    await reporter.captureException(new Error(`ping failed for ${encodeURIComponent(key)}`), undefined, 'Cosmos');
    await vi.waitFor(() => expect(sent).toHaveLength(1), { timeout: 20_000 });
    const envelope = sent.join('\n');
    // Shows that the breadcrumb was sent with only the key's value replaced. Without this, the
    // checks for the key's absence would also pass on a report that had lost its breadcrumbs.
    expect(envelope).toContain('Ping url -> https://ads.harrowgate.example/v3/ping/?_v=3&a=[hidden]');
    expect(envelope).toContain('"activity":"Cosmos"');
    // Lower case on both sides also catches a copy of the key whose letter case was changed on the
    // way.
    expect(envelope.toLowerCase()).not.toContain(key.toLowerCase());
    expect(envelope).not.toContain(key.replace(/-/g, ''));
  });
});
