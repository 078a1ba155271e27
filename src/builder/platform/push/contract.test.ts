import { describe, expect, it } from 'vitest';
import { ServiceUnavailableError } from '../errors';
import type { PushPort } from './definitions';
import { FakePush } from './fake';
import { WebPush } from './web';

const calls: ReadonlyArray<[string, (push: PushPort) => Promise<void>]> = [
  ['init', (push) => push.init('app-id-secret', { kOSSettingsKeyAutoPrompt: false })],
  ['setInFocusDisplayType', (push) => push.setInFocusDisplayType(2)],
  ['setNotificationOpenedHandler', (push) => push.setNotificationOpenedHandler(() => undefined)],
];

describe.each([
  ['fake', (): PushPort => new FakePush(), true],
  ['fake without the service', (): PushPort => new FakePush(false), false],
  ['web', (): PushPort => new WebPush(), false],
])('push contract: %s', (_name, make, available) => {
  it.each(calls)(`${available ? 'accepts' : 'rejects with ServiceUnavailableError'} %s`, async (_call, run) => {
    const result = run(make());
    if (available) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toBeInstanceOf(ServiceUnavailableError);
  });

  it('keeps the app id out of its failure', async () => {
    const error: unknown = await make()
      .init('app-id-secret', {})
      .catch((e: unknown) => e);
    expect(String(error)).not.toContain('app-id-secret');
  });
});

describe('FakePush', () => {
  it('hands an opened notification to the handler set last', async () => {
    const push = new FakePush();
    const urls: unknown[] = [];
    expect(push.emit({})).toBe(false);
    await push.setNotificationOpenedHandler(() => urls.push('stale'));
    await push.setNotificationOpenedHandler((result) => urls.push(result.notification?.payload?.launchUrl));
    push.emit({ notification: { payload: { launchUrl: 'https://example.com/new' } } });
    expect(urls).toEqual(['https://example.com/new']);
  });
});
