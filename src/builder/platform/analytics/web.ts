import { ServiceUnavailableError } from '../errors';
import type { AnalyticsPort } from './definitions';

/** The analytics SDK exists only in the phone apps. */
export class WebAnalytics implements AnalyticsPort {
  async logScreenView(_screenName: string): Promise<void> {
    throw new ServiceUnavailableError('Analytics');
  }
}
