// Set-up and frame timing shared by the benchmarks of the web page controller.
import Gtk from 'gi://Gtk?version=4.0';
import Adw from 'gi://Adw?version=1';
import { AppSettings } from '../src/common/app_settings.js';
import { DbHolder } from '../src/common/db_holder.js';
import { startTestServer, type TestServer } from '../testkit/test_server.js';
import { nowMs } from './bench_util.js';

/** GTK, a local page server, the database open and the settings loaded. */
export async function startWebBench(): Promise<TestServer> {
  Gtk.init();
  Adw.init();
  const server = startTestServer();
  await DbHolder.instance().openDatabase();
  await AppSettings.instance().loadAppSettings();
  return server;
}

/** Resolves with the time at which `widget`'s window next finished painting. */
export function nextPaint(widget: Gtk.Widget): Promise<number> {
  return new Promise((resolve) => {
    const clock = widget.get_frame_clock();
    if (!clock) throw new Error('no frame clock');
    const id = clock.connect('after-paint', () => {
      clock.disconnect(id);
      resolve(nowMs());
    });
  });
}
