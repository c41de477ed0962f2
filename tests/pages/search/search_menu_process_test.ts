// The real app process: the search field's context menu opened with the
// secondary button (its entries in Chinese on any machine's locale), closed
// with Escape, then the page closed with Escape again. The app must go on
// running (it used to die of a segmentation fault here).
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { nothingLabelled, placeInApp, startAppUntilFirstFrame } from '../../support/app_process.js';
import { clickAt, pressKeysInPlace } from '../../support/real_input.js';
import { closedOrigin } from '../../support/local_server.js';
import { SEARCH_HINT } from '../../../src/pages/search/search_page.js';

Gio._promisify(Gio.Subprocess.prototype, 'wait_async', 'wait_finish');

const home = GLib.getenv('APP_HOME')!;
/** A person's pause between two inputs: pacing, not a wait for a state. */
const USER_PAUSE_MS = 1000;
/** The toolkit's own label for `msgid` in the app's fallback language, Chinese, as a label shows it. */
function chineseLabel(msgid: string): string {
  const before = GLib.getenv('LANGUAGE');
  GLib.setenv('LANGUAGE', 'zh_CN', true);
  const text = GLib.dgettext('gtk40', msgid).replace('_', '');
  if (before === null) GLib.unsetenv('LANGUAGE');
  else GLib.setenv('LANGUAGE', before, true);
  return text;
}
// Whatever this machine's locale, the app's menu speaks Chinese.
const SELECT_ALL = chineseLabel('Select _All');

describe('the search field menu in the app process', () => {
  it('right click, Escape, Escape leaves the app running; it ends normally afterwards', async () => {
    const profile = `${home}/menu`;
    GLib.mkdir_with_parents(`${profile}/data`, 0o700);
    GLib.file_set_contents(`${profile}/data/preferences.json`, JSON.stringify({ Agree_Protocol: true }));
    const run = await startAppUntilFirstFrame(
      { APP_HOME: profile, APP_API_BASE: `${closedOrigin()}/api/v1`, APP_TEST_PLACES: '1', LANG: 'C', LANGUAGE: '' },
      [],
      30000,
      { stdin: true },
    );
    let ended = false;
    run.proc.wait_async(null).then(
      () => {
        ended = true;
      },
      () => undefined,
    );
    try {
      // The home view's search box, then the search page's field (same hint).
      const box = await placeInApp(run, SEARCH_HINT);
      await clickAt(box.xid, box.x, box.y);
      const field = await placeInApp(run, SEARCH_HINT, (p) => p.y !== box.y);
      await clickAt(field.xid, field.x, field.y, 3);
      // The menu is up; the user looks at it a moment (the pointer where it
      // was) and takes it down with Escape. The fault needed that moment.
      expect(SELECT_ALL).toMatch(/^全选/);
      await placeInApp(run, SELECT_ALL);
      await new Promise((r) => setTimeout(r, USER_PAUSE_MS));
      await pressKeysInPlace(null, 'Escape');
      await nothingLabelled(run, SELECT_ALL);
      await pressKeysInPlace(null, 'Escape');
      // The home box is back and takes the next tap: the page opens again.
      await placeInApp(run, SEARCH_HINT, (p) => p.y === box.y);
      await clickAt(box.xid, box.x, box.y);
      await placeInApp(run, SEARCH_HINT, (p) => p.y !== box.y);
      expect(ended).toBeFalse();
    } finally {
      run.proc.send_signal(15);
      await run.proc.wait_async(null);
    }
    // Ended by our request, not by a fault of its own.
    expect(run.proc.get_if_signaled() ? run.proc.get_term_sig() : run.proc.get_exit_status()).toBe(15);
  });
});
