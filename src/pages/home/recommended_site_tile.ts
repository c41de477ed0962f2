// A recommended site: its picture in a rounded square, its title below.
import Gtk from 'gi://Gtk?version=4.0';
import { loadPixbuf } from '../../platform/images/decode.js';
import Gdk from 'gi://Gdk?version=4.0';
import { tapArea } from '../../ui/widgets/tap_area.js';
import { textLabel } from '../../ui/widgets/label.js';
import type { HomeSiteItem } from './home_items.js';
import { tileBox, tileImageSide } from './tile_box.js';

export class RecommendedSiteTile {
  readonly widget: Gtk.Button;
  readonly side: number;
  /** An image of a fixed side: a picture that scales would grow with a long title's width. */
  readonly picture: Gtk.Image;
  /** Settles once the picture is decoded (or known to be missing). */
  readonly loaded: Promise<boolean>;

  constructor(
    readonly item: HomeSiteItem,
    readonly width: number,
    readonly onTap: (url: string) => void,
  ) {
    this.side = tileImageSide(width);
    const col = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, halign: Gtk.Align.CENTER });
    const box = tileBox(this.side, false);
    this.picture = new Gtk.Image({ pixel_size: this.side, width_request: this.side, height_request: this.side });
    box.append(this.picture);
    col.append(box);
    const title = textLabel(item.title, { cssClass: 'text-body', xalign: 0.5, lines: 1, width });
    title.set_halign(Gtk.Align.CENTER);
    title.set_margin_top(5);
    title.set_margin_bottom(5);
    col.append(title);
    this.widget = tapArea(col, () => this.onTap(this.item.url));
    this.loaded = this.load();
  }

  private async load(): Promise<boolean> {
    if (this.item.path === '') return false;
    try {
      const scale = Math.max(1, this.picture.get_scale_factor());
      const pb = await loadPixbuf(this.item.path, this.side * scale, this.side * scale);
      this.picture.set_from_paintable(Gdk.Texture.new_for_pixbuf(pb));
      return true;
    } catch (e) {
      // The image area stays empty.
      console.log(`site image ${this.item.path}: ${String(e instanceof Error ? e.message : e)}`);
      return false;
    }
  }
}
