// javascript: and file: addresses on every road into a tab, through the real
// screen: typed in the search page, served as recommended searches and sites
// by a local service, and read from stored rows (history and bookmarks in the
// SQLite file, a saved tab in the preference file). None is loaded, each is
// said to be refused in the window, and the open page (which holds a cookie)
// never runs the script.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { AppSettings } from '../../src/common/app_settings.js';
import { HistoryDao } from '../../src/common/dao/history_dao.js';
import { TagDao } from '../../src/common/dao/tag_dao.js';
import { DbHolder } from '../../src/common/db_holder.js';
import { PrefStore } from '../../src/common/pref_store.js';
import { Navigator } from '../../src/platform/controller/navigator.js';
import type { SnackbarOptions } from '../../src/platform/controller/index.js';
import { AddressRefusedError } from '../../src/platform/refused_address.js';
import { installThemes, setThemeMode } from '../../src/platform/theme_mode.js';
import { ClassicHomeView } from '../../src/pages/home/classic_home_view.js';
import { SearchPage } from '../../src/pages/search/search_page.js';
import { darkTheme, lightTheme } from '../../src/ui/themes.js';
import { REFUSED_ADDRESS_TITLE } from '../../src/ui/widgets/refused_address_notice.js';
import { ClassicWebCtl } from '../../src/web/classic_web_ctl.js';
import { ClassicWebPage } from '../../src/web/page/classic_web_page.js';
import { ToolbarAction } from '../../src/web/toolbar_action.js';
import { AndroidTabWebView } from '../../src/web/android_tab_web_view.js';
import { IosTabWebView } from '../../src/web/ios_tab_web_view.js';
import { makeTabId } from '../../src/web/tab_id.js';
import type { TabWebOptions } from '../../src/web/tab_web_options.js';
import { buttonAround, labelWith, waitForWidget } from '../pages/list_page_input.js';
import { initGtk, presentWindow, waitFrames, waitUntil } from '../support/gtk_window.js';
import { serveSiteImages, WEBS_PATH } from '../support/home_fixtures.js';
import { json, LocalServer } from '../support/local_server.js';
import { clickWidget, pressKeys, typeText, waitForFocus } from '../support/real_input.js';
import { renderPngDrawn } from '../support/render_png.js';
import { testWebServices } from '../support/services.js';
import { pagesSettled, sheetShown } from '../support/transitions.js';
import { findWidget } from '../support/widgets.js';

// Run in the page, it would put the page's cookie into its title.
const SCRIPT = "javascript:document.title='ran:'+document.cookie";
/**
 * A local file with no script in it, so a refusal here rests on the scheme and not on what the
 * address would run.
 */
const FILE = 'file:///etc/passwd';
const PAGE_TITLE = 'Cookie Page';
const LONG = 20000;

function options(): TabWebOptions {
  return { tabId: makeTabId(), nightMode: false, noImage: false, fontSize: 100, extraText: '' };
}

let server: LocalServer;
let nav: Navigator;
let win: Gtk.Window;
let screen: ClassicWebPage<ClassicWebCtl>;
/**
 * Messages of the refusal notices in the order shown, filled by the spy set up in beforeAll. The
 * list is never emptied, so a spec notes its length before an action and then waits for one more.
 */
const refusals: string[] = [];

function labelTexts(root: Gtk.Widget | null): string[] {
  const out: string[] = [];
  if (root === null) return out;
  // Returning false for every widget keeps the search from stopping at a match, so it walks the
  // whole tree while the label texts are gathered on the side.
  findWidget(root, (w) => {
    if (w instanceof Gtk.Label) out.push(w.get_label());
    return false;
  });
  return out;
}

/**
 * The count is a total since the start of the run, not since this call: with 3 refusals recorded
 * before a tap, the caller passes 4.
 */
async function refused(count: number, what: string): Promise<void> {
  await waitUntil(() => refusals.length >= count, LONG, `the refusal of ${what}`);
}

/**
 * Asks the page itself and not the tab's state, so a title changed by a script inside the page
 * would show. The current tab must already have a controller.
 */
async function pageTitle(): Promise<string | null> {
  return screen.ctl.currentTab.webView.controller!.evaluateJavascript('document.title');
}

/**
 * Looks at the last entry of the navigator's page stack, reached through a cast because the type
 * does not offer it. Gives null when the stack is empty or another kind of page is on top.
 */
function searchPageOnTop(): SearchPage | null {
  const pages = (nav as unknown as { pages: { page: unknown }[] }).pages;
  const top = pages[pages.length - 1]?.page;
  return top instanceof SearchPage ? top : null;
}

