// Renders a widget as it is on screen into a PNG file (for a person to look at)
// and reads single pixels back.
import GdkPixbuf from 'gi://GdkPixbuf';
import Gtk from 'gi://Gtk?version=4.0';

export function renderPng(widget: Gtk.Widget, path: string): void {
  const paintable = Gtk.WidgetPaintable.new(widget);
  const snapshot = Gtk.Snapshot.new();
  paintable.snapshot(snapshot, widget.get_width(), widget.get_height());
  const node = snapshot.to_node();
  if (!node) throw new Error('nothing drawn');
  const native = widget.get_native();
  if (!native) throw new Error('widget is not in a window');
  native.get_renderer()!.render_texture(node, null).save_to_png(path);
}

export function pixelAt(path: string, x: number, y: number): [number, number, number] {
  const pb = GdkPixbuf.Pixbuf.new_from_file(path);
  const data = pb.read_pixel_bytes().toArray();
  const i = y * pb.get_rowstride() + x * pb.get_n_channels();
  return [data[i], data[i + 1], data[i + 2]];
}
