// The icon stored with a visited page, in the saved tabs of the preference file
// and in its history row in the database: the page's declared icon, its
// origin's /favicon.ico only when that is an image that loads, else nothing.
import GLib from 'gi://GLib';
import type Gtk from 'gi://Gtk?version=4.0';
import { HistoryDao } from '../../src/common/dao/history_dao.js';
import { deleteController } from '../../src/platform/controller/controller.js';
import { Navigator } from '../../src/platform/controller/navigator.js';
import { readBytes } from '../../src/platform/files.js';
import { locations } from '../../src/platform/locations.js';
import { ClassicWebCtl } from '../../src/web/classic_web_ctl.js';
import { ClassicWebPage } from '../../src/web/page/classic_web_page.js';
import type { TestServer } from '../../testkit/test_server.js';
import { eventually } from '../support/eventually.js';
import { presentWindow, waitUntil } from '../support/gtk_window.js';
import { pngBytes } from '../support/home_fixtures.js';
import { LocalServer } from '../support/local_server.js';
import { testWebServices } from '../support/services.js';
import { startWebEnv } from '../support/web_env.js';

/**
 * Declares no icon, so one can only come from /favicon.ico of the page's origin.
 */
const PLAIN_PAGE = '<!DOCTYPE html><meta charset="utf-8"><title>No Icon Here</title><p>no link rel=icon</p>';

let pages: TestServer;
let withIcon: LocalServer;
let htmlIcon: LocalServer;
let hangingIcon: LocalServer;
let screen: ClassicWebPage<ClassicWebCtl>;
let win: Gtk.Window;

/**
 * The page is the same on all three servers, so the cases differ only in how each origin answers
 * for /favicon.ico.
 */
function plainPageOn(server: LocalServer): void {
  server.route('/plain.html', () => ({ status: 200, body: PLAIN_PAGE, contentType: 'text/html; charset=utf-8' }));
}

beforeAll(async () => {
  pages = await startWebEnv();
  withIcon = new LocalServer();
  plainPageOn(withIcon);
  withIcon.route('/favicon.ico', () => ({ status: 200, body: pngBytes(0x2a9d3fff, 16), contentType: 'image/png' }));
  // A site that answers every address with a page, its icon's too.
  htmlIcon = new LocalServer();
  plainPageOn(htmlIcon);
  // The status is 200 here too, so only the content tells that this is no icon.
  htmlIcon.route('/favicon.ico', () => ({ status: 200, body: '<html>not found</html>', contentType: 'text/html' }));
  hangingIcon = new LocalServer();
  plainPageOn(hangingIcon);
  // This request gets no answer, so neither the history row nor the saved tab may wait for it
  // without end.
  hangingIcon.route('/favicon.ico', () => ({ status: 200, hang: true }));
  deleteController(ClassicWebCtl);
  const nav = new Navigator();
  win = presentWindow(nav.widget);
  screen = new ClassicWebPage(() => new ClassicWebCtl(testWebServices()));
  void nav.replaceAll(screen, { transition: 'none' });
  await waitUntil(() => screen.widget !== null && screen.widget.get_mapped(), 15000, 'the screen');
});
afterAll(() => {
  win.destroy();
  for (const s of [withIcon, htmlIcon, hangingIcon]) s.close();
  pages.stop();
});

/** The saved tabs as the preference file holds them now. */
async function savedTabsOnDisk(): Promise<{ url: string; icon: string }[]> {
  // Read from the file on each call, because the caller repeats this until the save has landed. No
  // file content or no tab list counts as no saved tabs.
  const bytes = await readBytes(GLib.build_filenamev([locations().dataDir, 'preferences.json']));
  if (!bytes) return [];
  const raw = (JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>)['Webview_Tabs'];
  // Each tab is a JSON string inside the JSON file, so it is parsed a second time.
  return Array.isArray(raw) ? raw.map((t) => JSON.parse(String(t)) as { url: string; icon: string }) : [];
}

describe('the icon stored for a visited page', () => {
  // Pages and icons are functions because this table is built while the specs are being declared,
  // before beforeAll has started the servers. Plain strings would read variables that are not set
  // yet.
  const cases: [string, () => string, () => string][] = [
    ['a declared icon', () => `${pages.base}/web/iconpage.html`, () => `${pages.base}/web/img/img02.png`],
    ['no icon, /favicon.ico missing (404)', () => `${pages.base}/web/titled.html`, () => ''],
    ['no icon, /favicon.ico an image', () => `${withIcon.origin}/plain.html`, () => `${withIcon.origin}/favicon.ico`],
    ['no icon, /favicon.ico answered with a page', () => `${htmlIcon.origin}/plain.html`, () => ''],
    ['no icon, /favicon.ico never answering', () => `${hangingIcon.origin}/plain.html`, () => ''],
  ];
  for (const [what, page, icon] of cases) {
    it(`${what}: the saved tab and the history row hold the right icon`, async () => {
      const url = page();
      const ctl = screen.ctl;
      ctl.loadInCurrentTab(url);
      // All cases reuse the same screen, so loaded may still be true from the page before; the
      // address is compared as well.
      await waitUntil(() => ctl.currentTab.state.loaded && ctl.currentTab.state.url === url, 15000, 'the page');
      const dao = new HistoryDao();
      let row: { icon: string } | undefined;
      // Waits only for the row to exist and checks its icon afterwards, so the row is expected to
      // be right from the moment it is found.
      await eventually(async () => {
        row = (await dao.loadHistoryPage(0)).find((r) => r.url === url);
        return row !== undefined;
      }, 'the history row');
      expect(row!.icon).toBe(icon());
      let saved: { url: string; icon: string } | undefined;
      // The tab may be saved more than once while its icon is being settled, so this waits until
      // the file agrees with the tab's state. Comparing with the state and not with the expected
      // icon lets a wrong icon fail in the checks below, with both values shown, instead of as a
      // timeout.
      await eventually(async () => {
        saved = (await savedTabsOnDisk()).find((t) => t.url === url);
        return saved !== undefined && saved.icon === ctl.currentTab.state.icon;
      }, 'the saved tab');
      expect(saved!.icon).toBe(icon());
      expect(ctl.currentTab.state.icon).toBe(icon());
    });
  }
});
