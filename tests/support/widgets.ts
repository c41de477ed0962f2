// Finding widgets in a real widget tree.
import Gtk from 'gi://Gtk?version=4.0';

/** The first widget, depth first from `root` itself, for which `pred` holds. */
export function findWidget(root: Gtk.Widget, pred: (w: Gtk.Widget) => boolean): Gtk.Widget | null {
  if (pred(root)) return root;
  for (let c = root.get_first_child(); c; c = c.get_next_sibling()) {
    const hit = findWidget(c, pred);
    if (hit) return hit;
  }
  return null;
}

export const byName = (root: Gtk.Widget, name: string): Gtk.Widget | null =>
  findWidget(root, (w) => w.get_name() === name);
