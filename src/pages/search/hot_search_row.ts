// One row of two recommended searches; an empty second title leaves the right
// place empty and inert.
import Gtk from 'gi://Gtk?version=4.0';
import { assetPath } from '../../platform/assets.js';
import { argbToCss, styleWidget } from '../../platform/ui/css.js';
import { paletteForMode } from '../../ui/app_palette.js';
import { tapArea } from '../../ui/widgets/tap_area.js';
import { textLabel } from '../../ui/widgets/label.js';
import Gdk from 'gi://Gdk?version=4.0';
import { loadPixbuf } from '../../platform/images/decode.js';

export const FIRE_ICON = 'assets/icons/fire.png';

export class HotSearchRow {
  readonly widget: Gtk.Box;
  /** The tappable entries, one or two. */
  readonly entries: Gtk.Button[] = [];

  constructor(
    readonly titles: readonly [string, string],
    readonly urls: readonly [string, string],
    readonly onTap: (url: string) => void,
    screenWidth: number,
  ) {
    this.widget = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL, valign: Gtk.Align.CENTER });
    const half = (screenWidth - 51) / 2;
    this.widget.append(this.entry(0, Math.max(0, Math.floor(half - 20))));
    const line = new Gtk.Box({ width_request: 1, height_request: 20, valign: Gtk.Align.CENTER });
    // 0.3 wide: a one-pixel line at the same weight.
    styleWidget(line, `background-color: ${argbToCss(0x61000000)}; opacity: 0.3; min-width: 1px;`);
    this.widget.append(line);
    if (titles[1] !== '') {
      const second = this.entry(1, Math.max(0, Math.floor(half - 30)));
      second.set_margin_start(10);
      this.widget.append(second);
    }
  }

  private entry(i: 0 | 1, textWidth: number): Gtk.Button {
    const row = new Gtk.Box({ orientation: Gtk.Orientation.HORIZONTAL });
    row.append(fireIcon());
    const holder = new Gtk.Box({ width_request: textWidth, height_request: 40 });
    const title = textLabel(this.titles[i], {
      size: 14,
      lines: 2,
      width: textWidth,
      colour: paletteForMode().colours.text,
    });
    title.set_valign(Gtk.Align.CENTER);
    holder.append(title);
    row.append(holder);
    const button = tapArea(row, () => this.onTap(this.urls[i]));
    this.entries.push(button);
    return button;
  }
}

let fireTexture: Promise<Gdk.Texture> | null = null;

/** The picture is read and decoded once, off the drawing path, and shared by every row. */
function fireIcon(): Gtk.Widget {
  const img = new Gtk.Image({ pixel_size: 20, width_request: 20, height_request: 20, valign: Gtk.Align.CENTER });
  fireTexture ??= loadPixbuf(assetPath(FIRE_ICON), 40, 40).then((p) => Gdk.Texture.new_for_pixbuf(p));
  fireTexture.then((t) => img.set_from_paintable(t)).catch((e: unknown) => console.log(`fire icon: ${String(e)}`));
  return img;
}

/** Rows of two: record 2i first, 2i + 1 second when there is one. */
export function pairUp<T extends { title: string; url: string }>(
  records: readonly T[],
): Array<{ titles: [string, string]; urls: [string, string] }> {
  const rows: Array<{ titles: [string, string]; urls: [string, string] }> = [];
  for (let i = 0; i < Math.floor((records.length + 1) / 2); i++) {
    const a = records[2 * i];
    const b = records[2 * i + 1];
    rows.push({ titles: [a.title, b ? b.title : ''], urls: [a.url, b ? b.url : ''] });
  }
  return rows;
}
