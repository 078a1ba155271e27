import { Component, useEffect, useRef, type ErrorInfo, type ReactNode } from 'react';
import { failureText } from '../platform/errors';
import { useAppScope } from './app_scope';
import { useFocusReturn } from './focus_return';
import { useTapThroughGuard } from './tap_through_guard';
import './overlay_boundary.css';
import './failure_notice.css';

/** The one button of a failure notice: what it says and does. */
export interface FailureAction {
  readonly label: string;
  readonly onPressed: () => void;
}

/** What takes the place of a part that failed to draw. */
export interface OverlayBoundaryProps {
  /**
   * Whether the part is meant to be on screen now: a failed overlay that is
   * shut shows nothing, an open one its failure notice.
   */
  readonly open: boolean;
  /** A new value after a failure draws the part again (the overlay was shut, or shows something else). */
  readonly resetKey?: unknown;
  /**
   * The notice's button, and what a tap outside it or Escape does; for an
   * overlay the user closes, close it. Without it the notice stays until the
   * overlay's owner ends it.
   */
  readonly action?: FailureAction;
  /** Drawn in place, in the part's own box, rather than over the screen. */
  readonly inline?: boolean;
  /** Told once per failure, after the error has been reported: an owner may wait for the part (a progress dialog that never drew). */
  readonly onFailed?: () => void;
  readonly children: ReactNode;
}

/** The label of the button that closes a failure notice. */
export const closeLabel = 'CLOSE';

/** The app's failure text, in place of a part that could not be drawn. */
export function FailureText(): ReactNode {
  return (
    <div className="vx-failed-inline" role="alert">
      {failureText}
    </div>
  );
}

function FailureNotice({ action, inline }: { action?: FailureAction; inline: boolean }): ReactNode {
  const button = useRef<HTMLButtonElement>(null);
  useFocusReturn(!inline);
  useEffect(() => {
    if (!inline) button.current?.focus({ preventScroll: true });
  }, [inline]);
  if (inline) return <FailureText />;
  return (
    <div
      className="vx-failed-layer"
      data-testid="failure-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget) action?.onPressed();
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Escape' || action === undefined) return;
        event.stopPropagation();
        action.onPressed();
      }}
    >
      <div className="vx-dialog" role="alertdialog" aria-modal="true" aria-label={failureText}>
        <p className="vx-dialog-message">{failureText}</p>
        {action !== undefined && (
          <div className="vx-dialog-actions">
            <button ref={button} type="button" className="vx-text-button" onClick={action.onPressed}>
              {action.label}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

interface BoundaryState {
  readonly failed: boolean;
  readonly resetKey: unknown;
}

class Boundary extends Component<OverlayBoundaryProps & { onError: (error: unknown) => void }, BoundaryState> {
  state: BoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: OverlayBoundaryProps, state: BoundaryState): Partial<BoundaryState> | null {
    if (props.resetKey === state.resetKey) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    void info;
    this.props.onError(error);
    this.props.onFailed?.();
  }

  render(): ReactNode {
    const { failed } = this.state;
    if (!failed) return this.props.children;
    return this.props.open ? <FailureNotice action={this.props.action} inline={this.props.inline ?? false} /> : null;
  }
}

/**
 * Keeps a failure of one overlay (the drawer, a dialog, a sheet, the search
 * bar or its results) to that overlay: the error goes to the error zone once,
 * the overlay gives way to the app's failure text, and the screen under it
 * stays as it was and goes on working. It also keeps the second tap of a
 * double tap on the overlay from going through (useTapThroughGuard).
 */
export function OverlayBoundary(props: OverlayBoundaryProps): ReactNode {
  const { errorZone } = useAppScope();
  // What an overlay's tap closes or opens is what a quick second tap must not land on.
  useTapThroughGuard();
  return <Boundary {...props} onError={(error) => errorZone.report(error)} />;
}
