// Test-only: lets a test that runs the real app process press one button.
// With APP_TEST_PRESS set to a button's label, the first button with that label
// in the window is activated once the first frame is drawn ("PRESS: " and the
// label are printed), or "NO BUTTON: " and the label when there is none. Unset,
// this does nothing.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import GdkX11 from 'gi://GdkX11?version=4.0';
import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';
import { afterFirstPaint } from './frame_marks.js';

function findButton(root: Gtk.Widget, label: string): Gtk.Button | null {
  if (root instanceof Gtk.Button && root.get_label() === label) return root;
  for (let c = root.get_first_child(); c; c = c.get_next_sibling()) {
    const hit = findButton(c, label);
    if (hit) return hit;
  }
  return null;
}

export function pressButtonForTest(win: Gtk.Window): void {
  answerPlaceQueries(win);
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

function labelOf(w: Gtk.Widget): string | null {
  if (w instanceof Gtk.Label) return w.get_text();
  if (w instanceof Gtk.Button) return w.get_label();
  if (w instanceof Gtk.Entry) return w.get_placeholder_text();
  return null;
}

/** The centre of the first widget labelled `label` (or a field with that hint) that a tap there would reach. */
function findShown(root: Gtk.Widget, label: string): { native: Gtk.Native; p: Graphene.Point; hovered: boolean } | null {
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
    return `AT ${label} ${surface.get_xid()} ${Math.round(p.x + tx)} ${Math.round(p.y + ty)}${hit.hovered ? ' hovered' : ''}`;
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
