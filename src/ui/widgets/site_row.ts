// What a history row and a bookmark row show: the site's favicon on a small
// white square, the title above the address, each on one line.
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import { paletteForMode } from '../app_palette.js';
import { FAVICON_FALLBACK_ASSET } from '../favicon_fallback.js';
import { networkImage } from '../../platform/images/network_image.js';
import { isNetworkAddress } from '../../platform/images/image_cache.js';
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

function fallbackIcon(): Gtk.Widget {
  return tintedIcon(FAVICON_FALLBACK_ASSET, FAVICON_SIDE, 0xff000000);
}

/** The white rounded square a favicon sits on, empty. */
function faviconHolder(): Gtk.Box {
  installCssOnce('site-row', CSS);
  const square = new Gtk.Box({
    width_request: FAVICON_SIDE,
    height_request: FAVICON_SIDE,
    valign: Gtk.Align.CENTER,
    overflow: Gtk.Overflow.HIDDEN,
  });
  square.add_css_class('site-favicon');
  return square;
}

/**
 * Favicon, a gap of 10, then title (16) over address (13), 2 apart; margins 20
 * and 10. `show` fills it again for another site, so a list can keep spare
 * rows made ahead and reuse the rows that scrolled away.
 */
export class SiteRowContent {
  readonly widget: Gtk.Box;
  private readonly square = faviconHolder();
  private readonly title: Gtk.Label;
  private readonly url: Gtk.Label;
  private icon: string | null = null;

  constructor() {
    const palette = paletteForMode();
    this.widget = new Gtk.Box({
      orientation: Gtk.Orientation.HORIZONTAL,
      spacing: 10,
      margin_start: 20,
      margin_end: 20,
      margin_top: 10,
      margin_bottom: 10,
    });
    this.widget.append(this.square);
    const texts = new Gtk.Box({
      orientation: Gtk.Orientation.VERTICAL,
      spacing: 2,
      hexpand: true,
      valign: Gtk.Align.CENTER,
    });
    this.title = rowLabel('', 'site-row-title', palette.colours.text);
    this.url = rowLabel('', 'site-row-url', palette.colours.secondaryText);
    texts.append(this.title);
    texts.append(this.url);
    this.widget.append(texts);
  }

  show(icon: string, title: string, url: string): void {
    this.title.set_label(title);
    this.url.set_label(url);
    if (icon === this.icon) return;
    this.icon = icon;
    const old = this.square.get_first_child();
    if (old) this.square.remove(old);
    // Without an address there is nothing to fetch: the fallback alone, one widget less per row.
    this.square.append(
      isNetworkAddress(icon)
        ? networkImage(icon, { width: FAVICON_SIDE, height: FAVICON_SIDE, fallback: fallbackIcon })
        : fallbackIcon(),
    );
  }
}

export function siteRowContent(icon: string, title: string, url: string): Gtk.Box {
  const content = new SiteRowContent();
  content.show(icon, title, url);
  return content.widget;
}
