import { describe, expect, it } from 'vitest';
import { ServiceUnavailableError } from '../errors';
import type { AdNetworkPort } from './definitions';
import { FakeAdNetwork } from './fake';
import { WebAdNetwork } from './web';

const calls: ReadonlyArray<[string, (ads: AdNetworkPort) => Promise<boolean>]> = [
  ['init', (ads) => ads.init()],
  ['loadInterstitial', (ads) => ads.loadInterstitial('placement_1', () => undefined)],
  ['showInterstitial', (ads) => ads.showInterstitial(0)],
];

describe.each([
  ['fake', (): AdNetworkPort => new FakeAdNetwork()],
  ['fake unsupported', (): AdNetworkPort => new FakeAdNetwork(false)],
  ['web', (): AdNetworkPort => new WebAdNetwork()],
])('ad network contract: %s', (_name, make) => {
  it.each(calls)('answers %s with a boolean where supported, else rejects with ServiceUnavailableError', async (_call, run) => {
    const ads = make();
    const result = run(ads);
    if (ads.supported) expect(typeof (await result)).toBe('boolean');
    else await expect(result).rejects.toBeInstanceOf(ServiceUnavailableError);
  });
});

it('web ad network says at once that it is unsupported', () => {
  expect(new WebAdNetwork().supported).toBe(false);
});

describe('FakeAdNetwork', () => {
  it('sends SDK events to the interstitial loaded last', async () => {
    const ads = new FakeAdNetwork();
    const seen: string[] = [];
    expect(ads.emit('loaded')).toBe(false);
    await ads.loadInterstitial('old', (event) => seen.push(`old:${event}`));
    await ads.loadInterstitial('new', (event, data) => seen.push(`new:${event}:${String(data)}`));
    ads.emit('error', 'no fill');
    expect(seen).toEqual(['new:error:no fill']);
  });
});
