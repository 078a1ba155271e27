import { ServiceUnavailableError } from '../errors';
import type { FlurryPort } from './definitions';

/** The Flurry SDK exists only in the phone apps. */
export class WebFlurry implements FlurryPort {
  async setUserId(_userId: string): Promise<void> {
    throw new ServiceUnavailableError('Flurry');
  }
}
