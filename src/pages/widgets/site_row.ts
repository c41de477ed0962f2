// What a history row and a bookmark row show: the site's favicon on a small
// white square, the title above the address, each on one line.
import Gtk from 'gi://Gtk?version=4.0';
import { paletteForMode } from '../../common/app_palette.js';
import { FAVICON_FALLBACK_ASSET } from '../../common/favicon_fallback.js';
import { networkImage } from '../../platform/images/network_image.js';
import { tintedIcon } from '../../platform/images/tinted_icon.js';
import { styleWidget } from '../../platform/ui/css.js';
import { textLabel } from './label.js';

export const FAVICON_SIDE = 20;

/** The favicon on its white rounded square; the fallback is drawn dark, the square being white in both themes. */
export function faviconSquare(icon: string): Gtk.Widget {
  const square = new Gtk.Box({ width_request: FAVICON_SIDE, height_request: FAVICON_SIDE, valign: Gtk.Align.CENTER, overflow: Gtk.Overflow.HIDDEN });
  styleWidget(square, 'background-color: #ffffff; border-radius: 4px;');
  square.append(networkImage(icon, { width: FAVICON_SIDE, height: FAVICON_SIDE, fallback: () => tintedIcon(FAVICON_FALLBACK_ASSET, FAVICON_SIDE, 0xff000000) }));
  return square;
}

/** Favicon, a gap of 10, then title (16) over address (13), 2 apart; margins 20 and 10. */
export function siteRowContent(icon: string, title: string, url: string): Gtk.Box {
  const palette = paletteForMode();
  const row = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, spacing: 10, margin_start: 20, margin_end: 20, margin_top: 10, margin_bottom: 10 });
  row.append(faviconSquare(icon));
  const texts = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, spacing: 2, hexpand: true, valign: Gtk.Align.CENTER });
  texts.append(textLabel(title, { size: 16, colour: palette.colours.text, ellipsize: true }));
  texts.append(textLabel(url, { size: 13, colour: palette.colours.secondaryText, ellipsize: true }));
  row.append(texts);
  return row;
}
