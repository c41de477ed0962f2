// first_paint_ratio: process start until the home screen of a consented profile
// is drawn, our browser against GNOME Web (epiphany-browser) started with a
// fresh profile until its first window is mapped. Both run in a session bus of
// their own. The peer is installed when missing.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { figure, median, nowMs, runBench } from './bench_util.js';
import { ensurePeer, quietBusConfig, readUntil, stop } from './peer_browser.js';
import { gjsApp } from '../testkit/app_command.js';

const RUNS = 10;

async function ours(): Promise<number> {
  const home = GLib.dir_make_tmp('browser-paint-XXXXXX');
  GLib.mkdir_with_parents(`${home}/data`, 0o700);
  GLib.file_set_contents(`${home}/data/preferences.json`, '{"Agree_Protocol":true}');
  const launcher = new Gio.SubprocessLauncher({
    flags: Gio.SubprocessFlags.STDOUT_PIPE | Gio.SubprocessFlags.STDERR_SILENCE,
  });
  launcher.setenv('APP_HOME', home, true);
  launcher.setenv('APP_BENCH_FIRST_FRAME', '1', true);
  // No service to reach: the calls fail at once instead of waiting on the network.
  launcher.setenv('APP_API_BASE', 'http://127.0.0.1:9/api/v1', true);
  const t0 = nowMs();
  const proc = launcher.spawnv(['dbus-run-session', `--config-file=${quietBusConfig()}`, '--', ...gjsApp()]);
  const drawn = await readUntil(proc, (l) => l === 'WEB_PAGE_FRAME', 30000);
  const ms = nowMs() - t0;
  await stop(proc);
  GLib.spawn_command_line_sync(`rm -rf ${GLib.shell_quote(home)}`);
  if (!drawn) throw new Error('our browser never drew its home screen');
  return ms;
}

async function peer(): Promise<number> {
  const profile = GLib.dir_make_tmp('peer-profile-XXXXXX');
  // xev reports the map of every top-level window of the display.
  const xev = Gio.Subprocess.new(
    ['xev', '-root', '-event', 'substructure'],
    Gio.SubprocessFlags.STDOUT_PIPE | Gio.SubprocessFlags.STDERR_SILENCE,
  );
  await new Promise((r) => setTimeout(r, 300));
  const t0 = nowMs();
  const proc = Gio.Subprocess.new(
    ['dbus-run-session', `--config-file=${quietBusConfig()}`, '--', 'epiphany', `--profile=${profile}`],
    Gio.SubprocessFlags.STDOUT_SILENCE | Gio.SubprocessFlags.STDERR_SILENCE,
  );
  let next = false;
  // "MapNotify event ..." is followed by a line that says whether the window is override-redirect;
  // the browser's own window is the first that is not.
  const mapped = await readUntil(
    xev,
    (l) => {
      if (l.startsWith('MapNotify event')) {
        next = true;
        return false;
      }
      if (next) {
        next = false;
        return l.includes('override NO');
      }
      return false;
    },
    30000,
  );
  const ms = nowMs() - t0;
  await stop(proc);
  await stop(xev);
  GLib.spawn_command_line_sync(`rm -rf ${GLib.shell_quote(profile)}`);
  if (!mapped) throw new Error('GNOME Web never mapped a window');
  return ms;
}

runBench(async () => {
  if (!ensurePeer('first_paint_ratio')) return;
  await ours(); // warm the file cache for both
  await peer();
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    a.push(await ours());
    b.push(await peer());
  }
  figure('first_paint_ms', median(a), 'ms');
  figure('first_paint_peer_ms', median(b), 'ms');
  figure('first_paint_ratio', median(a) / median(b), 'x');
});
