/*
 * Draws a progress ring as one SVG circle; whether `value` is given decides if it gets a dash
 * pattern and aria values or spins without them.
 */
import type { CSSProperties, ReactNode } from 'react';
import './circular_progress.css';

/**
 * A circular progress indicator: indeterminate (a spinning arc), or, given
 * `value` from 0 to 1, an arc of that part of the circle that stands still.
 */
export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  value,
  style,
}: {
  size?: number;
  strokeWidth?: number;
  value?: number;
  style?: CSSProperties;
}): ReactNode {
  // Half the stroke lies outside the radius: size 36 with stroke 4 gives 16, and 16 + 2 just
  // reaches the edge at 18.
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  // Clamped, so 1.2 draws a full ring; 0.25 gives a dash of about 25.1 out of 100.5.
  const part = value === undefined ? undefined : Math.min(1, Math.max(0, value));
  return (
    <svg
      className={part === undefined ? 'vx-circular-progress' : 'vx-circular-progress vx-determinate'}
      role="progressbar"
      aria-label="Loading"
      aria-valuemin={part === undefined ? undefined : 0}
      aria-valuemax={part === undefined ? undefined : 100}
      aria-valuenow={part === undefined ? undefined : Math.round(part * 100)}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={style}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        style={part === undefined ? undefined : { strokeDasharray: `${part * circumference} ${circumference}` }}
      />
    </svg>
  );
}
