import type { ReactNode } from 'react';
import type { BannerViewRequest } from '../platform/ad_network/definitions';
import { useAppScope } from './app_scope';

/** One banner slot as the ad network fills it. */
function BannerAdView({ request }: { request: BannerViewRequest }): ReactNode {
  const { services } = useAppScope();
  if (!services.adNetwork.supported) {
    return (
      <div className="vx-banner-unsupported" style={{ height: request.height }} data-placement-size={`${request.width}x${request.height}`}>
        Banner Ads for this platform is currently not supported
      </div>
    );
  }
  // The network's own view draws itself here; until it reports "loaded" the slot is a hairline.
  return <div className="vx-banner-slot" style={{ width: request.width, height: 0.5 }} />;
}

/** The area at the bottom of a screen that holds its banner. */
export function BannerArea({ request }: { request: BannerViewRequest }): ReactNode {
  return (
    <div className="vx-banner-area" data-testid="banner-area">
      <div className="vx-hairline" />
      <BannerAdView request={request} />
    </div>
  );
}
