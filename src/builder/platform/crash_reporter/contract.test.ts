// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installCapacitorBridge, type CapacitorBridge } from '../../../test_support/capacitor_bridge';
import type { CrashEvent, CrashReporterPort } from './definitions';
import { FakeCrashReporter } from './fake';
import * as sentrySdk from './sentry_sdk';
import { WebCrashReporter } from './web';

// Loading the Capacitor SDK afresh transforms it again: more than a unit test's usual time.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Set by `nativeReporter` alone, and kept here so that `afterEach` can uninstall it; it stays
 * undefined in the fake and web cases.
 */
let bridge: CapacitorBridge | undefined;

/** Sentry's native SDK behind its Capacitor plugin on an Android shell; envelopes are kept, not sent. */
async function nativeReporter(): Promise<CrashReporterPort> {
  const done = (): undefined => undefined;
  bridge = installCapacitorBridge('android', {
    SentryCapacitor: {
      initNativeSdk: () => true,
      fetchNativeRelease: () => ({ build: '1', id: 'app.harrowgate.vexmoor', version: '1.0.0' }),
      fetchNativeSdkInfo: () => ({ name: 'sentry.java.android', version: '8.0.0' }),
      fetchNativeDeviceContexts: () => ({}),
      fetchNativeLogAttributes: () => ({}),
      // Counts UTF-8 bytes, not characters: "é" answers 2.
      getStringBytesLength: ({ string }) => ({ value: new TextEncoder().encode(String(string)).length }),
      captureEnvelope: () => true,
      addBreadcrumb: done,
      clearBreadcrumbs: done,
      setUser: done,
      setTag: done,
      setExtra: done,
      setContext: done,
      closeNativeSdk: done,
      pauseAppHangTracking: done,
      resumeAppHangTracking: done,
    },
  });
  // Forgets the modules loaded so far, so the import below evaluates the Capacitor SDK anew with
  // this bridge already in place. Importing `./native` at the top would evaluate it before any
  // bridge exists.
  vi.resetModules();
  const { NativeCrashReporter } = await import('./native');
  return new NativeCrashReporter();
}

afterEach(() => {
  vi.unstubAllGlobals();
  bridge?.uninstall();
  bridge = undefined;
});

describe.each([
  ['fake', (): CrashReporterPort => new FakeCrashReporter()],
  // The SDK chunk is loaded up front: a test's fresh transform of it would make its first report late.
  ['web', (): CrashReporterPort => new WebCrashReporter(async () => sentrySdk)],
  ['native', nativeReporter],
])('crash reporter contract: %s', (_name, make: () => CrashReporterPort | Promise<CrashReporterPort>) => {
  it('runs the app runner once after the options are set, and passes every event through the hook with its hint', async () => {
    // Nothing leaves the test: the transport's requests are answered here.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}', { status: 200 })),
    );
    const reporter = await make();
    const seen: { event: CrashEvent; hint: unknown }[] = [];
    const runner = vi.fn();
    await reporter.start(
      {
        dsn: 'https://0123456789abcdef0123456789abcdef@example.invalid/1',
        // Keeps the event as the hook received it and answers a changed copy, so `checked` does
        // not show up in `seen`.
        beforeSend: (event, hint) => {
          seen.push({ event, hint });
          return { ...event, tags: { ...(event.tags ?? {}), checked: 'yes' } };
        },
      },
      runner,
    );
    expect(runner).toHaveBeenCalledTimes(1);
    // Set after the start but before the capture, so the tag has to reach the event the hook sees.
    reporter.configureScope((scope) => {
      scope.setUser({ id: '123456' });
      scope.setTag('builderVersion', '1.2.3');
    });
    await reporter.captureException(new Error('first'), 'stack of first', 'Cosmos');
    // A capture resolves once the error is handed over, which may be before the hook has run, so
    // the test polls instead of checking at once.
    await vi.waitFor(() => expect(seen).toHaveLength(1), { timeout: 20_000 });
    // The hook gets the bare string: `startSdk` takes it out of the `data` field of the SDK's own
    // hint.
    expect(seen[0]?.hint).toBe('Cosmos');
    expect(seen[0]?.event.tags).toMatchObject({ builderVersion: '1.2.3' });
  });

  it('never rejects a capture, whatever is thrown', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}', { status: 200 })),
    );
    const reporter = await make();
    await reporter.start(
      { dsn: 'https://0123456789abcdef0123456789abcdef@example.invalid/1', beforeSend: (e) => e },
      () => undefined,
    );
    // Neither value is an Error, so there is no message or stack to read; the capture must still
    // resolve, and with nothing.
    await expect(reporter.captureException('a plain text')).resolves.toBeUndefined();
    await expect(reporter.captureException(undefined)).resolves.toBeUndefined();
  });
});

