/*
 * Shows a modal with one button for each place a wallpaper can go and reports the outcome through
 * a single callback. A button passes its location, while dismissing the layer passes undefined.
 * The dialog keeps no state and doesn't hide itself; it only reports.
 */
import type { ReactNode } from 'react';
import { textStyleCss } from '../../builder/helpers/theme_css';
import { solidIcon, type IconData } from '../../builder/models/icon_data';
import { FontIcon } from '../../builder/widgets/font_icon';
import { useTheme } from '../../builder/widgets/theme_scope';
import { WallpaperLocation } from '../services/set_wallpaper';
import { PhotoModalLayer } from './photo_modal_layer';

/**
 * The array order is the button order, and each location doubles as the React key, so no location
 * may appear twice.
 */
const choices: ReadonlyArray<{ location: WallpaperLocation; icon: IconData; text: string }> = [
  { location: WallpaperLocation.homeScreen, icon: solidIcon(0xf015), text: 'Home screen' },
  { location: WallpaperLocation.lockScreen, icon: solidIcon(0xf023), text: 'Lock screen' },
  { location: WallpaperLocation.both, icon: solidIcon(0xf3cd), text: 'Both' },
];

/** Asks where the wallpaper goes; `onClosed(undefined)` when the user backs out. */
export function WallpaperLocationDialog({
  onClosed,
}: {
  onClosed: (location: WallpaperLocation | undefined) => void;
}): ReactNode {
  // The theme sets no dialog title style, so the title takes its large title style.
  const titleStyle = textStyleCss(useTheme().textTheme.headline6);
  // The layer takes its accessible name from the heading through this id, so the two strings must
  // change together.
  return (
    <PhotoModalLayer
      labelledBy="vx-wallpaper-location-title"
      onDismiss={() => onClosed(undefined)}
      className="vx-location-dialog"
    >
      <h2 id="vx-wallpaper-location-title" className="vx-location-title" style={titleStyle}>
        Set wallpaper
      </h2>
      <div className="vx-location-options">
        {choices.map(({ location, icon, text }) => (
          <button key={location} type="button" className="vx-location-option" onClick={() => onClosed(location)}>
            <FontIcon icon={icon} size={22} className="vx-location-icon" />
            <span>{text}</span>
          </button>
        ))}
      </div>
    </PhotoModalLayer>
  );
}
