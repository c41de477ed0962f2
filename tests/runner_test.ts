// The runner itself, run on a folder of small test files written here.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';

Gio._promisify(Gio.Subprocess.prototype, 'communicate_utf8_async', 'communicate_utf8_finish');

/**
 * The runner is looked up beside this test's own built file, so both must stay in the same folder.
 */
const runner = GLib.build_filenamev([GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]), 'runner.js']);

/**
 * Writes the given files to a temporary folder and points the runner at it through TEST_ROOT.
 * Error output is merged into `out`, and the folder is removed once the child has ended.
 */
async function runOn(files: Record<string, string>): Promise<{ out: string; status: number }> {
  const dir = GLib.dir_make_tmp('runner-test-XXXXXX');
  for (const [name, text] of Object.entries(files)) GLib.file_set_contents(`${dir}/${name}`, text);
  const launcher = new Gio.SubprocessLauncher({
    flags: Gio.SubprocessFlags.STDOUT_PIPE | Gio.SubprocessFlags.STDERR_MERGE,
  });
  launcher.setenv('TEST_ROOT', dir, true);
  const proc = launcher.spawnv(['gjs', '-m', runner]);
  const [out] = (await proc.communicate_utf8_async(null, null)) as unknown as [string | null];
  GLib.spawn_command_line_sync(`rm -rf ${GLib.shell_quote(dir)}`);
  return { out: out ?? '', status: proc.get_exit_status() };
}

describe('the test runner', () => {
  // The extra time allows for a whole runner process that starts a further process for each file.
  it('fails a file whose specs pass but which left a promise rejected with no handler', async () => {
    const { out, status } = await runOn({
      'rejects_test.js': `it('passes', async () => {
        void Promise.reject(new Error('nobody listens'));
        await new Promise((r) => setTimeout(r, 0));
        expect(1).toBe(1);
      });`,
      'handled_test.js': `it('passes', async () => {
        await Promise.reject(new Error('caught')).catch(() => undefined);
        expect(1).toBe(1);
      });`,
    });
    expect(out).toContain('FAIL rejects_test.js: a promise was rejected with no handler');
    expect(out).not.toContain('FAIL handled_test.js');
    // Both specs pass, giving 2 passed. The unhandled rejection adds one failure for its file on
    // top of that file's own pass, so the totals exceed the number of specs.
    expect(out.trimEnd().split('\n').at(-1)).toBe('2 passed, 1 failed');
    // One failure is enough for exit status 1, even with passes counted.
    expect(status).toBe(1);
  }, 120_000);
});
