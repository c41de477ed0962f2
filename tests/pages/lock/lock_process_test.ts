// The real app process with a lock code stored draws the lock page after the
// home screen.
import GLib from 'gi://GLib';
import { digestLockCode } from '../../../src/pages/password/lock_code.js';
import { closedOrigin } from '../../support/local_server.js';
import { readLinesUntil, startAppUntilFirstFrame } from '../../support/app_process.js';

const home = GLib.getenv('APP_HOME')!;

/**
 * Stores the preferences as the JSON file the child process will find under its own APP_HOME. The
 * folder is built as an argument of the start call, so it is complete before the process runs.
 */
function profile(name: string, prefs: Record<string, unknown>): string {
  const dir = `${home}/${name}`;
  GLib.mkdir_with_parents(`${dir}/data`, 0o700);
  GLib.file_set_contents(`${dir}/data/preferences.json`, JSON.stringify(prefs));
  return dir;
}

describe('the app process', () => {
  const api = `${closedOrigin()}/api/v1`;

  it('draws the lock page after the home screen when a code is stored', async () => {
    const run = await startAppUntilFirstFrame({
      APP_HOME: profile('locked', { Agree_Protocol: true, Use_Psw: digestLockCode('4321') }),
      APP_API_BASE: api,
    });
    try {
      await readLinesUntil(run, (l) => l === 'LOCK_PAGE_FRAME');
      // indexOf gives -1 for a line that never came, and -1 would pass the less-than check below,
      // so presence is proved first.
      expect(run.lines.indexOf('WEB_PAGE_FRAME')).toBeGreaterThan(-1);
      expect(run.lines.indexOf('WEB_PAGE_FRAME')).toBeLessThan(run.lines.indexOf('LOCK_PAGE_FRAME'));
      expect(run.lines.join('\n')).not.toContain(digestLockCode('4321'));
    } finally {
      // In finally, so a failed expectation does not leave the child running.
      run.proc.force_exit();
    }
  });
});