// Checks the far end of the native path: what reaches the plugin's `captureEnvelope`, after the
// browser SDK has built and serialised the event.
it('native crash reporter sends its events through the native SDK, tagged and with the user', async () => {
  const reporter = await nativeReporter();
  await reporter.start(
    { dsn: 'https://0123456789abcdef0123456789abcdef@example.invalid/1', beforeSend: (e) => e },
    () => undefined,
  );
  reporter.configureScope((scope) => {
    scope.setUser({ id: '482193' });
    scope.setTag('builderVersion', '1.2.3');
  });
  await reporter.captureException(new Error('boom'), undefined, 'Cosmos');
  // The native transport hands the envelopes over in base64; an earlier test's reporter may still be sending its own.
  const envelopes = (): string[] =>
    (bridge?.calls ?? []).filter((c) => c.method === 'captureEnvelope').map((c) => atob(String(c.options.envelope)));
  await vi.waitFor(() => expect(envelopes().some((sent) => sent.includes('boom'))).toBe(true));
  const envelope = envelopes().find((sent) => sent.includes('boom'));
  // The envelope is searched as raw JSON text, so these strings must match its compact form,
  // without a space after the colon.
  expect(envelope).toContain('"builderVersion":"1.2.3"');
  expect(envelope).toContain('"id":"482193"');
  // Shows that the native half was started too, not just the browser SDK around it.
  expect(bridge?.calls.find((c) => c.method === 'initNativeSdk')).toBeDefined();
});

describe('web crash reporter start-up', () => {
  it('sends an error thrown while the app starts, before the SDK has loaded, carrying the scope set after it', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}', { status: 200 })),
    );
    // The placeholder satisfies the compiler, which cannot tell that the promise's executor
    // assigns `release` at once.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The loader hangs until `release` is called, which stands for an SDK chunk still downloading
    // while the app starts.
    const reporter = new WebCrashReporter(async () => {
      await gate;
      return sentrySdk;
    });
    const seen: { event: CrashEvent; hint: unknown }[] = [];
    // Has to resolve while the loader is still held: `release` is called further down, so a start
    // that waited for the SDK would hang the test here.
    await reporter.start(
      {
        dsn: 'https://0123456789abcdef0123456789abcdef@example.invalid/1',
        // The comma expression records the event, then answers it unchanged so that it is not
        // dropped.
        beforeSend: (event, hint) => (seen.push({ event, hint }), event),
      },
      () => void reporter.captureException(new Error('during start-up'), undefined, 'start-up'),
    );
    // The error was captured before this tag was set, yet the tag is expected on it: a waiting
    // report takes the scope as it stands when it is sent.
    reporter.configureScope((scope) => scope.setTag('builderVersion', '1.2.3'));
    // Gives a report sent too early 20 ms of real time to show up before the check that there is
    // none.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toHaveLength(0);
    release();
    await vi.waitFor(() => expect(seen).toHaveLength(1), { timeout: 20_000 });
    expect(seen[0]?.hint).toBe('start-up');
    expect(seen[0]?.event.tags).toMatchObject({ builderVersion: '1.2.3' });
  });
});
