// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CrashEvent, CrashReporterPort } from './definitions';
import { FakeCrashReporter } from './fake';
import { WebCrashReporter } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each([
  ['fake', (): CrashReporterPort => new FakeCrashReporter()],
  ['web', (): CrashReporterPort => new WebCrashReporter()],
])('crash reporter contract: %s', (_name, make) => {
  it('runs the app runner once after the options are set, and passes every event through the hook with its hint', async () => {
    // Nothing leaves the test: the transport's requests are answered here.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 200 })));
    const reporter = make();
    const seen: { event: CrashEvent; hint: unknown }[] = [];
    const runner = vi.fn();
    await reporter.start(
      {
        dsn: 'https://0123456789abcdef0123456789abcdef@example.invalid/1',
        beforeSend: (event, hint) => {
          seen.push({ event, hint });
          return { ...event, tags: { ...(event.tags ?? {}), checked: 'yes' } };
        },
      },
      runner,
    );
    expect(runner).toHaveBeenCalledTimes(1);
    reporter.configureScope((scope) => {
      scope.setUser({ id: '123456' });
      scope.setTag('builderVersion', '1.2.3');
    });
    await reporter.captureException(new Error('first'), 'stack of first', 'Cosmos');
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]?.hint).toBe('Cosmos');
    expect(seen[0]?.event.tags).toMatchObject({ builderVersion: '1.2.3' });
  });

  it('never rejects a capture, whatever is thrown', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 200 })));
    const reporter = make();
    await reporter.start({ dsn: 'https://0123456789abcdef0123456789abcdef@example.invalid/1', beforeSend: (e) => e }, () => undefined);
    await expect(reporter.captureException('a plain text')).resolves.toBeUndefined();
    await expect(reporter.captureException(undefined)).resolves.toBeUndefined();
  });
});

describe('web crash reporter start-up', () => {
  it('sends an error thrown while the app starts, before the SDK has loaded, carrying the scope set after it', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{}', { status: 200 })));
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const reporter = new WebCrashReporter(async () => {
      await gate;
      return import('./sentry_sdk');
    });
    const seen: { event: CrashEvent; hint: unknown }[] = [];
    await reporter.start(
      { dsn: 'https://0123456789abcdef0123456789abcdef@example.invalid/1', beforeSend: (event, hint) => (seen.push({ event, hint }), event) },
      () => void reporter.captureException(new Error('during start-up'), undefined, 'start-up'),
    );
    reporter.configureScope((scope) => scope.setTag('builderVersion', '1.2.3'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toHaveLength(0);
    release();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]?.hint).toBe('start-up');
    expect(seen[0]?.event.tags).toMatchObject({ builderVersion: '1.2.3' });
  });
});
