// A home bookmark: its favicon on a white rounded square, its title below on
// one line as wide as the square.
import Gtk from 'gi://Gtk?version=4.0';
import { NetworkImage, networkImage } from '../../platform/images/network_image.js';
import { FAVICON_FALLBACK_ASSET } from '../../ui/favicon_fallback.js';
import { tintedIcon } from '../../platform/images/tinted_icon.js';
import { tapArea } from '../../ui/widgets/tap_area.js';
import { textLabel } from '../../ui/widgets/label.js';
import type { HomeBookmarkItem } from './home_items.js';
import { tileBox, tileImageSide } from './tile_box.js';

const INNER_MARGIN = 12;

export class BookmarkTile {
  readonly widget: Gtk.Button;
  readonly side: number;
  readonly icon: NetworkImage;

  constructor(
    readonly item: HomeBookmarkItem,
    readonly width: number,
    readonly onTap: (url: string) => void,
  ) {
    this.side = tileImageSide(width);
    const col = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, halign: Gtk.Align.CENTER });
    const box = tileBox(this.side, true);
    const inner = Math.max(1, this.side - 2 * INNER_MARGIN);
    this.icon = networkImage(item.icon, { width: inner, height: inner, fallback: () => centred(tileFallback()) });
    this.icon.set_hexpand(true);
    this.icon.set_vexpand(true);
    box.append(this.icon);
    col.append(box);
    const title = textLabel(item.title, { cssClass: 'text-body', xalign: 0.5, lines: 1, width: this.side });
    title.set_margin_top(5);
    title.set_margin_bottom(5);
    col.append(title);
    this.widget = tapArea(col, () => this.onTap(this.item.url));
  }
}

function centred(w: Gtk.Widget): Gtk.Widget {
  w.set_halign(Gtk.Align.CENTER);
  w.set_valign(Gtk.Align.CENTER);
  return w;
}

// The tile is white in both themes: the fallback is drawn dark on it, where the
// text colour of the dark theme would leave it invisible.
function tileFallback(): Gtk.Widget {
  return tintedIcon(FAVICON_FALLBACK_ASSET, 20, 0xff000000);
}