/**
 * Goes in by the way the current tab offers: the search hint on a home tab, the search button of
 * the address bar on a tab with an address. It returns once the field has the focus, because
 * typeText sends its keys to the window and they go to whatever is focused.
 */
async function openSearch(): Promise<SearchPage> {
  const ctl = screen.ctl;
  const home = ctl.homeView;
  if (ctl.currentTab.state.url === '' && home instanceof ClassicHomeView) await clickWidget(home.searchHint);
  else await clickWidget(screen.tail.addressBar!.field.searchButton);
  await waitUntil(() => searchPageOnTop() !== null, LONG, 'the search page');
  const page = searchPageOnTop()!;
  await waitForFocus(page.field, 'the search field');
  return page;
}

async function leaveSearch(): Promise<void> {
  await pressKeys(win, 'Escape');
  // Depth 1 means that only the web screen is left on the stack, which the next tap on it needs.
  await waitUntil(() => nav.depth === 1, LONG, 'the search page to close');
}

beforeAll(async () => {
  server = new LocalServer();
  // Points the service address at the local server before the screen exists, so the tiles and
  // recommended searches come from the routes below. The last argument replaces a value already in
  // the environment.
  GLib.setenv('APP_API_BASE', `${server.origin}/api/v1`, true);
  server.route('/cookie.html', () => ({
    status: 200,
    contentType: 'text/html; charset=utf-8',
    headers: [['Set-Cookie', 'secret=s3cr3t; Path=/']],
    body: `<html><head><title>${PAGE_TITLE}</title></head><body>a page with a cookie</body></html>`,
  }));
  serveSiteImages(server);
  server.route(WEBS_PATH, () =>
    json(200, [
      { title: '脚本站', url: SCRIPT, img: `${server.origin}/img/0.png`, date: 1 },
      { title: '文件站', url: FILE, img: `${server.origin}/img/1.png`, date: 1 },
    ]),
  );
  server.route('/api/v1/home/recommend_searches', () =>
    json(200, [
      { title: '脚本搜', url: SCRIPT, img: '', date: 1 },
      { title: '文件搜', url: 'FILE:///etc/hosts', img: '', date: 1 },
    ]),
  );
  await DbHolder.instance().openDatabase();
  // The rows are written straight through the DAOs, without opening any page, so the addresses
  // really are in the tables when the lists read them.
  const history = new HistoryDao();
  await history.recordVisit('', '脚本历史', SCRIPT, Date.now());
  await history.recordVisit('', '文件历史', FILE, Date.now() - 1000);
  const tags = new TagDao();
  await tags.insertBookmark('', '脚本书签', SCRIPT, 1_700_000_000_000);
  // The leading space is part of the stored address; the tiles spec later expects it unchanged.
  await tags.insertBookmark('', '文件书签', ' file:///etc/hosts', 1_700_000_001_000);
  // The rows are read back because updateTag needs their ids. Both bookmarks must turn up as tiles
  // on the home view later.
  for (const t of await tags.loadAllBookmarks()) await tags.updateTag(t.title, 1, t.id);
  const settings = AppSettings.instance();
  await settings.loadAppSettings();
  await settings.setOpenTabs([{ url: SCRIPT, title: '坏标签', icon: '' }]);
  // The tab comes back from the preference file, as at a start.
  await settings.loadAppSettings();

  initGtk();
  installThemes(lightTheme, darkTheme, 'light');
  nav = new Navigator();
  // The spy notes the refusal and then runs the real method, so the notice still appears in the
  // window. It has to go through the prototype: nav.showSnackbar is the spy itself by now and
  // would call itself without end. Notices with another title are shown but not counted.
  spyOn(nav, 'showSnackbar').and.callFake(function (this: Navigator, opts: SnackbarOptions) {
    if (opts.title === REFUSED_ADDRESS_TITLE) refusals.push(opts.message);
    Navigator.prototype.showSnackbar.call(this, opts);
  });
  win = presentWindow(nav.widget);
  nav.attachBackKeys(win);
  screen = new ClassicWebPage(() => new ClassicWebCtl(testWebServices()));
  // The returned promise is not awaited; the wait below decides when the screen is ready, by its
  // toolbar and its mapped widget.
  void nav.replaceAll(screen, { transition: 'none' });
  await waitUntil(() => screen.toolbar !== null && screen.widget!.get_mapped(), LONG, 'the screen');
  await waitFrames(win, 2);
});
afterAll(() => {
  win.destroy();
  server.close();
});

