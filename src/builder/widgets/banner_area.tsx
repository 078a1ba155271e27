import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { BannerViewRequest } from '../platform/ad_network/definitions';
import { useAppScope, usePageScope } from './app_scope';
import { useInPage } from './use_in_page';
import './banner_area.css';

/** One banner slot as the ad network fills it. */
function BannerAdView({ request }: { request: BannerViewRequest }): ReactNode {
  const { services, errorZone } = useAppScope();
  const { adNetwork } = services;
  // The network's view lies over the web view, above every page: only the
  // screen on top shows its banner, or a covered screen's would float over
  // the page pushed on it (the photo viewer has none of its own).
  const { isTop } = usePageScope();
  const inPage = useInPage();
  const [loaded, setLoaded] = useState(false);
  // A screen asks for its banner on every build: the view is made once per
  // placement and size, and events go to the request of the latest build.
  const latest = useRef(request);
  useEffect(() => {
    latest.current = request;
  });
  const { placementId, width, height, keepAlive } = request;
  useEffect(() => {
    if (!adNetwork.supported || !isTop) return undefined;
    let remove: (() => void) | undefined;
    let gone = false;
    adNetwork
      .showBanner({
        placementId,
        width,
        height,
        keepAlive,
        callback: (event, data) => {
          if (event === 'loaded' && !gone) setLoaded(true);
          latest.current.callback(event, data);
        },
      })
      .then((removeBanner) => (gone ? removeBanner() : (remove = removeBanner)))
      .catch((error: unknown) => errorZone.report(error));
    return () => {
      gone = true;
      remove?.();
    };
  }, [adNetwork, errorZone, isTop, placementId, width, height, keepAlive]);
  if (!adNetwork.supported) {
    // The phone shells show the same built page until their app replaces it: the markup keeps
    // the slot's place and leaves the words, which hold only for a browser, to the running app.
    return (
      <div
        className="vx-banner-unsupported"
        style={{ height: request.height }}
        data-placement-size={`${request.width}x${request.height}`}
      >
        {inPage && 'Banner Ads for this platform is currently not supported'}
      </div>
    );
  }
  // The network's own view is drawn over this slot, which keeps its place free:
  // a hairline until the network reports "loaded", then the banner's height.
  return (
    <div
      className="vx-banner-slot"
      data-loaded={loaded}
      style={{ width: request.width, height: loaded ? request.height : 0.5 }}
    />
  );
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
