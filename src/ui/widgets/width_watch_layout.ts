// A one-child layout (the child fills the widget) that reports each width it
// allocates, for views whose contents are sized from the screen width.
import GObject from 'gi://GObject';
import Gtk from 'gi://Gtk?version=4.0';

export class WidthWatchLayout extends Gtk.LayoutManager {
  static {
    GObject.registerClass({ GTypeName: 'TavroWidthWatchLayout' }, this);
  }

  onWidth: (width: number) => void = () => {};

  override vfunc_measure(
    widget: Gtk.Widget,
    orientation: Gtk.Orientation,
    forSize: number,
  ): [number, number, number, number] {
    let min = 0;
    let nat = 0;
    for (let c = widget.get_first_child(); c; c = c.get_next_sibling()) {
      if (!c.should_layout()) continue;
      const [cMin, cNat] = c.measure(orientation, forSize);
      min = Math.max(min, cMin);
      nat = Math.max(nat, cNat);
    }
    return [min, nat, -1, -1];
  }

  override vfunc_allocate(widget: Gtk.Widget, width: number, height: number, baseline: number): void {
    for (let c = widget.get_first_child(); c; c = c.get_next_sibling()) {
      if (c.should_layout()) c.allocate(width, height, baseline, null);
    }
    this.onWidth(width);
  }
}

/** Gives `widget` the layout and calls `onWidth` with every allocated width. */
export function watchWidth(widget: Gtk.Widget, onWidth: (width: number) => void): void {
  const layout = new WidthWatchLayout();
  layout.onWidth = onWidth;
  widget.set_layout_manager(layout);
}
