// Hooks for the tests and benchmarks that run the real app process, and nothing
// else: each one is switched on by its environment setting and does nothing
// when that is unset, as it is for a user.
//   APP_BENCH_FIRST_FRAME  prints a mark after a widget's first drawn frame
//   APP_TEST_PRESS         activates the buttons with those names after the first frame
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

/** How long a later name of a sequence is waited for. */
const LATER_WAIT_MS = 10000;

function innerLabel(w: Gtk.Widget): string | null {
  if (w instanceof Gtk.Label) return w.get_label();
  for (let c = w.get_first_child(); c; c = c.get_next_sibling()) {
    const t = innerLabel(c);
    if (t !== null) return t;
  }
  return null;
}

function findButton(root: Gtk.Widget, label: string, shownOnly: boolean): Gtk.Button | null {
  if (root instanceof Gtk.Button && (!shownOnly || root.get_mapped()) && (root.get_label() === label || root.get_tooltip_text() === label || innerLabel(root) === label)) return root;
  for (let c = root.get_first_child(); c; c = c.get_next_sibling()) {
    const hit = findButton(c, label, shownOnly);
    if (hit) return hit;
  }
  return null;
}

function pressInTurn(win: Gtk.Window, labels: string[], once: boolean): void {
  const label = labels[0];
  if (label === undefined) return;
  const end = GLib.get_monotonic_time() + LATER_WAIT_MS * 1000;
  const attempt = (): boolean => {
    // A button not shown yet takes no activation: a sequence waits for it.
    const button = findButton(win, label, !once);
    if (button) {
      print(`PRESS: ${label}`);
      button.activate();
      pressInTurn(win, labels.slice(1), false);
      return GLib.SOURCE_REMOVE;
    }
    if (once || GLib.get_monotonic_time() > end) {
      print(`NO BUTTON: ${label}`);
      return GLib.SOURCE_REMOVE;
    }
    return GLib.SOURCE_CONTINUE;
  };
  if (once) GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, attempt);
  else GLib.timeout_add(GLib.PRIORITY_DEFAULT, 50, attempt);
}

/**
 * With APP_TEST_PRESS set to a button's name (its label, its tooltip, or the
 * text of the first label inside it), the first such button in the window is
 * activated once the first frame is drawn ("PRESS: " and the name are printed),
 * or "NO BUTTON: " and the name when there is none. Names joined by "|" are
 * pressed in turn, each waited for (while the screens and sheets appear); a
 * single name is looked for at the first frame only.
 */
export function pressButtonForTest(win: Gtk.Window): void {
  const names = GLib.getenv('APP_TEST_PRESS');
  if (!names) return;
  const list = names.split('|');
  afterFirstPaint(win, () => pressInTurn(win, list, list.length === 1));
}
