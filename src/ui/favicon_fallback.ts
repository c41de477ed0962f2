// The picture shown where a site's icon cannot be loaded.
import Gtk from 'gi://Gtk?version=4.0';
import { tintedIcon } from '../platform/images/tinted_icon.js';
import { paletteForMode } from './app_palette.js';

export const FAVICON_FALLBACK_ASSET = 'assets/icons/tab_logo_link.png';

export function faviconFallback(): Gtk.Image {
  return tintedIcon(FAVICON_FALLBACK_ASSET, 20, paletteForMode().colours.text);
}
