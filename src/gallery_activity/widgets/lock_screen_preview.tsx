import { useEffect, useRef, useState, type ReactNode } from 'react';
import { solidIcon } from '../../builder/models/icon_data';
import type { ClockPort } from '../../builder/platform/clock/definitions';
import { FontIcon } from '../../builder/widgets/font_icon';
import { lockScreenTexts, untilNextMinute } from '../services/picture_facts';

const lockIcon = solidIcon(0xf023);
/** Home-screen shortcuts: phone, messages, browser, camera. */
const shortcuts = [solidIcon(0xf095), solidIcon(0xf075), solidIcon(0xf0ac), solidIcon(0xf030)];

/** The wall clock's time, turning at each full minute. */
function useMinuteClock(clock: ClockPort): number {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const timer = clock.setTimer(untilNextMinute(now), () => setNow(clock.now()));
    return () => timer.cancel();
  }, [clock, now]);
  return now;
}

/**
 * A lock screen laid over the photo, to judge how its clock and icons read
 * on it. It takes every touch: a tap (or back, handled by the viewer) takes
 * it away.
 */
export function LockScreenPreview({ clock, onClose }: { clock: ClockPort; onClose: () => void }): ReactNode {
  const { clock: time, date } = lockScreenTexts(useMinuteClock(clock));
  // Once, after the viewer has noted what had focus, so that it goes back there on close.
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => layer.current?.focus({ preventScroll: true }), []);
  return (
    <div
      className="vx-lock-screen"
      role="dialog"
      aria-modal="true"
      aria-label="Lock screen preview. Tap to close."
      data-testid="lock-screen-preview"
      tabIndex={-1}
      ref={layer}
      onClick={onClose}
      onKeyDown={(event) => {
        if (event.key === 'Escape' || event.key === 'Enter' || event.key === ' ') {
          event.stopPropagation();
          onClose();
        }
      }}
    >
      <div className="vx-lock-top">
        <FontIcon icon={lockIcon} size={18} />
        <div className="vx-lock-clock">{time}</div>
        <div className="vx-lock-date">{date}</div>
      </div>
      <div className="vx-lock-bottom">
        {/* Where a lock screen says how to leave it; the dialog's name says it to a screen reader already. */}
        <p className="vx-lock-hint" aria-hidden="true">
          Tap anywhere to close the preview
        </p>
        <div className="vx-lock-shortcuts" aria-hidden="true">
          {shortcuts.map((icon) => (
            <span key={icon.codePoint} className="vx-lock-shortcut">
              <FontIcon icon={icon} size={24} />
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}
