// What a history row and a bookmark row show: the site's favicon on a small
// white square, the title above the address, each on one line.
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import { paletteForMode } from '../app_palette.js';
import { FAVICON_FALLBACK_ASSET } from '../favicon_fallback.js';
import { networkImage } from '../../platform/images/network_image.js';
import { tintedIcon } from '../../platform/images/tinted_icon.js';
import { type Argb, argbToCss } from '../../platform/ui/css.js';
import { installCssOnce } from './page_css.js';

export const FAVICON_SIDE = 20;

// Rows are made as they scroll in: class rules, installed once, cost far less
// per row than a style provider for each widget.
const CSS = `
.site-favicon { background-color: #ffffff; border-radius: 4px; }
.site-row-title { font-size: 16px; }
.site-row-url { font-size: 13px; }
`;

/** A class that sets the text colour `c`, its rule installed at first use. */
export function colourClass(c: Argb): string {
  const name = `site-row-fg-${(c >>> 0).toString(16)}`;
  installCssOnce(name, `.${name} { color: ${argbToCss(c)}; }`);
  return name;
}

function rowLabel(text: string, cls: string, colour: Argb): Gtk.Label {
  const label = new Gtk.Label({
    label: text,
    use_markup: false,
    xalign: 0,
    single_line_mode: true,
    ellipsize: Pango.EllipsizeMode.END,
    width_chars: 1,
    max_width_chars: 1,
  });
  label.add_css_class(cls);
  label.add_css_class(colourClass(colour));
  return label;
}

/** The favicon on its white rounded square; the fallback is drawn dark, the square being white in both themes. */
export function faviconSquare(icon: string): Gtk.Widget {
  installCssOnce('site-row', CSS);
  const square = new Gtk.Box({
    width_request: FAVICON_SIDE,
    height_request: FAVICON_SIDE,
    valign: Gtk.Align.CENTER,
    overflow: Gtk.Overflow.HIDDEN,
  });
  square.add_css_class('site-favicon');
  square.append(
    networkImage(icon, {
      width: FAVICON_SIDE,
      height: FAVICON_SIDE,
      fallback: () => tintedIcon(FAVICON_FALLBACK_ASSET, FAVICON_SIDE, 0xff000000),
    }),
  );
  return square;
}

/** Favicon, a gap of 10, then title (16) over address (13), 2 apart; margins 20 and 10. */
export function siteRowContent(icon: string, title: string, url: string): Gtk.Box {
  const palette = paletteForMode();
  const row = new Gtk.Box({
    orientation: Gtk.Orientation.HORIZONTAL,
    spacing: 10,
    margin_start: 20,
    margin_end: 20,
    margin_top: 10,
    margin_bottom: 10,
  });
  row.append(faviconSquare(icon));
  const texts = new Gtk.Box({
    orientation: Gtk.Orientation.VERTICAL,
    spacing: 2,
    hexpand: true,
    valign: Gtk.Align.CENTER,
  });
  texts.append(rowLabel(title, 'site-row-title', palette.colours.text));
  texts.append(rowLabel(url, 'site-row-url', palette.colours.secondaryText));
  row.append(texts);
  return row;
}
