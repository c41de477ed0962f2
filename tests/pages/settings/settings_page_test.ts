// The settings page in a real window over a real page stack: the engine sheet
// stores its pick and the search page uses it, the cache rows clear real web
// views' caches, and the password row reaches its opener.
import Gio from 'gi://Gio';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { AppSettings } from '../../../src/common/app_settings.js';
import { Navigator } from '../../../src/platform/controller/index.js';
import { setThemeMode } from '../../../src/platform/theme_mode.js';
import { webSession } from '../../../src/platform/web_view/web_session.js';
import { AndroidTabWebView } from '../../../src/web/android_tab_web_view.js';
import { IosTabWebView } from '../../../src/web/ios_tab_web_view.js';
import type { TabWebView } from '../../../src/web/tab_web_view.js';
import { SearchPage } from '../../../src/pages/search/search_page.js';
import { searchEngines, searchPrefixOf } from '../../../src/pages/search/search_engines.js';
import {
  CACHE_CLEARED,
  CACHE_FAILED,
  CACHE_TITLE,
  ENGINE_SAVE_FAILED,
  ROW_TITLES,
  SettingsPage,
  openSettingsPage,
} from '../../../src/pages/settings/settings_page.js';
import { engineNameOf } from '../../../src/pages/settings/engine_name.js';
import { startTestServer, type TestServer } from '../../../testkit/test_server.js';
import { Recorder } from '../../support/web_test_util.js';
import { waitFrames, waitUntil } from '../../support/gtk_window.js';
import { clickWidget, pressKeys, typeText, waitForFocus } from '../../support/real_input.js';
import { renderPngDrawn } from '../../support/render_png.js';
import { byName } from '../../support/widgets.js';
import type { LocalServer } from '../../support/local_server.js';
import { openPageEnv } from '../../support/page_env.js';
import {
  labelsIn,
  prefsOnDisk,
  snackbarTexts,
  waitForSnackbar,
  waitSheetShown,
  withUnwritablePrefs,
} from './settings_support.js';

// Gives fetch a promise when it is called without a callback, which is what cachedSites awaits.
// Without this line the await would not yield the list of site data.
Gio._promisify(WebKit.WebsiteDataManager.prototype, 'fetch', 'fetch_finish');

/** Cached resources WebKit still holds for any site. */
async function cachedSites(): Promise<string[]> {
  // Both cache kinds are asked for, so a site held only in memory or only on disk is still listed.
  // An empty result means neither cache holds anything.
  const types = WebKit.WebsiteDataTypes.MEMORY_CACHE | WebKit.WebsiteDataTypes.DISK_CACHE;
  const data = await webSession().get_website_data_manager().fetch(types, null);
  return data.map((d) => d.get_name());
}

