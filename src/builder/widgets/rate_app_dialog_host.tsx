import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { onDemand } from '../helpers/on_demand';
import type { RateAppDialogHandlers } from '../services/rate_app';
import { useAppScope } from './app_scope';
import { addIdleCallback } from './frame_callbacks';
import { OnDemandView } from './on_demand_view';
import type { RateAppAnswer } from './rate_app_dialog';

/** The prompt's own code: it shows now and then, never on the first frame, so it comes when the browser has a moment free. */
export const rateAppDialogCode = onDemand(() => import('./rate_app_dialog'));

interface OpenPrompt {
  readonly message: string;
  readonly handlers: RateAppDialogHandlers;
}

/**
 * Draws the rate-the-app prompt over the whole app when it asks. While one is
 * open a further request is ignored: the screens ask after every frame while
 * the prompt is due, and the user answers one dialog, not a stack of them.
 */
export function RateAppDialogHost(): ReactNode {
  const { navigator, runtime } = useAppScope();
  const [prompt, setPrompt] = useState<OpenPrompt | undefined>(undefined);
  // Read by the presenter between renders, so two requests in one turn still see the first.
  const open = useRef<OpenPrompt | undefined>(undefined);

  useEffect(() => addIdleCallback(() => rateAppDialogCode.prefetch(), 1000), []);

  useEffect(
    () =>
      runtime.rateApp.attachPresenter({
        show: (message, handlers) => {
          if (open.current !== undefined) return;
          open.current = { message, handlers };
          setPrompt(open.current);
        },
      }),
    [runtime],
  );

  const onAnswer = useCallback((answer: RateAppAnswer): void => {
    const answered = open.current;
    if (answered === undefined) return;
    open.current = undefined;
    setPrompt(undefined);
    // Left unhandled on purpose: a failed save or store launch goes to the app's error handler.
    void answered.handlers[answer]();
  }, []);

  // A back request closes the dialog and leaves the screen under it where it is.
  useEffect(() => {
    if (prompt === undefined) return undefined;
    const top = navigator.entries[navigator.entries.length - 1];
    if (top === undefined) return undefined;
    const stopIntercepting = navigator.addBackInterceptor(top.key, () => {
      onAnswer('onDismissed');
      return true;
    });
    const releaseGuard = navigator.guardBack(top.key);
    return () => {
      stopIntercepting();
      releaseGuard();
    };
  }, [prompt, navigator, onAnswer]);

  if (prompt === undefined) return null;
  return (
    <OnDemandView
      code={rateAppDialogCode}
      render={({ RateAppDialog }) => <RateAppDialog message={prompt.message} onAnswer={onAnswer} />}
    />
  );
}
