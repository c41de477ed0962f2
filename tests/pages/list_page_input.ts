// Real input for the list pages' tests. The pointer moves with `mousemove
// --sync`, which never returns when the pointer is already at that point: each
// click here lands a pixel to either side of the last one, and keys are sent
// after the pointer was moved off the window's corner.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';
import { waitFrames, waitUntil } from '../support/gtk_window.js';
import { clickWidget, pressKeys, typeText } from '../support/real_input.js';
import { findWidget } from '../support/widgets.js';

let taps = 0;

/**
 * A real click near the widget's centre (button 5 turns the wheel down). A
 * widget that the click takes off the screen (a menu entry) is waited for
 * through the window it was in.
 */
export async function tap(widget: Gtk.Widget, button = 1, at?: { x: number; y: number }): Promise<void> {
  taps++;
  const root = widget.get_root() as unknown as Gtk.Widget | null;
  try {
    await clickWidget(widget, button, (at?.x ?? widget.get_width() / 2) + (taps % 2 ? 1 : -1), at?.y ?? widget.get_height() / 2);
  } catch (e) {
    if (widget.get_root() !== null || !root) throw e;
    await waitFrames(root);
  }
}

function movePointerAside(): void {
  // No --sync: this move only has to happen before the next one.
  Gio.Subprocess.new(['xdotool', 'mousemove', String(3 + (taps++ % 2)), '3'], Gio.SubprocessFlags.NONE).wait(null);
}

export async function keys(win: Gtk.Window, ...k: string[]): Promise<void> {
  movePointerAside();
  await pressKeys(win, ...k);
}

export async function type(win: Gtk.Window, text: string): Promise<void> {
  movePointerAside();
  await typeText(win, text);
}

/** Turns the wheel down over `widget` until `done` holds. */
export async function wheelUntil(widget: Gtk.Widget, done: () => boolean, what: string): Promise<void> {
  const end = GLib.get_monotonic_time() + 20_000_000;
  while (!done()) {
    if (GLib.get_monotonic_time() > end) throw new Error(`timed out scrolling to ${what}`);
    await tap(widget, 5);
  }
}

/** Waits until a pushed page has slid into place (taps land where it is drawn). */
export async function slidIn(widget: Gtk.Widget): Promise<void> {
  await waitUntil(() => widget.get_root() !== null, 10000, 'the page to be in its window');
  const root = widget.get_root() as unknown as Gtk.Widget;
  await waitUntil(() => {
    const [ok, p] = widget.compute_point(root, new Graphene.Point({ x: 0, y: 0 }));
    return ok && Math.abs(p.x - widget.get_margin_start()) < 0.5;
  }, 10000, 'the page to slide in');
  await waitFrames(root, 1);
}

/** A shown label with exactly this text under `root`. */
export function labelWith(root: Gtk.Widget, text: string): Gtk.Label | null {
  return findWidget(root, (w) => w instanceof Gtk.Label && w.get_label() === text && w.get_mapped()) as Gtk.Label | null;
}

/** The same in any window (popovers have their own). */
export function labelAnywhere(text: string): Gtk.Label | null {
  for (const top of Gtk.Window.list_toplevels() as unknown as Gtk.Widget[]) {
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
  return b as Gtk.Button;
}

/** Waits until the sheet or dialog holding `widget` has finished sliding or fading in. */
export async function settled(widget: Gtk.Widget): Promise<void> {
  let r: Gtk.Widget | null = widget;
  while (r && !(r instanceof Gtk.Revealer)) r = r.get_parent();
  const revealer = r as Gtk.Revealer | null;
  await waitUntil(() => widget.get_mapped() && (revealer === null || revealer.get_child_revealed()), 10000, 'the sheet to settle');
  await waitFrames(widget.get_root() as unknown as Gtk.Widget, 1);
}