// One window, one navigator and one set of tabs serve all the cases. Each case expects to start at
// depth 1, with only the page of web views on the stack, and the cases whose result depends on the
// search engine set it first, because AppSettings is shared too.
describe('SettingsPage', () => {
  let service: LocalServer;
  let nav: Navigator;
  let win: Gtk.Window;
  let web: TestServer;
  let tabs: TabWebView[];

  beforeAll(async () => {
    ({ server: service, nav, win } = await openPageEnv());
    nav.attachBackKeys(win);
    web = startTestServer();
    // The bottom page holds three tabs' web views, as the web page screen would.
    const holder = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true });
    let n = 0;
    // Each call raises n, so the three tabs get the ids t1, t2 and t3. One shared options object
    // would give them all the same id.
    const opts = () => ({ tabId: `t${++n}`, nightMode: false, noImage: false, fontSize: 100, extraText: '' });
    // Both web view classes are present, so the cache case runs the clearCache of each.
    tabs = [new AndroidTabWebView(opts()), new AndroidTabWebView(opts()), new IosTabWebView(opts())];
    for (const t of tabs) {
      t.view.set_vexpand(true);
      holder.append(t.view);
    }
    // The promise of a push settles when its page is popped. This page stays for the whole suite,
    // so awaiting it here would hang.
    void nav.push({ build: () => holder }, { transition: 'none' });
    // A tab's controller starts out null, and the cases load pages and clear caches through these
    // tabs, so no case may begin before all three controllers exist.
    await waitUntil(() => tabs.every((t) => t.controller !== null), 15000, 'the web views');
  });
  afterEach(() => {
    // Removes pages a failed case left open. It stops at depth 1 to keep the tabs' web views in
    // the window; after a case that closed its own page the loop does nothing.
    while (nav.depth > 1) nav.pop();
  });
  afterAll(() => {
    win.destroy();
    service.close();
    web.stop();
  });

  // The default clearers are built at each call, when beforeAll has already filled tabs. The
  // closing promise is returned inside an object on purpose: an async function that returned it
  // directly would wait for it, and open() would not resolve until the page was popped.
  async function open(
    clearers = tabs.map((t) => () => t.clearCache()),
    options = {},
  ): Promise<{ page: SettingsPage; closed: Promise<void | undefined> }> {
    const page = new SettingsPage(clearers, options);
    const closed = nav.push(page, { transition: 'none' });
    // Gives the new page two frames to be laid out, so that a click sent next finds its rows in
    // place.
    await waitFrames(nav.widget, 2);
    return { page, closed };
  }

  it("shows its six rows with the chosen engine's name, focused on the first, and closes by its back icon", async () => {
    AppSettings.instance().searchEngine = 'baidu';
    const { page, closed } = await open();
    expect(page.rows.map((r) => r.title)).toEqual([...ROW_TITLES]);
    // Only the engine row carries a value; the other five have an empty string, not null.
    expect(page.rows.map((r) => r.valueText)).toEqual(['百度', '', '', '', '', '']);
    // The focus may arrive some frames after the page is shown, so it is polled and not read once.
    await waitUntil(() => win.get_focus() === page.rows[0].widget, 10000, 'the first row to take the focus');
    const back = byName(nav.topPageWidget!, 'settings-back') as Gtk.Button;
    expect(back.get_tooltip_text()).toBe('返回');
    await clickWidget(back);
    // Resolves only if the back icon really popped the page; a button that did nothing would leave
    // the case hanging here until it times out.
    await closed;
    expect(nav.depth).toBe(1);
  });

  it('an engine key not in the table shows an empty value; each key names its engine', () => {
    const names = searchEngines().map((e) => engineNameOf(e.key));
    expect(names).toEqual(['百度', '必应', '搜狗', '神马']);
    // The lookup is exact: a capital letter is enough to miss the key, and a miss gives an empty
    // string and not an error.
    expect(engineNameOf('Baidu')).toBe('');
    expect(engineNameOf('')).toBe('');
  });

  it('stores the engine picked on the sheet, shows its name, and the next search uses it', async () => {
    AppSettings.instance().searchEngine = 'baidu';
    const { page, closed } = await open();
    await clickWidget(page.rows[0].widget);
    // picker is set while the engine sheet is open and null otherwise, so the cases use it to
    // follow the sheet's opening and closing.
    await waitUntil(() => page.picker !== null, 10000, 'the engine sheet');
    await waitSheetShown(page.picker!.widget);
    const picker = page.picker!;
    expect(picker.rows.map((r) => [r.name, r.logo])).toEqual(searchEngines().map((e) => [e.name, e.logo]));
    // Compares every visible label of the sheet in tree order, so an extra caption or a changed
    // order would fail as well as a wrong name.
    expect(labelsIn(picker.widget)).toEqual(['百度', '必应', '搜狗', '神马']);
    await clickWidget(picker.rows[3].widget);
    await waitUntil(() => page.rows[0].valueText === '神马', 10000, 'row 0 to show the new engine');
    // Not waited for: once row 0 shows the new name, the sheet must already have let go of picker.
    expect(page.picker).toBeNull();
    expect(AppSettings.instance().searchEngine).toBe('shenma');
    // prefsOnDisk flushes the store and parses the file itself, so this proves the pick was saved
    // and not just held in memory.
    expect((await prefsOnDisk())['Search_Engine']).toBe('shenma');

    // The same engine again: stored again, nothing changes on screen.
    await clickWidget(page.rows[0].widget);
    await waitUntil(() => page.picker !== null, 10000, 'the engine sheet');
    await waitSheetShown(page.picker!.widget);
    await clickWidget(page.picker!.rows[3].widget);
    // The row's text is the same before and after this pick, so it can't signal the end as it did
    // above; the closing of the sheet does.
    await waitUntil(() => page.picker === null, 10000, 'the sheet to close');
    await waitFrames(nav.widget, 2);
    expect(page.rows[0].valueText).toBe('神马');
    expect((await prefsOnDisk())['Search_Engine']).toBe('shenma');

    // The search page, opened afterwards, searches with it.
    const search = new SearchPage({ title: '', url: '', icon: '' });
    // The search page's promise resolves with the address it was closed with, so it is kept here
    // and awaited after the keys are sent.
    const result = nav.push(search, { transition: 'none' });
    await clickWidget(search.field);
    // The keys go to the window and land in whichever widget has the focus, so typing before the
    // field has it would lose letters.
    await waitForFocus(search.field, 'the search field');
    await typeText(win, 'tianqi');
    await pressKeys(win, 'Return');
    // The search page has closed itself once this resolves, which leaves the settings page on top
    // for the pop that follows.
    expect(await result).toBe(`${searchPrefixOf('shenma')}tianqi`);
    nav.pop();
    await closed;
  });

  it('a dismissed sheet changes nothing; a failed write keeps the former engine and says so', async () => {
    AppSettings.instance().searchEngine = 'sogou';
    const { page, closed } = await open();
    expect(page.rows[0].valueText).toBe('搜狗');
    await clickWidget(page.rows[0].widget);
    await waitUntil(() => page.picker !== null, 10000, 'the engine sheet');
    await waitSheetShown(page.picker!.widget);
    await pressKeys(win, 'Escape');
    await waitUntil(() => page.picker === null, 10000, 'the sheet to close');
    // Escape closed the sheet alone. Had it also popped the settings page, the depth would be 1.
    expect(nav.depth).toBe(2);
    expect(AppSettings.instance().searchEngine).toBe('sogou');

    await withUnwritablePrefs(async () => {
      await clickWidget(page.rows[0].widget);
      await waitUntil(() => page.picker !== null, 10000, 'the engine sheet');
      await waitSheetShown(page.picker!.widget);
      await waitSheetShown(page.picker!.widget);
      await clickWidget(page.picker!.rows[1].widget);
      // The notice is awaited inside the callback, because the helper puts the file back as soon
      // as the callback ends. Leaving earlier could let the write succeed.
      await waitForSnackbar(nav, ENGINE_SAVE_FAILED);
    });
    // Row 1 is 必应, yet both the setting and the row still hold 搜狗: a failed write must leave
    // neither of them changed.
    expect(AppSettings.instance().searchEngine).toBe('sogou');
    expect(page.rows[0].valueText).toBe('搜狗');
    nav.pop();
    await closed;
  });

  it('clears the caches of every open tab and says so once all have finished', async () => {
    for (const [i, t] of tabs.entries()) {
      // The recorder is attached before the load starts, so the load's stop event can't be missed.
      const rec = new Recorder(t);
      await t.loadUrl(`${web.base}/web/titled.html?tab=${i}`);
      await rec.loadStop('/web/titled.html');
    }
    const before = await cachedSites();
    // Shows that there is something to clear. Without it, the empty list expected at the end would
    // prove nothing.
    expect(before.length).toBeGreaterThan(0);

    const finished: number[] = [];
    // Each clearer notes its index only after its tab's clearing has finished, so the list tells
    // who was done when the notice appeared.
    const clearers = tabs.map((t, i) => async () => {
      await t.clearCache();
      finished.push(i);
    });
    const { page, closed } = await open(clearers);
    await clickWidget(page.rows[2].widget);
    const texts = await waitForSnackbar(nav, CACHE_CLEARED);
    expect(texts).toEqual([CACHE_TITLE, CACHE_CLEARED]);
    // Sorted because the tabs may finish in any order; what matters is that none is absent once
    // the notice is up.
    expect(finished.sort()).toEqual([0, 1, 2]);
    expect(await cachedSites()).toEqual([]);
    nav.pop();
    await closed;
  });

  it('waits for a slow clearing before the notice, and a failed one says it failed', async () => {
    // The promise's executor runs at once and sets release, which the compiler can't see; hence
    // the exclamation mark.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    const started: string[] = [];
    // One clearer that waits, one that fails and one that really clears. The failing one is async,
    // so its error becomes a rejected promise and does not stop the third from being started.
    const clearers = [
      async () => {
        started.push('slow');
        await slow;
      },
      async () => {
        started.push('failing');
        throw new Error('disk gone');
      },
      () => {
        started.push('quick');
        return tabs[0].clearCache();
      },
    ];
    // The notice of an earlier clearing has gone.
    await waitUntil(() => nav.visibleSnackbar === null, 10000, 'no notice');
    const { page, closed } = await open(clearers);
    await clickWidget(page.rows[2].widget);
    // All three were started at once, in order.
    expect(started).toEqual(['slow', 'failing', 'quick']);
    await waitFrames(nav.widget, 3);
    // The second clearer has already failed here, but no notice may show while the slow one is
    // pending: the result is told once, after all have ended.
    expect(snackbarTexts(nav)).toBeNull();
    // A second tap meanwhile starts nothing more.
    await clickWidget(page.rows[2].widget);
    expect(started.length).toBe(3);
    release();
    // One failure among three is enough for the failure notice, even though the other two
    // succeeded.
    expect(await waitForSnackbar(nav, CACHE_FAILED)).toEqual([CACHE_TITLE, CACHE_FAILED]);
    nav.pop();
    await closed;
  });

  it('the password row opens what the wiring gives it; without an opener the page stays', async () => {
    const opened: Navigator[] = [];
    // Passing undefined keeps the default clearers. The void drops the number that Array.push
    // returns.
    const { page, closed } = await open(undefined, { openPasswordPage: (n: Navigator) => void opened.push(n) });
    await clickWidget(page.rows[3].widget);
    await waitUntil(() => opened.length === 1, 10000, 'the password opener');
    expect(opened[0]).toBe(nav);
    // This opener only records the navigator and pushes no page, so a single pop gets back to the
    // bottom page.
    nav.pop();
    await closed;

    const bare = await open();
    await clickWidget(bare.page.rows[3].widget);
    // Nothing is expected to happen, so there is no condition to wait for; two frames give a
    // wrongly opened page the chance to show up in the depth.
    await waitFrames(nav.widget, 2);
    expect(nav.depth).toBe(2);
    nav.pop();
    await bare.closed;
  });

  it('openSettingsPage slides the page in over the top page with the clearers given', async () => {
    const clearers = [async () => {}];
    const depth = nav.depth;
    const closed = openSettingsPage(clearers, {}, nav);
    // Read without any wait: the page must be on the stack by the time openSettingsPage returns
    // its promise.
    expect(nav.depth).toBe(depth + 1);
    await waitUntil(() => nav.topPageWidget?.get_mapped() ?? false, 10000, 'the page');
    nav.pop();
    await closed;
  });

  it('screenshots: the page and the engine sheet, light and dark', async () => {
    // The notices of the earlier cases have gone.
    await waitUntil(() => nav.visibleSnackbar === null, 10000, 'no notice');
    AppSettings.instance().searchEngine = 'biying';
    for (const mode of ['light', 'dark'] as const) {
      setThemeMode(mode);
      // A new page is opened for each mode, after the mode is set.
      const { page, closed } = await open();
      await waitFrames(nav.widget, 3);
      await renderPngDrawn(nav.widget, `/tmp/i18_settings_${mode}.png`);
      await clickWidget(page.rows[0].widget);
      await waitUntil(() => page.picker !== null, 10000, 'the engine sheet');
      await waitSheetShown(page.picker!.widget);
      await waitSheetShown(page.picker!.widget);
      await waitFrames(nav.widget, 20);
      await renderPngDrawn(nav.widget, `/tmp/i18_engine_sheet_${mode}.png`);
      // The card is inset from the screen's edges and bottom.
      const card = page.picker!.widget;
      const [, bounds] = card.compute_bounds(nav.widget);
      expect(Math.round(bounds.get_x())).toBe(10);
      // The gap below the card is the window's height less the card's top and height: in a height
      // of 800, a card at 480 that is 300 high leaves 20.
      expect(Math.round(nav.widget.get_height() - bounds.get_y() - bounds.get_height())).toBe(20);
      await pressKeys(win, 'Escape');
      // The sheet has to be gone before the pop, so that the pop takes the settings page.
      await waitUntil(() => page.picker === null, 10000, 'the sheet to close');
      nav.pop();
      await closed;
    }
    // The theme mode is global, so it is put back for whatever runs next.
    setThemeMode('light');
  });
});
