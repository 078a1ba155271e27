/*
 * Checks the two ends the reporter's queue can come to: dropped when the SDK cannot be loaded,
 * handed over when it runs. Both cases record navigations before start, wait for the load to
 * settle, then record more and look at the queue again. The loader given to the constructor
 * decides which end a case reaches.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RouteRecord } from '../route_observer';
import { SentryCrashReporter, type SentrySdk } from './sentry_reporter';

const route = (key: string): RouteRecord => ({ key, routeName: `/${key}` });

function recordNavigations(reporter: SentryCrashReporter, count: number): void {
  const observer = reporter.navigationObserver();
  for (let i = 0; i < count; i++) observer.didPush(route(`b${i}`), route(`a${i}`));
}

describe('SentryCrashReporter without its SDK', () => {
  it('keeps nothing of the navigations that follow a failed load, however many', async () => {
    const reporter = new SentryCrashReporter(() => Promise.reject(new Error('chunk unavailable')));
    recordNavigations(reporter, 3);
    expect(reporter.queued).toBe(3);
    await reporter.start({ dsn: 'https://key@example.invalid/1', beforeSend: (event) => event }, () => undefined);
    // start resolves before the loader is even called, because loading waits for a timer, so the
    // drop has to be polled for.
    await vi.waitFor(() => expect(reporter.queued).toBe(0));
    recordNavigations(reporter, 1000);
    // Scope settings wait in a queue of their own, which queued counts too, so this shows that
    // neither queue grows.
    reporter.configureScope((scope) => scope.setTag('activity', 'Cosmos'));
    await reporter.captureException(new Error('after the failed load'));
    expect(reporter.queued).toBe(0);
  });

  it('hands what waited to the SDK once it runs, and queues nothing after', async () => {
    const breadcrumbs: unknown[] = [];
    const sdk = {
      init: () => undefined,
      addIntegration: () => undefined,
      addBreadcrumb: (breadcrumb: unknown) => void breadcrumbs.push(breadcrumb),
      captureException: () => undefined,
      getCurrentScope: () => ({ setUser: () => undefined, setTag: () => undefined }),
    } satisfies SentrySdk;
    const reporter = new SentryCrashReporter(async () => sdk);
    recordNavigations(reporter, 2);
    await reporter.start({ dsn: 'https://key@example.invalid/1', beforeSend: (event) => event }, () => undefined);
    await vi.waitFor(() => expect(breadcrumbs).toHaveLength(2));
    recordNavigations(reporter, 5);
    // Two breadcrumbs from the queue and five passed straight on make 7. No waiting is needed
    // here: once the SDK runs, didPush calls it synchronously.
    expect(breadcrumbs).toHaveLength(7);
    expect(reporter.queued).toBe(0);
  });
});
