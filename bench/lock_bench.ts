// lock_first_frame_ratio: process start until the lock page's first drawn
// frame with a lock code stored, against a usual start (no code) until the
// home screen's first frame, in the same run.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { figure, median, nowMs, runBench } from './bench_util.js';
import { gjsApp } from '../testkit/app_command.js';

Gio._promisify(Gio.DataInputStream.prototype, 'read_line_async', 'read_line_finish');

// The digest of "1234": the lock value a code set on the password page stores.
const LOCK_VALUE = '03ac674216f3e15c761ee1a5e255f067953623c8b388b4459e13f978d7c846f4';

async function timeToLine(mark: string, prefs: Record<string, unknown>): Promise<number> {
  const home = GLib.dir_make_tmp('browser-lock-XXXXXX');
  GLib.mkdir_with_parents(`${home}/data`, 0o700);
  GLib.file_set_contents(`${home}/data/preferences.json`, JSON.stringify(prefs));
  const launcher = new Gio.SubprocessLauncher({
    flags: Gio.SubprocessFlags.STDOUT_PIPE | Gio.SubprocessFlags.STDERR_SILENCE,
  });
  launcher.setenv('APP_HOME', home, true);
  launcher.setenv('APP_BENCH_FIRST_FRAME', '1', true);
  // No service: nothing on this port answers, for both kinds of start alike.
  launcher.setenv('APP_API_BASE', 'http://127.0.0.1:9/api/v1', true);
  const t0 = nowMs();
  const proc = launcher.spawnv(gjsApp());
  const input = new Gio.DataInputStream({ base_stream: proc.get_stdout_pipe()! });
  let elapsed = -1;
  for (;;) {
    const [line] = await input.read_line_async(GLib.PRIORITY_DEFAULT, null);
    if (line === null) break;
    if (new TextDecoder().decode(line).trim() === mark) {
      elapsed = nowMs() - t0;
      break;
    }
  }
  proc.force_exit();
  GLib.spawn_command_line_sync(`rm -rf ${GLib.shell_quote(home)}`);
  if (elapsed < 0) throw new Error(`the app never printed ${mark}`);
  return elapsed;
}

runBench(async () => {
  const usual = { Agree_Protocol: true };
  const locked = { Agree_Protocol: true, Use_Psw: LOCK_VALUE };
  await timeToLine('WEB_PAGE_FRAME', usual); // warm the file cache
  const home: number[] = [];
  const lock: number[] = [];
  for (let i = 0; i < 8; i++) {
    home.push(await timeToLine('WEB_PAGE_FRAME', usual));
    lock.push(await timeToLine('LOCK_PAGE_FRAME', locked));
  }
  figure('lock_first_frame_ms', median(lock), 'ms');
  figure('home_first_frame_ms', median(home), 'ms');
  figure('lock_first_frame_ratio', median(lock) / median(home), 'x');
});
