import type { ReactNode } from 'react';
import { FontIcon } from '../../builder/widgets/font_icon';
import type { IconData } from '../../builder/models/icon_data';

/** A round 56×56 button floating over the photo. */
export function RoundActionButton({
  icon,
  label,
  onPressed,
}: {
  icon: IconData;
  label: string;
  onPressed: () => void;
}): ReactNode {
  return (
    <button type="button" className="vx-fab" aria-label={label} title={label} onClick={onPressed}>
      <FontIcon icon={icon} size={20} />
    </button>
  );
}

/** A wide floating button: its label, then its icon at the end. */
export function WideActionButton({
  icon,
  label,
  onPressed,
}: {
  icon: IconData;
  label: string;
  onPressed: () => void;
}): ReactNode {
  return (
    <button type="button" className="vx-fab vx-fab-extended" onClick={onPressed}>
      <span className="vx-fab-label">{label}</span>
      <FontIcon icon={icon} size={18} />
    </button>
  );
}
