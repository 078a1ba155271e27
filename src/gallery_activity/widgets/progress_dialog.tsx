import type { ReactNode } from 'react';
import { CircularProgress } from '../../builder/widgets/circular_progress';
import { PhotoModalLayer } from './photo_modal_layer';

/** A dialog that says what is under way; nothing but the end of the work closes it. */
export function ProgressDialog({ message, onShown }: { message: string; onShown?: () => void }): ReactNode {
  return (
    <PhotoModalLayer label={message} onShown={onShown} className="vx-progress-dialog">
      <p className="vx-progress-message">{message}</p>
      <div className="vx-progress-indicator" aria-busy="true">
        <CircularProgress size={40} strokeWidth={4} />
      </div>
    </PhotoModalLayer>
  );
}
