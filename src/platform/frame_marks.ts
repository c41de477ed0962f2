// Benchmarks and process tests need to know when something is first drawn:
// with APP_BENCH_FIRST_FRAME set, a label is printed after the first frame that
// paints the widget. Unset, this does nothing.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';

export function markFirstPaint(widget: Gtk.Widget, label: string): void {
  if (!GLib.getenv('APP_BENCH_FIRST_FRAME')) return;
  const onMapped = (): void => {
    const clock = widget.get_frame_clock();
    if (!clock) return;
    const id = clock.connect('after-paint', () => {
      clock.disconnect(id);
      print(label);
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