// The specs share one screen and build on each other in the written order. The first turns the
// saved tab into a home tab, the second taps the tiles of that home tab, and the third loads the
// cookie page, which the remaining ones expect to find still open. A new spec must leave the
// current tab as the next one needs it.
describe('javascript: and file: addresses', () => {
  it('a saved tab holding one is not loaded: it becomes a home tab, saved so, and the window says why', async () => {
    const ctl = screen.ctl;
    // The stored tab stands behind a home tab with an empty address, so index 1 is the one to
    // switch to.
    expect(ctl.tabs.map((t) => t.state.url)).toEqual(['', SCRIPT]);
    await ctl.switchToTab(1);
    await refused(1, 'the saved tab');
    // The recorded refusal only shows that showSnackbar was called; this looks for the title among
    // the labels really present in the window.
    await waitUntil(
      () => labelTexts(nav.visibleSnackbar).includes(REFUSED_ADDRESS_TITLE),
      LONG,
      'the notice in the window',
    );
    for (const mode of ['light', 'dark'] as const) {
      setThemeMode(mode);
      await waitFrames(win, 2);
      await renderPngDrawn(win, `/tmp/addr_refused_notice_${mode}.png`);
    }
    // Back to the theme the run started with, so the later specs do not go on in dark.
    setThemeMode('light');
    expect(ctl.currentTab.state.url).toBe('');
    expect(ctl.currentTab.state.isHome).toBeTrue();
    // The save may land after the tab's state has changed, so it is waited for. The next line asks
    // PrefStore too, so the address must be gone from there and not only from the settings object.
    await waitUntil(() => !AppSettings.instance().savedTabs.some((t) => t.url === SCRIPT), LONG, 'the tabs saved');
    expect((await PrefStore.instance().loadTabs()).map((t) => t.url)).not.toContain(SCRIPT);
    // A home tab may have no controller or one without an address; both count as nothing loaded.
    expect((await ctl.currentTab.webView.controller?.getUrl()) ?? null).toBeNull();
  });

  it('recommended sites from the service and home bookmarks from the table: a tap is refused, the tab stays home', async () => {
    const ctl = screen.ctl;
    const view = ctl.homeView as ClassicHomeView;
    await waitUntil(
      () => view.sections.tiles.sites.length === 2 && view.sections.tiles.bookmarks.length === 2,
      LONG,
      'the tiles',
    );
    const tiles = [...view.sections.tiles.sites, ...view.sections.tiles.bookmarks];
    // Both sides are sorted because the order of the tiles does not matter here. SCRIPT is listed
    // twice, once as a served site and once as a bookmark.
    expect(tiles.map((t) => t.item.url).sort()).toEqual([' file:///etc/hosts', FILE, SCRIPT, SCRIPT].sort());
    for (const tile of tiles) {
      const n = refusals.length;
      await clickWidget(tile.widget);
      await refused(n + 1, `the tile ${tile.item.url}`);
      expect(ctl.currentTab.state.url).toBe('');
    }
  });

  it('typed in the search page: refused there with the text kept, and the open page runs nothing', async () => {
    const ctl = screen.ctl;
    const url = `${server.origin}/cookie.html`;
    let page = await openSearch();
    // Typed without a scheme, the address must still end up as the full one in url.
    await typeText(win, `127.0.0.1:${server.port}/cookie.html`);
    await pressKeys(win, 'Return');
    await waitUntil(() => ctl.currentTab.state.loaded && ctl.currentTab.state.url === url, LONG, 'the cookie page');
    // Shows that the page holds the cookie and that scripts can run in it. Without this, an
    // unchanged title later could just mean that there was nothing to read or no way to run.
    expect(await ctl.currentTab.webView.controller!.evaluateJavascript('document.cookie')).toBe('secret=s3cr3t');
    // The second address has a space in front and mixed case, so a plain comparison with the start
    // of the text would miss it. Had it run, the title would read 1.5.
    for (const typed of [SCRIPT, ' JavaScript:document.title=1.5', FILE]) {
      page = await openSearch();
      const n = refusals.length;
      await typeText(win, typed);
      // Return pressed before the last key has arrived would submit only part of the address.
      await waitUntil(() => page.field.get_text() === typed, LONG, 'the typed text');
      await pressKeys(win, 'Return');
      await refused(n + 1, JSON.stringify(typed));
      // Compares the object itself, so a search page that closed and opened again would not pass.
      expect(searchPageOnTop()).toBe(page);
      expect(page.field.get_text()).toBe(typed);
      await leaveSearch();
      expect(ctl.currentTab.state.url).toBe(url);
      expect(screen.tail.addressBar!.field.title.get_label()).toBe(PAGE_TITLE);
      // Asked after the refusal: a script loaded before it would have run by now.
      expect(await pageTitle()).toBe(PAGE_TITLE);
    }
  });

  it('recommended searches from the service: a tap is refused, the page stays open', async () => {
    const ctl = screen.ctl;
    const url = ctl.currentTab.state.url;
    const page = await openSearch();
    // The entries appear only after the service has answered, which can be later than the page
    // opening. Both searches share one row.
    await waitUntil(() => page.rows.length === 1 && page.rows[0].entries.length === 2, LONG, 'the recommended row');
    for (const entry of page.rows[0].entries) {
      const n = refusals.length;
      await clickWidget(entry);
      await refused(n + 1, 'a recommended search');
      expect(searchPageOnTop()).toBe(page);
    }
    await leaveSearch();
    expect(ctl.currentTab.state.url).toBe(url);
    expect(await pageTitle()).toBe(PAGE_TITLE);
  });

  // Opens the list page behind a menu entry from the web screen. A menu panel that is already on
  // show is used again; one that exists but is not mapped has to be opened anew by the toolbar
  // button.
  async function openEntry(label: string): Promise<void> {
    const ctl = screen.ctl;
    if (ctl.menuPanel === null || !ctl.menuPanel.items[0].widget.get_mapped()) {
      // The notices sit over the toolbar at the bottom.
      await waitUntil(() => nav.visibleSnackbar === null, 60000, 'the notices to go');
      await clickWidget(screen.toolbar!.button(ToolbarAction.setting));
      await waitUntil(() => ctl.menuPanel?.items[8].widget.get_mapped() === true, LONG, 'the menu panel');
    }
    // A mapped panel can still be sliding in, and a click aimed at a moving widget could miss it.
    await sheetShown(ctl.menuPanel!.items[8].widget);
    await clickWidget(ctl.menuPanel!.items.find((i) => i.label === label)!.widget);
    await waitUntil(() => nav.depth === 2, LONG, `the page of ${label}`);
    await pagesSettled(nav);
  }

  it('history and bookmark rows from the database: a tap is refused, the open page stays as it was', async () => {
    const ctl = screen.ctl;
    const url = ctl.currentTab.state.url;
    const rows: Array<[string, string]> = [
      ['历史记录', '脚本历史'],
      ['历史记录', '文件历史'],
      ['书签管理', '脚本书签'],
      ['书签管理', '文件书签'],
    ];
    for (const [entry, title] of rows) {
      await openEntry(entry);
      const label = await waitForWidget(() => (nav.depth === 2 ? labelWith(nav.topPageWidget!, title) : null), title);
      await pagesSettled(nav);
      const n = refusals.length;
      // The label is looked up again because the list may have rebuilt its rows while the page
      // settled; the one found first is only the fallback.
      await clickWidget(buttonAround(labelWith(nav.topPageWidget!, title) ?? label));
      await refused(n + 1, title);
      // Unlike the search page, which stays open after a refusal, the list page closes and leaves
      // the web screen on top.
      await waitUntil(() => nav.depth === 1, LONG, 'the list page to close');
      expect(ctl.currentTab.state.url).toBe(url);
      expect(await pageTitle()).toBe(PAGE_TITLE);
    }
    // Generous: the notices of the earlier roads queue up over the toolbar first.
  }, 180000);

  it("the tab's own load refuses it too, whoever calls it, and the page stays", async () => {
    const tab = screen.ctl.currentTab;
    const url = tab.state.url;
    // The last address starts with a tab character and is in capitals, to show that neither hides
    // the scheme.
    for (const bad of [SCRIPT, FILE, '\tJAVASCRIPT:void(0)']) {
      // The two layers answer differently: the tab's loadUrl rejects with AddressRefusedError,
      // while the controller's own loadUrl must finish without an error. Either way the title and
      // address of the open page stay the same.
      await expectAsync(tab.webView.loadUrl(bad)).toBeRejectedWithError(AddressRefusedError);
      await tab.webView.controller!.loadUrl(bad);
      expect(await pageTitle()).toBe(PAGE_TITLE);
      expect(await tab.webView.controller!.getUrl()).toBe(url);
    }
    // Both variants, before their web view exists too (nothing is kept to load later).
    for (const view of [new AndroidTabWebView(options()), new IosTabWebView(options())]) {
      await expectAsync(view.loadUrl(SCRIPT)).toBeRejectedWithError(AddressRefusedError);
      await expectAsync(view.loadUrl(FILE)).toBeRejectedWithError(AddressRefusedError);
    }
  });
});
