import { useEffect, useMemo, useState, type ReactNode } from 'react';
import type { AboutModel } from '../about_activity/models/about_model';
import { BaseActivityWidget } from '../builder/activities/base_activity_widget';
import { useAppScope } from '../builder/widgets/app_scope';
import { CircularProgress } from '../builder/widgets/circular_progress';
import './internal_web_view.css';

export const errorPage = 'assets/error_page.html';

/** Loads `url` once; a page that cannot be reached is replaced by the app's own error page. */
function hostOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.hostname : undefined;
  } catch {
    return undefined;
  }
}

function WebViewWidget({ url }: { url: string }): ReactNode {
  const { services } = useAppScope();
  const host = useMemo(() => hostOf(url), [url]);
  const [reached, setReached] = useState<{ url: string; ok: boolean } | undefined>(undefined);
  useEffect(() => {
    if (host === undefined) return undefined;
    let current = true;
    // An embedded frame does not report failed loads, so reach the host first.
    services.hostLookup.lookup(host).then(
      () => current && setReached({ url, ok: true }),
      () => current && setReached({ url, ok: false }),
    );
    return () => {
      current = false;
    };
  }, [url, host, services]);
  const failed = services.assets.url(errorPage);
  const source = host === undefined ? failed : reached?.url === url ? (reached.ok ? url : failed) : undefined;
  if (source === undefined) {
    return (
      <div className="vx-centered">
        <CircularProgress />
      </div>
    );
  }
  return (
    <iframe
      className="vx-web-view"
      title="Web page"
      src={source}
      data-testid="web-view"
      referrerPolicy="no-referrer"
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups"
      allow="autoplay; fullscreen"
    />
  );
}

/** A web page inside the app, in the about page's frame with a back button. */
export function InternalWebView({ url, model }: { url: string; model: AboutModel }): ReactNode {
  const framed = useMemo(
    () => model.copyWith({ appBarActions: [...(model.appBarActions ?? [])], appBarLeadingType: 'backButton' }),
    [model],
  );
  return (
    <BaseActivityWidget model={framed}>
      <WebViewWidget url={url} />
    </BaseActivityWidget>
  );
}
