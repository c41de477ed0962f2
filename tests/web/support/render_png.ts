// Renders a widget as it is on screen into a PNG file, for a person to look at.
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
