// A page that never rests, run in a real tab of the real app process for a
// long while: the app must still be there at the end and answer a tap on its
// toolbar (the menu button opens the menu panel).
import GLib from 'gi://GLib';
import { AppWatch } from './app_watch.js';
import { clickAt } from './real_input.js';
import { closedOrigin } from './local_server.js';
import { startTestServer } from '../../testkit/test_server.js';
import { TOOLBAR_NAMES } from '../../src/web/bars/toolbar.js';
import { ToolbarAction } from '../../src/web/toolbar_action.js';

/** How long the page runs before the tap: a page that ended the app did so within half of it. */
export const BUSY_RUN_MS = 90000;
/** An entry of the menu panel: shown once the menu button's tap is answered. */
const MENU_ENTRY = '历史记录';

/**
 * Opens `page` (a fixture under web/) in the app, lets it run for
 * BUSY_RUN_MS, and taps the menu button. `atWork` knows the app's line that
 * shows the page busy, given the page's address.
 */
export async function runBusyPage(page: string, atWork: (line: string, url: string) => boolean): Promise<void> {
  const profile = `${GLib.getenv('APP_HOME')!}/${page}`;
  GLib.mkdir_with_parents(`${profile}/data`, 0o700);
  GLib.file_set_contents(`${profile}/data/preferences.json`, JSON.stringify({ Agree_Protocol: true }));
  const server = startTestServer();
  const url = `${server.base}/web/${page}`;
  const app = AppWatch.start({ APP_HOME: profile, APP_API_BASE: `${closedOrigin()}/api/v1` }, [url]);
  try {
    await app.nextLine((l) => l === 'FIRST_FRAME', 'the first frame');
    await app.nextLine((l) => atWork(l, url), 'the page at work', 60000);
    await app.keepsRunningFor(BUSY_RUN_MS);
    await app.nextLine((l) => atWork(l, url), 'the page still at work', 60000);

    const menu = await app.shown(TOOLBAR_NAMES[ToolbarAction.setting]);
    expect(await app.place(MENU_ENTRY)).toBeNull();
    await clickAt(menu.xid, menu.x, menu.y);
    // The tap's answer: the menu panel is up.
    expect(await app.shown(MENU_ENTRY, 60000)).not.toBeNull();
    expect(app.alive).withContext(app.exitText()).toBeTrue();
  } finally {
    await app.stop();
    server.stop();
  }
}
