// Shared by the settings pages' tests: text lookups in a widget tree, the
// snackbar's texts, and a preference file that cannot be written.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Gtk from 'gi://Gtk?version=4.0';
import { Navigator } from '../../../src/platform/controller/index.js';
import { preferenceStore } from '../../../src/platform/preferences.js';
import { findWidget } from '../../support/widgets.js';
import { waitUntil } from '../../support/gtk_window.js';

export function labelsIn(root: Gtk.Widget): string[] {
  const out: string[] = [];
  const walk = (w: Gtk.Widget): void => {
    if (w instanceof Gtk.Label && w.get_visible()) out.push(w.get_label());
    for (let c = w.get_first_child(); c; c = c.get_next_sibling()) walk(c);
  };
  walk(root);
  return out;
}

export function labelWidget(root: Gtk.Widget, text: string): Gtk.Label {
  const hit = findWidget(root, (w) => w instanceof Gtk.Label && w.get_label() === text);
  if (!hit) throw new Error(`no label ${text}`);
  return hit as Gtk.Label;
}

/** The texts of the snackbar on screen, or null when there is none. */
export function snackbarTexts(nav: Navigator): string[] | null {
  const bar = nav.visibleSnackbar;
  return bar ? labelsIn(bar) : null;
}

export async function waitForSnackbar(nav: Navigator, message: string): Promise<string[]> {
  await waitUntil(() => snackbarTexts(nav)?.includes(message) ?? false, 10000, `the snackbar "${message}"`);
  return snackbarTexts(nav)!;
}

/** What the preference file on disk holds. */
export async function prefsOnDisk(): Promise<Record<string, unknown>> {
  const store = await preferenceStore();
  await store.flush();
  const [, bytes] = Gio.File.new_for_path(store.path).load_contents(null);
  return JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
}

/**
 * Runs `body` while the preference file cannot be replaced: a folder stands in
 * its place, so the atomic rename fails (as root too, where modes are no bar).
 */
export async function withUnwritablePrefs(body: () => Promise<void>): Promise<void> {
  const store = await preferenceStore();
  await store.flush();
  const file = Gio.File.new_for_path(store.path);
  const saved = GLib.file_get_contents(store.path)[1];
  file.delete(null);
  file.make_directory(null);
  try {
    await body();
  } finally {
    file.delete(null);
    GLib.file_set_contents(store.path, saved);
  }
}

/** Waits until the sheet holding `content` has finished sliding in (a click lands where it is drawn). */
export async function waitSheetShown(content: Gtk.Widget): Promise<void> {
  const revealer = (): Gtk.Revealer | null => {
    for (let w = content.get_parent(); w; w = w.get_parent()) if (w instanceof Gtk.Revealer) return w;
    return null;
  };
  await waitUntil(() => revealer()?.get_child_revealed() ?? false, 10000, 'the sheet to slide in');
  // get_child_revealed turns true when the slide ends; one more frame draws it there.
  await waitUntil(() => content.get_mapped(), 10000, 'the sheet');
}

/** Waits until no page is sliding in or out (a click lands where the control rests). */
export async function waitPagesSettled(nav: Navigator): Promise<void> {
  const stack = nav.widget.get_child() as Gtk.Stack;
  await waitUntil(() => !stack.get_transition_running(), 10000, 'the page transition to end');
}
