import { useEffect, useRef, type ReactNode } from 'react';
import type { RateAppDialogHandlers } from '../services/rate_app';
import { useFocusReturn } from './focus_return';
import { closeLabel, OverlayBoundary } from './overlay_boundary';
import './rate_app_dialog.css';

/** How the user answered the prompt. */
export type RateAppAnswer = keyof RateAppDialogHandlers;

interface RateAppDialogProps {
  readonly message: string;
  readonly onAnswer: (answer: RateAppAnswer) => void;
}

/**
 * The prompt itself: a tap on the barrier around it, or Escape, is a
 * dismissal. A fault in it leaves the app under it on screen, with a notice
 * that closes as a dismissal.
 */
export function RateAppDialog(props: RateAppDialogProps): ReactNode {
  return (
    <OverlayBoundary open action={{ label: closeLabel, onPressed: () => props.onAnswer('onDismissed') }}>
      <RateAppDialogBox {...props} />
    </OverlayBoundary>
  );
}

function RateAppDialogBox({ message, onAnswer }: RateAppDialogProps): ReactNode {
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
