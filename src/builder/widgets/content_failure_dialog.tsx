/*
 * Shows a title and a message as an alert dialog, which takes its accessible name and description
 * from them by id. It keeps no state: the button only calls `onRetry`, and the dialog stays until
 * the parent stops rendering it.
 */
import type { ReactNode } from 'react';

/** The standard report of content that failed to load, with a retry. */
export function ContentFailureDialog({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry: () => void;
}): ReactNode {
  return (
    <div className="vx-failure-dialog-layer">
      <div
        className="vx-dialog"
        role="alertdialog"
        aria-labelledby="vx-failure-title"
        aria-describedby="vx-failure-message"
      >
        <h2 id="vx-failure-title" className="vx-dialog-title">
          {title}
        </h2>
        <p id="vx-failure-message" className="vx-dialog-message">
          {message}
        </p>
        <div className="vx-dialog-actions">
          <button type="button" className="vx-text-button" onClick={onRetry}>
            Try again
          </button>
        </div>
      </div>
    </div>
  );
}
