/*
 * Draws the about page around a disclaimer text that may still have to be fetched. The hook keeps
 * that text's state; the page passes the state down to the column of names and links, and turns a
 * failure into a dialog over it. The dialog's retry sets the state back to loading, which makes
 * the hook's effect fetch again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BaseActivityWidget } from '../../builder/activities/base_activity_widget';
import { launchURL } from '../../builder/helpers/url_launching';
import { textStyleCss } from '../../builder/helpers/theme_css';
import { cssColor } from '../../builder/helpers/color';
import { failureTextsFor } from '../../builder/models/content_failure';
import { useAppScope } from '../../builder/widgets/app_scope';
import { CircularProgress } from '../../builder/widgets/circular_progress';
import { ContentFailureDialog } from '../../builder/widgets/content_failure_dialog';
import { useTheme } from '../../builder/widgets/theme_scope';
import { InternalWebView } from '../../internal_web_view/internal_web_view';
import type { AboutModel, DeferredText } from '../models/about_model';
import './about_activity_widget.css';

/**
 * Exactly one case holds at a time, so a text exists only once loaded and an error only after a
 * failure.
 */
type TextState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly text: string }
  | { readonly kind: 'failed'; readonly error: unknown };

/** The state of a deferred text, fetched while it is loading; `retry` fetches it again after a failure. */
function useDeferredText(source: DeferredText): { state: TextState; retry: () => void } {
  // A text that is already in is shown from the first render, with no progress ring and no fetch.
  // Only undefined counts as missing, so an empty text is loaded.
  const [state, setState] = useState<TextState>(() => {
    const loaded = source.loaded;
    return loaded === undefined ? { kind: 'loading' } : { kind: 'loaded', text: loaded };
  });
  // Depends on the kind rather than the whole state: going from failed back to loading runs the
  // effect again, while a new object of the same kind does not.
  useEffect(() => {
    if (state.kind !== 'loading') return undefined;
    // Belongs to this run of the effect alone. The cleanup clears it, so an answer that arrives
    // after the page has closed or the source has changed no longer sets the state.
    let live = true;
    source.load().then(
      (text) => live && setState({ kind: 'loaded', text }),
      (error: unknown) => live && setState({ kind: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [source, state.kind]);
  // During a fetch this changes nothing that the effect watches, so repeated calls do not start a
  // second one.
  return { state, retry: () => setState({ kind: 'loading' }) };
}

/**
 * A failed disclaimer leaves an empty paragraph here, since the page itself reports the failure;
 * the names and links stay usable in every state.
 */
function TopArea({ model, disclaimer }: { model: AboutModel; disclaimer: TextState }): ReactNode {
  const { appModel, services, navigator } = useAppScope();
  const theme = useTheme();
  const text = cssColor(theme.colorScheme.onSurface);
  // The colour comes after the spread so that it wins over any colour in the theme's text style.
  const style = (name: keyof typeof theme.textTheme) => ({ ...textStyleCss(theme.textTheme[name]), color: text });
  // Not awaited: a failure goes to the app's error handler and the page stays.
  const open = (url: string) => () => void launchURL(url, services.urlLauncher);
  return (
    <div className="vx-about-top" style={{ color: text }}>
      <div style={{ height: 32 }} />
      <p className="vx-about-version" style={style('overline')}>
        VERSION {appModel.builderVersion} / {appModel.appVersion}
      </p>
      <div style={{ height: 24 }} />
      <h2 className="vx-about-name" style={style('headline4')}>
        {appModel.appName}
      </h2>
      <div style={{ height: 4 }} />
      <h3 className="vx-about-developer" style={style('headline5')}>
        {model.developerName}
      </h3>
      <div style={{ flex: 1 }} />
      <div style={{ height: 8 }} />
      <button
        type="button"
        className="vx-stadium-button"
        style={{ borderColor: text, color: text }}
        onClick={open(model.developerPageUrl)}
      >
        DEVELOPER'S PAGE
      </button>
      <div style={{ height: 16 }} />
      {disclaimer.kind === 'loading' ? (
        <div className="vx-about-disclaimer-progress">
          <CircularProgress />
        </div>
      ) : (
        <p className="vx-about-disclaimer" style={style('bodyText2')}>
          {disclaimer.kind === 'loaded' ? disclaimer.text : ''}
        </p>
      )}
      <div style={{ height: 32 }} />
      <div style={{ flex: 3 }} />
      <div style={{ flex: 1 }} />
      <div style={{ height: 8 }} />
      <button
        type="button"
        className="vx-link"
        style={{ color: text }}
        onClick={() => navigator.push(() => <InternalWebView url={model.termsConditionsUrl} model={model} />)}
      >
        Terms &amp; Conditions
      </button>
      <div style={{ height: 20 }} />
      <button type="button" className="vx-link" style={{ color: text }} onClick={open(model.contactDeveloperUrl)}>
        Contact Developer
      </button>
      <div style={{ height: 20 }} />
      <div style={{ height: 10 }} />
    </div>
  );
}

/** The about page: versions, names, the disclaimer and the links. */
export function AboutActivityWidget({ model }: { model: AboutModel }): ReactNode {
  const { state, retry } = useDeferredText(model.disclaimerText);
  // Undefined unless the fetch failed, so the dialog goes away as soon as a retry returns the
  // state to loading.
  const failure = state.kind === 'failed' ? failureTextsFor(state.error) : undefined;
  return (
    <BaseActivityWidget model={model}>
      {model.backgroundImage !== undefined && <div className="vx-about-tint" />}
      <div className="vx-scroll vx-about" data-testid="about-content">
        <TopArea model={model} disclaimer={state} />
      </div>
      {failure !== undefined && (
        <ContentFailureDialog title={failure.title} message={failure.message} onRetry={retry} />
      )}
    </BaseActivityWidget>
  );
}
