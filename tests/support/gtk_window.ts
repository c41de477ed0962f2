// Real GTK for tests: init once, a presented window, and waits on the main loop.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import Adw from 'gi://Adw?version=1';

let ready = false;

export function initGtk(): void {
  if (ready) return;
  Gtk.init();
  Adw.init();
  ready = true;
}

export function presentWindow(child: Gtk.Widget, width = 400, height = 800): Gtk.Window {
  initGtk();
  const win = new Gtk.Window({ default_width: width, default_height: height, child });
  win.present();
  return win;
}

export function waitMs(ms: number): Promise<void> {
  return new Promise((resolve) => {
    GLib.timeout_add(GLib.PRIORITY_DEFAULT, ms, () => {
      resolve();
      return GLib.SOURCE_REMOVE;
    });
  });
}

/** Resolves after `widget`'s next `n` frames have been drawn. */
export function waitFrames(widget: Gtk.Widget, n = 1): Promise<void> {
  return new Promise((resolve) => {
    let left = n;
    widget.add_tick_callback(() => {
      left--;
      if (left > 0) return GLib.SOURCE_CONTINUE;
      GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
        resolve();
        return GLib.SOURCE_REMOVE;
      });
      return GLib.SOURCE_REMOVE;
    });
  });
}

/** Waits until `cond` holds, checking every 10 ms, or fails after `timeoutMs`. */
export async function waitUntil(cond: () => boolean, timeoutMs = 15000, what = 'condition'): Promise<void> {
  const end = GLib.get_monotonic_time() + timeoutMs * 1000;
  while (!cond()) {
    if (GLib.get_monotonic_time() > end) throw new Error(`timed out waiting for ${what}`);
    await waitMs(10);
  }
}
