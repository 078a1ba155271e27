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
