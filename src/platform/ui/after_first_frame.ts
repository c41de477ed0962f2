// Work that can wait until a widget is on screen: it runs in an idle turn
// right after the first frame that draws the widget, so that frame is not held
// up by it.
import GLib from 'gi://GLib';
import type Gtk from 'gi://Gtk?version=4.0';

/** Runs `fn` once, in an idle turn after the first frame drawn with `widget` shown. */
export function afterFirstFrame(widget: Gtk.Widget, fn: () => void): void {
  const whenMapped = (): void => {
    const clock = widget.get_frame_clock();
    if (!clock) {
      GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
        fn();
        return GLib.SOURCE_REMOVE;
      });
      return;
    }
    const id = clock.connect('after-paint', () => {
      clock.disconnect(id);
      GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
        fn();
        return GLib.SOURCE_REMOVE;
      });
    });
  };
  if (widget.get_mapped()) {
    whenMapped();
    return;
  }
  const id = widget.connect('map', () => {
    widget.disconnect(id);
    whenMapped();
  });
}
