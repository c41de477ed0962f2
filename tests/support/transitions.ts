// Waits for the page stack's and the sheets' animations to end, instead of
// sleeping for their length.
import Gtk from 'gi://Gtk?version=4.0';
import type { Navigator } from '../../src/platform/controller/navigator.js';
import { waitUntil } from './gtk_window.js';

/** The navigator's page transition (slide or fade) has ended. */
export async function pagesSettled(nav: Navigator): Promise<void> {
  const pages = nav.widget.get_child() as Gtk.Stack;
  await waitUntil(() => !pages.get_transition_running(), 15000, 'the page transition to end');
}

/** The sheet or dialog holding `content` has slid or faded all the way in. */
export async function sheetShown(content: Gtk.Widget): Promise<void> {
  await waitUntil(
    () => {
      for (let w = content.get_parent(); w; w = w.get_parent())
        if (w instanceof Gtk.Revealer) return w.get_child_revealed();
      return false;
    },
    15000,
    'the sheet to come in',
  );
}
