import type { CSSProperties, ReactNode } from 'react';

/** An indeterminate circular progress indicator. */
export function CircularProgress({ size = 36, strokeWidth = 4, style }: { size?: number; strokeWidth?: number; style?: CSSProperties }): ReactNode {
  const radius = (size - strokeWidth) / 2;
  return (
    <svg
      className="vx-circular-progress"
      role="progressbar"
      aria-label="Loading"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={style}
    >
      <circle cx={size / 2} cy={size / 2} r={radius} fill="none" strokeWidth={strokeWidth} strokeLinecap="round" />
    </svg>
  );
}
