// A start-up that fails tells the user in a window of its own, and the app ends
// with a failure status once that window is closed.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { writeAtomic } from '../../src/platform/files.js';
import { readLinesUntil, startAppUntilFirstFrame } from '../support/app_process.js';
import { closedOrigin } from '../support/local_server.js';

Gio._promisify(Gio.Subprocess.prototype, 'wait_async', 'wait_finish');

describe('a start-up that fails', () => {
  it('shows why in the window, and "关闭" ends the app with status 1', async () => {
    // A file where the profile's folder should be: no database can be opened under it.
    const home = GLib.build_filenamev([GLib.getenv('APP_HOME')!, 'not-a-folder']);
    await writeAtomic(home, 'x');
    const run = await startAppUntilFirstFrame({
      APP_HOME: home,
      APP_API_BASE: `${closedOrigin()}/api/v1`,
      APP_TEST_PRESS: '关闭',
    });
    expect(run.lines.some((l) => l.startsWith('start-up failed: '))).toBeTrue();
    await readLinesUntil(run, (l) => l.startsWith('PRESS: ') || l.startsWith('NO BUTTON: '));
    expect(run.lines).toContain('PRESS: 关闭');
    await run.proc.wait_async(null);
    expect(run.proc.get_if_exited()).toBeTrue();
    expect(run.proc.get_exit_status()).toBe(1);
  });
});
