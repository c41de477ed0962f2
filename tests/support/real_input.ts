// Real input for tests: pointer clicks, key presses and typing sent through the
// X server (xdotool's XTEST events under the suite's Xvfb), at the place a widget
// was laid out. The app sees them exactly as a user's input.
import Gtk from 'gi://Gtk?version=4.0';
import GdkX11 from 'gi://GdkX11?version=4.0';
import Graphene from 'gi://Graphene';
import { xdotool } from '../../testkit/xdotool.js';
import { waitFrames, waitUntil } from './gtk_window.js';

function xidOf(win: Gtk.Native): string {
  const surface = win.get_surface();
  if (!(surface instanceof GdkX11.X11Surface)) throw new Error('real input needs the X11 backend (run under Xvfb)');
  return String(surface.get_xid());
}

/** The point of `widget` (its centre unless given) in its window's surface coordinates. */
function surfacePoint(widget: Gtk.Widget, x?: number, y?: number): { win: Gtk.Native; x: number; y: number } {
  const native = widget.get_native();
  if (!native) throw new Error(`widget ${widget.constructor.name} is not in a window`);
  if (!widget.get_mapped()) throw new Error(`widget ${widget.constructor.name} is not shown`);
  const px = x ?? widget.get_width() / 2;
  const py = y ?? widget.get_height() / 2;
  const [ok, p] = widget.compute_point(native, new Graphene.Point({ x: px, y: py }));
  if (!ok) throw new Error('cannot place the widget in its window');
  const [tx, ty] = native.get_surface_transform();
  return { win: native, x: Math.round(p.x + tx), y: Math.round(p.y + ty) };
}

let pointer = '';

/**
 * `mousemove --sync` waits for the pointer to move and never returns when it is
 * already there, and GTK aims a press by the last motion it saw: so a second
 * click on the same spot first steps one pixel aside. Only these helpers move
 * the pointer, so the last place they moved it to is where it is.
 */
async function moveTo(xid: string, x: number, y: number): Promise<void> {
  const place = `${xid}:${x}:${y}`;
  if (place === pointer) await xdotool(['mousemove', '--sync', '--window', xid, String(x + 1), String(y)]);
  await xdotool(['mousemove', '--sync', '--window', xid, String(x), String(y)]);
  pointer = place;
}

async function pointAt(widget: Gtk.Widget, x?: number, y?: number): Promise<Gtk.Native> {
  // A widget that has just been shown may not be laid out yet.
  await waitUntil(() => widget.get_mapped() && widget.get_width() > 0, 10000, 'the widget to be shown');
  // A user taps only what is inside the window: a page still sliding in may hold it outside.
  const inside = (q: { win: Gtk.Native; x: number; y: number }): boolean => {
    const surface = q.win.get_surface();
    return !!surface && q.x >= 0 && q.y >= 0 && q.x < surface.get_width() && q.y < surface.get_height();
  };
  await waitUntil(() => inside(surfacePoint(widget, x, y)), 10000, 'the widget to be inside its window');
  // On a busy machine the layout may still move it: aim once it stays put for a frame.
  let p = surfacePoint(widget, x, y);
  for (let i = 0; i < 50; i++) {
    await waitFrames(widget.get_root() as unknown as Gtk.Widget);
    const q = surfacePoint(widget, x, y);
    if (q.x === p.x && q.y === p.y && inside(q)) break;
    p = q;
  }
  // A test file may leave other windows at the same place: put this one on top.
  await xdotool(['windowraise', xidOf(p.win)]);
  await moveTo(xidOf(p.win), p.x, p.y);
  return p.win;
}

/** Clicks `widget` with the pointer (button 1 = primary, 3 = secondary). */
export async function clickWidget(widget: Gtk.Widget, button = 1, x?: number, y?: number): Promise<void> {
  const win = await pointAt(widget, x, y);
  await xdotool(['click', String(button)]);
  // The window, not the widget's root: a click may close the page it was on.
  await waitFrames(win);
}

/**
 * Clicks the widget that `find` gives once it is shown, looking it up again when
 * a rebuild replaced it meanwhile (a bar drawn again after a load, say).
 */
