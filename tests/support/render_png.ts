// Renders a widget as it is on screen into a PNG file (for a person to look at)
// and reads single pixels back, from this process's own render of that file:
// another suite running at the same time may write the same file meanwhile.
import type Gdk from 'gi://Gdk?version=4.0';
import GdkPixbuf from 'gi://GdkPixbuf';
import Graphene from 'gi://Graphene';
import type Gsk from 'gi://Gsk?version=4.0';
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Gtk from 'gi://Gtk?version=4.0';
import { waitFrames } from './gtk_window.js';

/** The render node a widget gives the renderer now, drawn over `under` when given. */
export function widgetNode(widget: Gtk.Widget, under?: Gdk.RGBA): Gsk.RenderNode | null {
  const w = widget.get_width();
  const h = widget.get_height();
  const paintable = Gtk.WidgetPaintable.new(widget);
  const snapshot = Gtk.Snapshot.new();
  if (under) snapshot.append_color(under, new Graphene.Rect({ size: new Graphene.Size({ width: w, height: h }) }));
  paintable.snapshot(snapshot, w, h);
  return snapshot.to_node();
}

/** The last picture this process wrote to each path: its PNG, read back when first asked for. */
const rendered = new Map<string, { png: GLib.Bytes; pixbuf?: GdkPixbuf.Pixbuf }>();

/** The widget as drawn, over `under` when given, into a PNG file. */
export function renderPng(widget: Gtk.Widget, path: string, under?: Gdk.RGBA): void {
  const node = widgetNode(widget, under);
  if (!node) throw new Error('nothing drawn');
  const native = widget.get_native();
  if (!native) throw new Error('widget is not in a window');
  const png = native.get_renderer().render_texture(node, null).save_to_png_bytes();
  GLib.file_set_contents(path, png.toArray());
  rendered.set(path, { png });
}

/** [r, g, b, a] of the most opaque pixel. */
export function strongestPixel(pb: GdkPixbuf.Pixbuf): number[] {
  const data = pb.read_pixel_bytes().toArray();
  const n = pb.get_n_channels();
  let best = [0, 0, 0, 0];
  for (let y = 0; y < pb.get_height(); y++)
    for (let x = 0; x < pb.get_width(); x++) {
      const i = y * pb.get_rowstride() + x * n;
      const a = n === 4 ? data[i + 3] : 255;
      if (a > best[3]) best = [data[i], data[i + 1], data[i + 2], a];
    }
  return best;
}

/** The picture at `path`: this process's own render of it when it made one. */
export function pictureAt(path: string): GdkPixbuf.Pixbuf {
  const own = rendered.get(path);
  if (!own) return GdkPixbuf.Pixbuf.new_from_file(path);
  own.pixbuf ??= GdkPixbuf.Pixbuf.new_from_stream(Gio.MemoryInputStream.new_from_bytes(own.png), null) ?? undefined;
  if (!own.pixbuf) throw new Error(`the render of ${path} cannot be read back`);
  return own.pixbuf;
}

export function pixelAt(path: string, x: number, y: number): [number, number, number] {
  const pb = pictureAt(path);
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
