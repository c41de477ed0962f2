// Makes cairo-surface icons in a window, takes them out again, and lets the
// garbage collector finalise them; the parent reads this process's log.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import System from 'system';
import { tintedIcon } from '../../../src/platform/images/tinted_icon.js';
import { FAVICON_FALLBACK_ASSET } from '../../../src/ui/favicon_fallback.js';

Gtk.init();
const win = new Gtk.Window({ default_width: 200, default_height: 200 });
let box: Gtk.Box | null = new Gtk.Box();
win.set_child(box);
win.present();
// Never shown at all: finalised without ever being in a window.
for (let i = 0; i < 5; i++) tintedIcon(FAVICON_FALLBACK_ASSET, 20, 0xff000000 + i, true);
const icons = Array.from({ length: 20 }, (_, i) => tintedIcon(FAVICON_FALLBACK_ASSET, 20, 0xff000000 + i, true));
for (const icon of icons) box.append(icon);

const loop = GLib.MainLoop.new(null, false);
const poll = GLib.timeout_add(GLib.PRIORITY_DEFAULT, 20, () => {
  if (!icons.every((i) => i.get_paintable() !== null)) return GLib.SOURCE_CONTINUE;
  const shown = icons.length;
  win.set_child(null);
  box = null;
  icons.length = 0;
  System.gc();
  GLib.idle_add(GLib.PRIORITY_LOW, () => {
    System.gc();
    print(JSON.stringify({ shown }));
    loop.quit();
    return GLib.SOURCE_REMOVE;
  });
  return GLib.SOURCE_REMOVE;
});
GLib.timeout_add_seconds(GLib.PRIORITY_DEFAULT, 60, () => {
  GLib.source_remove(poll);
  print(JSON.stringify({ shown: 0 }));
  loop.quit();
  return GLib.SOURCE_REMOVE;
});
loop.run();