export async function clickFound(find: () => Gtk.Widget | null, button = 1): Promise<void> {
  for (;;) {
    let widget: Gtk.Widget | null = null;
    await waitUntil(() => (widget = find())?.get_mapped() === true, 15000, 'the widget to be shown');
    await waitFrames(widget!.get_root() as unknown as Gtk.Widget);
    if (widget !== find() || !widget!.get_mapped()) continue;
    try {
      return await clickWidget(widget!, button);
    } catch (e) {
      // Replaced while the pointer was on its way: aim at the new one.
      if (widget === find()) throw e;
    }
  }
}

/**
 * A real click on a widget of a popup (a menu), which goes away with the
 * click: afterwards the frames of `win`, the window below, are waited for.
 */
export async function clickInPopup(widget: Gtk.Widget, win: Gtk.Window): Promise<void> {
  await waitUntil(() => widget.get_mapped() && widget.get_width() > 0, 10000, 'the entry to be shown');
  const p = surfacePoint(widget);
  // Not --sync: the popup's own coordinates may be where the pointer already is.
  await xdotool(['mousemove', '--window', xidOf(p.win), String(p.x), String(p.y)]);
  await waitFrames(win);
  await xdotool(['click', '1']);
  await waitFrames(win);
}

/** Presses the primary button at `widget`'s centre (or the given point), moves by (dx, dy) in steps, and lets go. */
export async function dragWidget(widget: Gtk.Widget, dx: number, dy: number, x?: number, y?: number): Promise<void> {
  const win = await pointAt(widget, x, y);
  const [xid, sx, sy] = pointer.split(':');
  const steps = 8;
  const stepX = Math.round(dx / steps);
  const stepY = Math.round(dy / steps);
  if (stepX === 0 && stepY === 0) throw new Error('a drag must move the pointer');
  await xdotool(['mousedown', '1']);
  for (let i = 0; i < steps; i++) {
    await xdotool(['mousemove_relative', '--sync', '--', String(stepX), String(stepY)]);
    await waitFrames(win);
  }
  await xdotool(['mouseup', '1']);
  // Where the pointer is now, for the next synced move.
  pointer = `${xid}:${Number(sx) + steps * stepX}:${Number(sy) + steps * stepY}`;
  await waitFrames(win);
}

/** Moves the pointer to (x, y) of the X window `xid`, e.g. of another process's window. */
export async function pointAtXY(xid: string, x: number, y: number): Promise<void> {
  await xdotool(['windowraise', xid]).catch(() => undefined);
  await moveTo(xid, x, y);
}

/** Clicks at (x, y) of the X window `xid`. */
export async function clickAt(xid: string, x: number, y: number, button = 1): Promise<void> {
  await pointAtXY(xid, x, y);
  await xdotool(['click', String(button)]);
}

/**
 * Presses keys without moving the pointer first: what a user does after a
 * click, with the pointer still where it was (over a menu that click opened, say).
 */
export async function pressKeysInPlace(win: Gtk.Window | null, ...keys: string[]): Promise<void> {
  for (const k of keys) await xdotool(['key', '--clearmodifiers', k]);
  if (win) await waitFrames(win);
}

/** Presses and releases keys in the window under the pointer, e.g. 'Escape', 'Return', 'alt+Left'. */
export async function pressKeys(win: Gtk.Window, ...keys: string[]): Promise<void> {
  await focusWindow(win);
  for (const k of keys) await xdotool(['key', '--clearmodifiers', k]);
  await waitFrames(win);
}

/** Types `text` (ASCII) as key presses into the focused widget. */
export async function typeText(win: Gtk.Window, text: string): Promise<void> {
  await focusWindow(win);
  await xdotool(['type', '--delay', '15', text]);
  await waitFrames(win);
}

/** Keyboard input goes to the window under the pointer: put it there without clicking anything. */
async function focusWindow(win: Gtk.Window): Promise<void> {
  await waitUntil(() => win.get_mapped(), 10000, 'the window to be shown');
  await xdotool(['windowraise', xidOf(win)]);
  await moveTo(xidOf(win), 1, 1);
  await xdotool(['windowfocus', '--sync', xidOf(win)]).catch(() => undefined);
}

/** Waits (generously) until `widget` holds the keyboard focus. */
export function waitForFocus(widget: Gtk.Widget, what = 'focus'): Promise<void> {
  return waitUntil(
    () => widget.has_focus || (widget.get_root()?.get_focus()?.is_ancestor(widget) ?? false),
    10000,
    what,
  );
}
