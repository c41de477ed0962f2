// Hooks for the tests and benchmarks that run the real app process, and nothing
// else: each one is switched on by its environment setting and does nothing
// when that is unset, as it is for a user.
//   APP_BENCH_FIRST_FRAME  prints a mark after a widget's first drawn frame
//   APP_TEST_PRESS         activates the buttons with those names after the first frame
//   APP_TEST_PLACES        answers "WHERE <label>" lines on stdin with that widget's place
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import GdkX11 from 'gi://GdkX11?version=4.0';
import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';
import { onFirstPaint } from './ui/after_first_frame.js';

/** With APP_BENCH_FIRST_FRAME set, prints `label` after the widget's first frame. */
export function markFirstPaint(widget: Gtk.Widget, label: string): void {
  if (GLib.getenv('APP_BENCH_FIRST_FRAME')) onFirstPaint(widget, () => print(label));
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
  if (
    root instanceof Gtk.Button &&
    (!shownOnly || root.get_mapped()) &&
    (root.get_label() === label || root.get_tooltip_text() === label || innerLabel(root) === label)
  )
    return root;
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
  answerPlaceQueries(win);
  const names = GLib.getenv('APP_TEST_PRESS');
  if (!names) return;
  const list = names.split('|');
  onFirstPaint(win, () => pressInTurn(win, list, list.length === 1));
}

function labelOf(w: Gtk.Widget): string | null {
  if (w instanceof Gtk.Label) return w.get_text();
  // An icon-only button goes by its tooltip, its name for the user.
  if (w instanceof Gtk.Button) return w.get_label() ?? w.get_tooltip_text();
  if (w instanceof Gtk.Entry) return w.get_placeholder_text();
  return null;
}

/** The centre of the first widget labelled `label` (or a field with that hint) that a tap there would reach. */
function findShown(
  root: Gtk.Widget,
  label: string,
): { native: Gtk.Native; p: Graphene.Point; hovered: boolean } | null {
  if (!root.get_mapped()) return null;
  const native = root.get_native();
  if (native && labelOf(root) === label && root.get_width() > 0 && root.get_height() > 0) {
    // In its own surface: a menu is a surface of its own.
    const top = native as unknown as Gtk.Widget;
    const [ok, p] = root.compute_point(top, new Graphene.Point({ x: root.get_width() / 2, y: root.get_height() / 2 }));
    const picked = ok ? top.pick(p.x, p.y, Gtk.PickFlags.DEFAULT) : null;
    if (picked && (picked === root || picked.is_ancestor(root) || root.is_ancestor(picked))) {
      const hovered = (root.get_state_flags() & Gtk.StateFlags.PRELIGHT) !== 0;
      return { native, p, hovered };
    }
  }
  for (let c = root.get_first_child(); c; c = c.get_next_sibling()) {
    const hit = findShown(c, label);
    if (hit) return hit;
  }
  return null;
}

/**
 * Test-only: with APP_TEST_PLACES set, each stdin line "WHERE <label>" is
 * answered with "AT <label> <x window id> <x> <y>", the centre of the first
 * shown widget with that label in its surface's coordinates (" hovered" after
 * it while the pointer is over it), or "NOWHERE <label>".
 * A process test can then click there through the X server as a user would.
 */
export function answerPlaceQueries(win: Gtk.Window): void {
  if (!GLib.getenv('APP_TEST_PLACES')) return;
  const input = new Gio.DataInputStream({ base_stream: new Gio.UnixInputStream({ fd: 0, close_fd: false }) });
  const answer = (label: string): string => {
    const hit = findShown(win, label);
    const surface = hit?.native.get_surface();
    if (!hit || !(surface instanceof GdkX11.X11Surface)) return `NOWHERE ${label}`;
    const p = hit.p;
    const [tx, ty] = hit.native.get_surface_transform();
    const place = `${Math.round(p.x + tx)} ${Math.round(p.y + ty)}`;
    return `AT ${label} ${surface.get_xid()} ${place}${hit.hovered ? ' hovered' : ''}`;
  };
  const next = (): void => {
    input.read_line_async(GLib.PRIORITY_DEFAULT, null, (_s, res) => {
      const [line] = input.read_line_finish_utf8(res);
      if (line === null) return;
      if (line.startsWith('WHERE ')) print(answer(line.slice('WHERE '.length)));
      next();
    });
  };
  next();
}
