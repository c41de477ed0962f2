// Real input and waits for the list pages' tests, over the shared helpers:
// clicks in a popup menu, the wheel, and pages that slide in.
import GLib from 'gi://GLib';
import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';
import { waitFrames, waitUntil } from '../support/gtk_window.js';
import { clickWidget, pressKeys, typeText } from '../support/real_input.js';
import { findWidget } from '../support/widgets.js';

/** A real click at the widget's centre, or at `at` (button 5 turns the wheel down). */
export function tap(widget: Gtk.Widget, button = 1, at?: { x: number; y: number }): Promise<void> {
  return clickWidget(widget, button, at?.x, at?.y);
}

export { clickInPopup as tapInPopup } from '../support/real_input.js';

export const keys = pressKeys;
export const type = typeText;

/** Turns the wheel down over `widget` until `done` holds. */
export async function wheelUntil(widget: Gtk.Widget, done: () => boolean, what: string): Promise<void> {
  const end = GLib.get_monotonic_time() + 20_000_000;
  while (!done()) {
    if (GLib.get_monotonic_time() > end) throw new Error(`timed out scrolling to ${what}`);
    await tap(widget, 5);
  }
}

/**
 * Waits until a pushed page has slid into place over `below`, the page
 * beneath, which is unmapped when the slide ends (taps land where it is drawn).
 */
export async function slidIn(widget: Gtk.Widget, below: Gtk.Widget): Promise<void> {
  await waitUntil(() => widget.get_root() !== null, 10000, 'the page to be in its window');
  const root = widget.get_root() as unknown as Gtk.Widget;
  await waitUntil(
    () => {
      const [ok, p] = widget.compute_point(root, new Graphene.Point({ x: 0, y: 0 }));
      return !below.get_mapped() && ok && Math.abs(p.x - widget.get_margin_start()) < 0.5;
    },
    10000,
    'the page to slide in',
  );
  await waitFrames(root, 1);
}

/** A shown label with exactly this text under `root`. */
export function labelWith(root: Gtk.Widget, text: string): Gtk.Label | null {
  return findWidget(
    root,
    (w) => w instanceof Gtk.Label && w.get_label() === text && w.get_mapped(),
  ) as Gtk.Label | null;
}

/** The same in any window (popovers have their own). */
export function labelAnywhere(text: string): Gtk.Label | null {
  for (const top of Gtk.Window.list_toplevels()) {
    const hit = labelWith(top, text);
    if (hit) return hit;
  }
  return null;
}

export async function waitForWidget<W extends Gtk.Widget>(find: () => W | null, what: string): Promise<W> {
  let found: W | null = null;
  await waitUntil(() => (found = find()) !== null, 10000, what);
  return found!;
}

/** The tap area (button) around a widget. */
export function buttonAround(w: Gtk.Widget): Gtk.Button {
  let b: Gtk.Widget | null = w;
  while (b && !(b instanceof Gtk.Button)) b = b.get_parent();
  if (!b) throw new Error('no button around the widget');
  return b;
}

/** Waits until the sheet or dialog holding `widget` has finished sliding or fading in. */
export async function settled(widget: Gtk.Widget): Promise<void> {
  let r: Gtk.Widget | null = widget;
  while (r && !(r instanceof Gtk.Revealer)) r = r.get_parent();
  const revealer = r;
  await waitUntil(
    () => widget.get_mapped() && (revealer === null || revealer.get_child_revealed()),
    10000,
    'the sheet to settle',
  );
  await waitFrames(widget.get_root() as unknown as Gtk.Widget, 1);
}
