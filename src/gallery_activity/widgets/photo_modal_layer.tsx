import { useEffect, useRef, type ReactNode } from 'react';

/**
 * A dialog over the viewer: a barrier that takes every touch meant for the
 * photo behind it, and the dialog box in the middle. Without `onDismiss`
 * the barrier only blocks; with it, a tap on the barrier (or Escape) is a
 * dismissal.
 */
export function PhotoModalLayer({
  labelledBy,
  label,
  onDismiss,
  onShown,
  className,
  children,
}: {
  labelledBy?: string;
  label?: string;
  onDismiss?: () => void;
  /** Runs once the dialog has been drawn. */
  onShown?: () => void;
  className?: string;
  children: ReactNode;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const shown = useRef(onShown);
  useEffect(() => {
    box.current?.focus({ preventScroll: true });
    // Two frames: the first paints the dialog, the second starts after it is on screen.
    let second = 0;
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => shown.current?.());
    });
    return () => {
      cancelAnimationFrame(first);
      cancelAnimationFrame(second);
    };
  }, []);
  return (
    <div
      className="vx-modal-layer"
      data-testid="modal-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget) onDismiss?.();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && onDismiss) {
          event.stopPropagation();
          onDismiss();
        }
      }}
    >
      <div
        ref={box}
        className={`vx-modal-dialog ${className ?? ''}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={label}
        tabIndex={-1}
      >
        {children}
      </div>
    </div>
  );
}
