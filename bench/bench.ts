// Runs every bench/*_bench.js in its own GJS process with a fresh APP_HOME and
// passes on the figures they print ("name: value unit"). It reports, never fails.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { gjsApp } from '../testkit/app_command.js';

Gio._promisify(Gio.Subprocess.prototype, 'communicate_utf8_async', 'communicate_utf8_finish');

const here = GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]);
const filters = ARGV.filter((a) => a.length > 0);
const files: string[] = [];
const en = Gio.File.new_for_path(here).enumerate_children('standard::name', Gio.FileQueryInfoFlags.NONE, null);
for (let info = en.next_file(null); info; info = en.next_file(null)) {
  if (info.get_name().endsWith('_bench.js')) files.push(GLib.build_filenamev([here, info.get_name()]));
}
files.sort();

const loop = new GLib.MainLoop(null, false);
(async () => {
  for (const file of files.filter((f) => !filters.length || filters.some((x) => f.includes(x)))) {
    const home = GLib.dir_make_tmp('browser-bench-XXXXXX');
    const launcher = new Gio.SubprocessLauncher({
      flags: Gio.SubprocessFlags.STDOUT_PIPE | Gio.SubprocessFlags.STDERR_PIPE,
    });
    launcher.setenv('APP_HOME', home, true);
    launcher.setenv('GSETTINGS_BACKEND', 'memory', true);
    // As the browser runs: a bench that builds the app's screens measures the same process.
    const proc = launcher.spawnv(gjsApp([], file));
    const [out, err] = (await proc.communicate_utf8_async(null, null)) as unknown as [string | null, string | null];
    // Only the figure lines: the app's own log lines stay out of the report.
    for (const line of (out ?? '').split('\n')) if (/^[a-z0-9_]+: \S+ \S+$/.test(line)) print(line);
    if (!proc.get_successful()) printerr(`${GLib.path_get_basename(file)} failed:\n${(err ?? '').slice(-2000)}`);
    // A bench that caught its own failure still ends well: its reason is passed on.
    else for (const line of (err ?? '').split('\n')) if (/^bench failed|no figures/.test(line)) printerr(line);
    GLib.spawn_command_line_sync(`rm -rf ${GLib.shell_quote(home)}`);
  }
})()
  .catch((e) => printerr(String(e)))
  .finally(() => loop.quit());
loop.run();
