import { describe, expect, it } from 'vitest';
import { ServiceUnavailableError } from '../errors';
import type { FlurryPort } from './definitions';
import { FakeFlurry } from './fake';
import { WebFlurry } from './web';

describe.each([
  ['fake', (): FlurryPort => new FakeFlurry(), true],
  ['fake off the phone', (): FlurryPort => new FakeFlurry(false), false],
  ['web', (): FlurryPort => new WebFlurry(), false],
])('flurry contract: %s', (_name, make, available) => {
  it(`${available ? 'accepts' : 'rejects with ServiceUnavailableError'} a user id`, async () => {
    const result = make().setUserId('user-7f3a');
    if (available) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toBeInstanceOf(ServiceUnavailableError);
  });

  it('keeps the user id out of its failure', async () => {
    const error: unknown = await make()
      .setUserId('user-7f3a')
      .catch((e: unknown) => e);
    expect(String(error)).not.toContain('user-7f3a');
  });
});
