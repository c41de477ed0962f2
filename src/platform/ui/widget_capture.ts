// A widget's last painted content as a PNG: the widget is snapshotted through a
// widget paintable, rendered by its window's renderer at one image pixel per
// logical pixel, and encoded. A widget that is not on screen, or was never
// painted, gives empty bytes.
import Gtk from 'gi://Gtk?version=4.0';
import Graphene from 'gi://Graphene';

const EMPTY = new Uint8Array(0);

export function captureWidgetPng(widget: Gtk.Widget | null): Uint8Array {
  if (!widget || !widget.get_mapped()) return EMPTY;
  const width = widget.get_width();
  const height = widget.get_height();
  const renderer = widget.get_native()?.get_renderer() ?? null;
  if (width <= 0 || height <= 0 || !renderer) return EMPTY;
  try {
    const snapshot = Gtk.Snapshot.new();
    Gtk.WidgetPaintable.new(widget).snapshot(snapshot, width, height);
    const node = snapshot.to_node();
    if (!node) return EMPTY;
    const viewport = new Graphene.Rect();
    viewport.init(0, 0, width, height);
    const bytes = renderer.render_texture(node, viewport).save_to_png_bytes();
    const data = bytes.toArray();
    return data.length > 0 ? data : EMPTY;
  } catch (e) {
    console.log(`capture failed: ${e instanceof Error ? e.message : String(e)}`);
    return EMPTY;
  }
}
