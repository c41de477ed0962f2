// The rounded, shadowed square both home tiles draw their picture in.
import Gtk from 'gi://Gtk?version=4.0';
import { argbToCss, styleWidget } from '../../platform/ui/css.js';
import { paletteForMode } from '../../ui/app_palette.js';

/** Pictures never grow past this side, however wide the tile. */
export const MAX_TILE_IMAGE = 80;

export function tileImageSide(width: number): number {
  return Math.max(0, Math.floor(Math.min(width, MAX_TILE_IMAGE)));
}

/** An s × s box, corner radius 10, the theme's shadow, contents clipped; white and padded 12 when `filled`. */
export function tileBox(side: number, filled: boolean): Gtk.Box {
  const box = new Gtk.Box({
    width_request: side,
    height_request: side,
    halign: Gtk.Align.CENTER,
    hexpand: false,
    vexpand: false,
  });
  box.set_overflow(Gtk.Overflow.HIDDEN);
  const shadow = argbToCss(paletteForMode().surfaces.shadow);
  const fill = filled ? 'background-color: #ffffff; padding: 12px;' : '';
  styleWidget(box, `border-radius: 10px; box-shadow: 0 2px 7px 3px ${shadow}; ${fill}`);
  return box;
}
