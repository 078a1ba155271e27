import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import faSolidUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import { fontAwesomeSolid } from '../models/icon_data';

/** Registers the icon font under the family name the configuration uses. */
export function loadFonts(): void {
  const face = new FontFace(fontAwesomeSolid, `url(${faSolidUrl}) format("woff2")`, { weight: '900', display: 'block' });
  document.fonts.add(face);
  void face.load();
}
