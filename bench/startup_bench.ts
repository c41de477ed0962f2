// startup_ratio: process start until the main window's first frame, our app
// against a bare GJS script that opens one libadwaita window.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { figure, median, nowMs, runBench } from './bench_util.js';
import { APP_MAIN as appMain, gjsApp } from '../testkit/app_command.js';

Gio._promisify(Gio.DataInputStream.prototype, 'read_line_async', 'read_line_finish');

/**
 * filename_from_uri returns the path together with a host name, hence the [0]; the reference
 * script is found beside this module whatever the working directory.
 */
const here = GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]);
const bare = GLib.build_filenamev([here, 'bare_window.js']);

/**
 * Starts the script with a fresh home directory, then reads its output until the FIRST_FRAME line
 * and returns the milliseconds since just before the spawn. With `consented` false no preferences
 * file is written, so the start finds no stored consent.
 */
async function timeToFirstFrame(script: string, consented = true): Promise<number> {
  const home = GLib.dir_make_tmp('browser-startup-XXXXXX');
  if (consented) {
    GLib.mkdir_with_parents(`${home}/data`, 0o700);
    GLib.file_set_contents(`${home}/data/preferences.json`, '{"Agree_Protocol":true}');
  }
  const launcher = new Gio.SubprocessLauncher({
    flags: Gio.SubprocessFlags.STDOUT_PIPE | Gio.SubprocessFlags.STDERR_SILENCE,
  });
  launcher.setenv('APP_HOME', home, true);
  launcher.setenv('APP_BENCH_FIRST_FRAME', '1', true);
  // Read before the spawn, so creating the process and starting its interpreter count as part of
  // the start.
  const t0 = nowMs();
  const proc = launcher.spawnv(gjsApp([], script));
  const input = new Gio.DataInputStream({ base_stream: proc.get_stdout_pipe()! });
  // -1 marks that no frame was reported: a child that closes its output early ends the loop with
  // null and leaves it so.
  let elapsed = -1;
  for (;;) {
    const [line] = await input.read_line_async(GLib.PRIORITY_DEFAULT, null);
    if (line === null) break;
    if (new TextDecoder().decode(line).trim() === 'FIRST_FRAME') {
      elapsed = nowMs() - t0;
      break;
    }
  }
  // Clean-up comes before the check below, so a run that fails for want of the mark gets it as
  // well.
  proc.force_exit();
  GLib.spawn_command_line_sync(`rm -rf ${GLib.shell_quote(home)}`);
  if (elapsed < 0) throw new Error(`${script} never drew a frame`);
  return elapsed;
}

runBench(async () => {
  const ours: number[] = [];
  const firstRun: number[] = [];
  const ref: number[] = [];
  await timeToFirstFrame(bare); // warm the file cache for both
  await timeToFirstFrame(appMain);
  for (let i = 0; i < 10; i++) {
    // The three kinds of start take turns within a round, so slow drift of the machine reaches all
    // three medians.
    ref.push(await timeToFirstFrame(bare));
    ours.push(await timeToFirstFrame(appMain));
    firstRun.push(await timeToFirstFrame(appMain, false));
  }
  // A usual start (consent given) and the very first one, which draws the consent text.
  figure('startup_ms', median(ours), 'ms');
  figure('startup_first_run_ms', median(firstRun), 'ms');
  figure('startup_bare_ms', median(ref), 'ms');
  // Medians of 600 ms for the app and 400 ms for the bare window, for example, would give 1.5 x.
  figure('startup_ratio', median(ours) / median(ref), 'x');
  figure('startup_first_run_ratio', median(firstRun) / median(ref), 'x');
});
