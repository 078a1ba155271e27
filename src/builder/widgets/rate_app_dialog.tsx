import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { RateAppDialogHandlers } from '../services/rate_app';
import { useAppScope } from './app_scope';
import { useFocusReturn } from './focus_return';
import './rate_app_dialog.css';

type Answer = keyof RateAppDialogHandlers;

/** The prompt itself: a tap on the barrier around it, or Escape, is a dismissal. */
export function RateAppDialog({
  message,
  onAnswer,
}: {
  message: string;
  onAnswer: (answer: Answer) => void;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useFocusReturn(true);
  useEffect(() => {
    // Focus moves into the dialog so that the keyboard acts on it, not on the screen behind.
    box.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div
      className="vx-rate-layer"
      data-testid="rate-app-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget) onAnswer('onDismissed');
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        onAnswer('onDismissed');
      }}
    >
      <div
        ref={box}
        className="vx-dialog vx-rate-dialog"
        role="dialog"
        aria-modal="true"
        aria-labelledby="vx-rate-title"
        aria-describedby="vx-rate-message"
        tabIndex={-1}
      >
        <h2 id="vx-rate-title" className="vx-dialog-title">
          Rate app
        </h2>
        <p id="vx-rate-message" className="vx-dialog-message">
          {message}
        </p>
        <div className="vx-dialog-actions vx-rate-actions">
          <button type="button" className="vx-text-button" onClick={() => onAnswer('onRate')}>
            RATE
          </button>
          <button type="button" className="vx-text-button" onClick={() => onAnswer('onLater')}>
            MAYBE LATER
          </button>
          <button type="button" className="vx-text-button" onClick={() => onAnswer('onNo')}>
            NO THANKS
          </button>
        </div>
      </div>
    </div>
  );
}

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

  const onAnswer = useCallback((answer: Answer): void => {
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

  return prompt === undefined ? null : <RateAppDialog message={prompt.message} onAnswer={onAnswer} />;
}
