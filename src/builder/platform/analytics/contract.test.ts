/*
 * Checks one screen view against the fake and browser analytics adapters, taking the expected
 * outcome from the third column of the table.
 */
import { describe, expect, it } from 'vitest';
import { ServiceUnavailableError } from '../errors';
import type { AnalyticsPort } from './definitions';
import { FakeAnalytics } from './fake';
import { WebAnalytics } from './web';

describe.each([
  ['fake', (): AnalyticsPort => new FakeAnalytics(), true],
  ['fake without the service', (): AnalyticsPort => new FakeAnalytics(false), false],
  ['web', (): AnalyticsPort => new WebAnalytics(), false],
])('analytics contract: %s', (_name, make, available) => {
  it(`${available ? 'accepts' : 'rejects with ServiceUnavailableError'} a screen view`, async () => {
    // Left unawaited so that either branch can examine the same promise, fulfilled or rejected.
    const report = make().logScreenView('/gallery');
    if (available) await expect(report).resolves.toBeUndefined();
    else await expect(report).rejects.toBeInstanceOf(ServiceUnavailableError);
  });
});
