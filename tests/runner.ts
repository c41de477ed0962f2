// Runs every *_test.js file under dist/tests, each in its own GJS process with
// its own fresh APP_HOME, a few at a time, and prints the totals last. A file
// whose process warned of an unhandled promise rejection fails, whatever its specs said.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import System from 'system';

Gio._promisify(Gio.Subprocess.prototype, 'communicate_utf8_async', 'communicate_utf8_finish');

const FILE_TIMEOUT_S = Number(GLib.getenv('TEST_FILE_TIMEOUT') ?? '240');
const JOBS = Math.max(1, Number(GLib.getenv('TEST_JOBS') ?? String(Math.min(6, GLib.get_num_processors()))));

const here = GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]);
// TEST_ROOT runs the files of another folder (the runner's own test uses it).
const root = GLib.getenv('TEST_ROOT') ?? here;
const childScript = GLib.build_filenamev([here, 'harness', 'run_file.js']);
// Each file gets its own X display (the script lives beside the sources, not in dist/).
const ownDisplay = GLib.build_filenamev([here, '..', '..', 'tests', 'harness', 'own_display.sh']);

function findTests(dir: string, out: string[]): void {
  const enumerator = Gio.File.new_for_path(dir).enumerate_children(
    'standard::name,standard::type',
    Gio.FileQueryInfoFlags.NONE,
    null,
  );
  for (let info = enumerator.next_file(null); info; info = enumerator.next_file(null)) {
    const path = GLib.build_filenamev([dir, info.get_name()]);
    if (info.get_file_type() === Gio.FileType.DIRECTORY) {
      if (info.get_name() !== 'harness' && info.get_name() !== 'fixtures') findTests(path, out);
    } else if (info.get_name().endsWith('_test.js')) {
      out.push(path);
    }
  }
}

const filters = ARGV.filter((a) => a.length > 0);
const files: string[] = [];
findTests(root, files);
files.sort();
const selected = filters.length ? files.filter((f) => filters.some((x) => f.includes(x))) : files;

let passed = 0;
let failed = 0;
let skipped = 0;

async function runOne(file: string): Promise<void> {
  const home = GLib.dir_make_tmp('browser-test-XXXXXX');
  const launcher = new Gio.SubprocessLauncher({
    flags: Gio.SubprocessFlags.STDOUT_PIPE | Gio.SubprocessFlags.STDERR_MERGE,
  });
  launcher.setenv('APP_HOME', home, true);
  launcher.setenv('GSETTINGS_BACKEND', 'memory', true);
  const proc = launcher.spawnv([ownDisplay, 'gjs', '-m', childScript, file]);
  let timedOut = false;
  const timer = GLib.timeout_add_seconds(GLib.PRIORITY_DEFAULT, FILE_TIMEOUT_S, () => {
    timedOut = true;
    proc.send_signal(15);
    return GLib.SOURCE_REMOVE;
  });
  const [stdout] = (await proc.communicate_utf8_async(null, null)) as unknown as [string | null, string | null];
  GLib.source_remove(timer);
  const text = stdout ?? '';
  const rel = file.slice(root.length + 1);
  const m = /@@RESULT (\d+) (\d+) (\d+)/.exec(text);
  const body = text.replace(/^@@RESULT.*$/m, '').trimEnd();
  print(`# ${rel}`);
  if (body) print(body);
  if (m) {
    passed += Number(m[1]);
    failed += Number(m[2]);
    skipped += Number(m[3]);
  } else {
    failed++;
    print(
      timedOut
        ? `  FAIL ${rel}: no result within ${FILE_TIMEOUT_S} s (hung test)`
        : `  FAIL ${rel}: the test process ended without a result (exit ${proc.get_exit_status()})`,
    );
  }
  // GJS prints this warning for a rejection no handler took.
  if (text.includes('Unhandled promise rejection')) {
    failed++;
    print(`  FAIL ${rel}: a promise was rejected with no handler (the warning above)`);
  }
  // Leave nothing behind in /tmp.
  GLib.spawn_command_line_sync(`rm -rf ${GLib.shell_quote(home)}`);
}

const loop = new GLib.MainLoop(null, false);
let next = 0;
let running = 0;
function pump(): void {
  while (running < JOBS && next < selected.length) {
    const f = selected[next++];
    running++;
    runOne(f)
      .catch((e: unknown) => {
        failed++;
        print(`  FAIL ${f}: ${String(e)}`);
      })
      .finally(() => {
        running--;
        if (next >= selected.length && running === 0) loop.quit();
        else pump();
      });
  }
}
if (selected.length === 0) {
  print('no test files found');
} else {
  pump();
  loop.run();
}
const tail = skipped > 0 ? `, ${skipped} skipped` : '';
print(`${passed} passed, ${failed} failed${tail}`);
System.exit(failed > 0 || passed === 0 ? 1 : 0);
