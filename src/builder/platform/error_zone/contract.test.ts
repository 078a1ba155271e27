// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import type { ErrorZonePort } from './definitions';
import { FakeErrorZone } from './fake';
import { WebErrorZone } from './web';

describe('error zone: web', () => {
  it('routes uncaught errors and unhandled rejections to the handler', () => {
    const zone = new WebErrorZone();
    const seen: unknown[] = [];
    const stop = zone.install((error) => seen.push(error));
    const thrown = new Error('thrown');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: 'thrown' }));
    // A plain Event with a reason added is enough, since the zone's listener reads nothing else
    // from it.
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = 'rejected';
    window.dispatchEvent(rejection);
    stop();
    // stop has cleared the handler as well as the listeners, so this error goes nowhere and seen
    // stays at two entries.
    zone.report(new Error('after'));
    expect(seen).toEqual([thrown, 'rejected']);
  });
});

describe.each([
  ['fake', (): ErrorZonePort => new FakeErrorZone()],
  ['web', (): ErrorZonePort => new WebErrorZone()],
])('error zone contract: %s', (_name, make) => {
  it('hands reported errors to the handler with their stack', () => {
    const zone = make();
    const seen: (string | undefined)[] = [];
    zone.install((_error, stack) => seen.push(stack));
    const error = new Error('render failed');
    zone.report(error);
    // The handler must get the error's own stack, which leads to where it was made, not to where
    // report was called.
    expect(seen).toEqual([error.stack]);
  });
});
