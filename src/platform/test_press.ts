// Test-only: lets a test that runs the real app process press one button.
// With APP_TEST_PRESS set to a button's label, the first button with that label
// in the window is activated once the first frame is drawn ("PRESS: " and the
// label are printed), or "NO BUTTON: " and the label when there is none. Unset,
// this does nothing.
import GLib from 'gi://GLib';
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
