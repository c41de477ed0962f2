// Hooks for the tests and benchmarks that run the real app process, and nothing
// else: each one is switched on by its environment setting and does nothing
// when that is unset, as it is for a user.
//   APP_BENCH_FIRST_FRAME  prints a mark after a widget's first drawn frame
//   APP_TEST_PRESS         activates the button with that label after the first frame
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';

/** Runs `fn` once, after the first frame that paints `widget`. */
function afterFirstPaint(widget: Gtk.Widget, fn: () => void): void {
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

/** With APP_BENCH_FIRST_FRAME set, prints `label` after the widget's first frame. */
export function markFirstPaint(widget: Gtk.Widget, label: string): void {
  if (GLib.getenv('APP_BENCH_FIRST_FRAME')) afterFirstPaint(widget, () => print(label));
}

function findButton(root: Gtk.Widget, label: string): Gtk.Button | null {
  if (root instanceof Gtk.Button && root.get_label() === label) return root;
  for (let c = root.get_first_child(); c; c = c.get_next_sibling()) {
    const hit = findButton(c, label);
    if (hit) return hit;
  }
  return null;
}

/**
 * With APP_TEST_PRESS set to a button's label, the first button with that label
 * in the window is activated once the first frame is drawn ("PRESS: " and the
 * label are printed), or "NO BUTTON: " and the label when there is none.
 */
export function pressButtonForTest(win: Gtk.Window): void {
  const label = GLib.getenv('APP_TEST_PRESS');
  if (!label) return;
  afterFirstPaint(win, () => {
    GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
      const button = findButton(win, label);
      if (button) {
        print(`PRESS: ${label}`);
        button.activate();
      } else {
        print(`NO BUTTON: ${label}`);
      }
      return GLib.SOURCE_REMOVE;
    });
  });
}
