// Work that waits for a widget's first frame on screen: a mark printed right
// after it, or work that runs in an idle turn after it, so that frame is not
// held up by it.
import GLib from 'gi://GLib';
import type Gtk from 'gi://Gtk?version=4.0';

/**
 * Runs `fn` once, right after the first frame painted with `widget` shown;
 * `unclocked` runs instead if the shown widget has no frame clock.
 */
export function onFirstPaint(widget: Gtk.Widget, fn: () => void, unclocked: () => void = () => {}): void {
  const whenMapped = (): void => {
    const clock = widget.get_frame_clock();
    if (!clock) {
      unclocked();
      return;
    }
    const id = clock.connect('after-paint', () => {
      clock.disconnect(id);
      fn();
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

/** Runs `fn` once, in an idle turn after the first frame drawn with `widget` shown. */
export function afterFirstFrame(widget: Gtk.Widget, fn: () => void): void {
  const later = (): void => {
    GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
      fn();
      return GLib.SOURCE_REMOVE;
    });
  };
  onFirstPaint(widget, later, later);
}
