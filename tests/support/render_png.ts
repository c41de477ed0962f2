// Renders a widget as it is on screen into a PNG file (for a person to look at)
// and reads single pixels back.
import GdkPixbuf from 'gi://GdkPixbuf';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { waitFrames } from './gtk_window.js';

export function renderPng(widget: Gtk.Widget, path: string): void {
  const paintable = Gtk.WidgetPaintable.new(widget);
  const snapshot = Gtk.Snapshot.new();
  paintable.snapshot(snapshot, widget.get_width(), widget.get_height());
  const node = snapshot.to_node();
  if (!node) throw new Error('nothing drawn');
  const native = widget.get_native();
  if (!native) throw new Error('widget is not in a window');
  native.get_renderer().render_texture(node, null).save_to_png(path);
}

export function pixelAt(path: string, x: number, y: number): [number, number, number] {
  const pb = GdkPixbuf.Pixbuf.new_from_file(path);
  const data = pb.read_pixel_bytes().toArray();
  const i = y * pb.get_rowstride() + x * pb.get_n_channels();
  return [data[i], data[i + 1], data[i + 2]];
}

/**
 * renderPng once the widget gives a picture: a window that was just laid out
 * anew (resized, rebuilt) has none until its next frame is drawn, which on a busy
 * machine can be a while.
 */
export async function renderPngDrawn(widget: Gtk.Widget, path: string): Promise<void> {
  const end = GLib.get_monotonic_time() + 15_000_000;
  for (;;) {
    try {
      renderPng(widget, path);
      return;
    } catch (e) {
      if (!String(e).includes('nothing drawn') || GLib.get_monotonic_time() > end) throw e;
    }
    await waitFrames(widget);
  }
}
