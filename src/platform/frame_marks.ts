// Something that must happen once a widget has been drawn for the first time:
// benchmarks and process tests need to know when that is.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';

/** Runs `fn` once, after the first frame that paints `widget`. */
export function afterFirstPaint(widget: Gtk.Widget, fn: () => void): void {
  const onMapped = (): void => {
    const clock = widget.get_frame_clock();
    if (!clock) return;
    const id = clock.connect('after-paint', () => {
      clock.disconnect(id);
      fn();
    });
  };
  if (widget.get_mapped()) {
    onMapped();
    return;
  }
  const id = widget.connect('map', () => {
    widget.disconnect(id);
    onMapped();
  });
}

/** With APP_BENCH_FIRST_FRAME set, prints `label` after the widget's first frame; unset, does nothing. */
export function markFirstPaint(widget: Gtk.Widget, label: string): void {
  if (GLib.getenv('APP_BENCH_FIRST_FRAME')) afterFirstPaint(widget, () => print(label));
}
