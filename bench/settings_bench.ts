// Settings page figure: a tap on the entry that opens it to the page's first
// drawn frame, beside the same push of an empty page as the reference.
import Gtk from 'gi://Gtk?version=4.0';
import { darkTheme, lightTheme } from '../src/ui/themes.js';
import { Navigator } from '../src/platform/controller/navigator.js';
import { installThemes } from '../src/platform/theme_mode.js';
import { openSettingsPage } from '../src/pages/settings/settings_page.js';
import { figure, median, nowMs, runBench, sleep } from './bench_util.js';
import { nextPaint, startWebBench } from './web_bench_util.js';

/**
 * An odd number of openings, so the median is one measured time and not a mean of two.
 */
const OPENS = 15;

runBench(async () => {
  const server = await startWebBench();
  installThemes(lightTheme, darkTheme, 'light');
  const nav = new Navigator();
  const win = new Gtk.Window({ default_width: 400, default_height: 800, child: nav.widget });
  win.present();
  const clearers = [async () => {}, async () => {}, async () => {}];
  const entry = new Gtk.Button({ label: '更多设置', valign: Gtk.Align.CENTER });
  entry.connect('clicked', () => void openSettingsPage(clearers, {}, nav));
  const bare = new Gtk.Button({ label: 'empty', valign: Gtk.Align.CENTER });
  bare.connect('clicked', () => void nav.push({ build: () => new Gtk.Box() }, { transition: 'slide' }));
  // Both buttons sit on this bottom page, so either tap pushes over the same content and the pop
  // below comes back to it.
  void nav.push({
    build: () => {
      const box = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
      box.append(entry);
      box.append(bare);
      return box;
    },
  });
  await sleep(300);

  const openTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    // Each round taps both buttons in turn, so a change in the machine's load during the run falls
    // on both lists alike.
    for (const [button, times] of [
      [entry, openTimes],
      [bare, bareTimes],
    ] as const) {
      // The wait for the paint is set up before the click, since emit runs the handler before it
      // returns; the clock starts after that set-up, which is therefore not counted.
      const painted = nextPaint(nav.widget);
      const t0 = nowMs();
      button.emit('clicked');
      times.push((await painted) - t0);
      // The pauses lie outside the sample: one before the pop, one before the next tap, so neither
      // page change runs on into the next measurement.
      await sleep(400);
      nav.pop();
      await sleep(400);
    }
  }
  figure('settings_open_ms', median(openTimes), 'ms');
  figure('settings_empty_page_open_ms', median(bareTimes), 'ms');
  server.stop();
});
