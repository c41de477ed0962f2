// The web page controllers of both styles with real tab web views in a window,
// pages from a local server, the real preference file and database in APP_HOME.
// Run once per platform variant (see the two *_test files).
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import Soup from 'gi://Soup?version=3.0';
import { AppSettings } from '../../src/common/app_settings.js';
import { DbHolder } from '../../src/common/db_holder.js';
import { HistoryDao } from '../../src/common/dao/history_dao.js';
import { LookStyle } from '../../src/models/look_style.js';
import { AppLinks } from '../../src/platform/app_link.js';
import { deleteController, findController, putController } from '../../src/platform/controller/controller.js';
import { readText } from '../../src/platform/files.js';
import { liveWebViewCount } from '../../src/platform/web_view/web_session.js';
import { preferenceStore } from '../../src/platform/preferences.js';
import { ClassicWebCtl } from '../../src/web/classic_web_ctl.js';
import { NewestWebCtl } from '../../src/web/newest_web_ctl.js';
import { toolbarStates } from '../../src/web/bars/bar_rules.js';
import { BodyLayer, bodyLayer } from '../../src/web/page/web_page_ctl.js';
import { SearchBarType } from '../../src/web/search_bar_type.js';
import { DEFAULT_TAB_TITLE, TabEntry, TabState } from '../../src/web/tab_state.js';
import { TabViewStack } from '../../src/web/tab_view_stack.js';
import type { PageInfo } from '../../src/web/tab_web_options.js';
import type { WebViewElementController } from '../../src/platform/web_view/web_view_controller.js';
import type { SearchPageOpener, TabThumbnails } from '../../src/web/web_services.js';
import { testWebServices } from '../support/services.js';
import { WebCtl } from '../../src/web/web_ctl.js';
import { closedPort, startTestServer, type TestServer } from '../../testkit/test_server.js';
import { pageRoundTrip } from '../support/web_test_util.js';
import { initGtk, waitFrames, waitUntil } from '../support/gtk_window.js';
import { eventually } from '../support/eventually.js';

/**
 * Picks the controller class in fresh and the expected values in the tests.
 */
type Style = 'classic' | 'newest';
/**
 * Names of the parts a controller asks to rebuild. The tests compare them literally and in order,
 * so they have to equal the strings the controllers pass to update and updateAtFrame.
 */
const SEARCH = 'web.page.search';
const BODY = 'web.page.body';
const PROGRESS = 'web.page.progress';
const TOOLBAR = 'web.page.toolbar';

/**
 * One recorded thumbnail request. The time is in milliseconds of the monotonic clock; state is
 * filled for store and insert, index for store only.
 */
interface ThumbCall {
  op: 'build' | 'store' | 'insert';
  at: number;
  state?: TabState;
  index?: number;
}

/**
 * GLib counts in microseconds, so 2500000 becomes 2500 ms. The monotonic clock does not jump when
 * the system time is set, which keeps the measured delays valid.
 */
const nowMs = () => GLib.get_monotonic_time() / 1000;
/** A web process started on a busy machine can take long before its first load. */
const PAGE_WAIT_MS = 30000;

let server: TestServer;
let stack: TabViewStack;
let win: Gtk.Window;
let thumbCalls: ThumbCall[] = [];
/** What the controllers' search page answers; the default finds nothing to load. */
let searchPage: SearchPageOpener = async () => '';

/** Each controller records into the list that was current when it was made. */
function recordingThumbnails(): TabThumbnails {
  // Taken once, because fresh puts a new array into thumbCalls. A timer of an earlier controller
  // that fires late still writes into its own old list and cannot satisfy a wait of the next test.
  const calls = thumbCalls;
  return {
    buildTabThumbnails: async () => {
      calls.push({ op: 'build', at: nowMs() });
    },
    storeTabThumbnail: async (entry: TabEntry, index: number) => {
      calls.push({ op: 'store', at: nowMs(), state: entry.state, index });
    },
    insertNewTabThumbnail: async (entry: TabEntry) => {
      calls.push({ op: 'insert', at: nowMs(), state: entry.state });
    },
  };
}

/**
 * The server exists only after beforeAll, so this can be called inside a test but not while the
 * describe blocks are being built. That is why the case tables hold bare paths.
 */
function url(path: string): string {
  return `${server.base}${path}`;
}

/**
 * Entries as the settings keep them. The title gets a "T " prefix, which tells a restored title
 * from the one the page itself reports later. Without arguments the list is empty.
 */
function saved(...urls: string[]) {
  return urls.map((u) => ({ url: u, title: u === '' ? DEFAULT_TAB_TITLE : `T ${u}`, icon: '' }));
}

/** The open tabs as the preference file on disk holds them. */
async function tabsOnDisk(): Promise<{ url: string; title: string; icon: string }[]> {
  const store = await preferenceStore();
  // Changes still waiting in the store have to be written out first, or the file read next would
  // be older than what the controller saved.
  await store.flush();
  const text = await readText(store.path);
  const obj = JSON.parse(text ?? '{}') as Record<string, unknown>;
  // The list holds each tab as a JSON string of its own, hence the second parse for each entry. A
  // file or key that is not there counts as no tabs.
  const list = (obj['Webview_Tabs'] ?? []) as string[];
  return list.map((t) => JSON.parse(t) as { url: string; title: string; icon: string });
}

async function historyRows() {
  return new HistoryDao().loadHistoryPage(0);
}

/**
 * Page information as a web view would report it, with no way back or forward. The overrides are
 * spread last, so they win over these defaults.
 */
function info(over: Partial<PageInfo> = {}): PageInfo {
  return {
    url: url('/web/titled.html'),
    title: 'Titled Page',
    icon: '',
    canGoBack: false,
    canGoForward: false,
    ...over,
  };
}

/**
 * groups gets one inner list for each rebuild request, in call order. Tests empty it with length =
 * 0 and do not replace it, because the spies keep writing into this same array.
 */
interface Made {
  ctl: WebCtl;
  groups: string[][];
}

/**
 * A fresh controller of the style, registered as the screen would, its rebuild requests recorded from init on.
 * Off screen, no tab view is placed in the window (as while the screen's body shows the home view).
 */
function fresh(style: Style, savedTabs = saved(), appLinks = new AppLinks(), onScreen = true): Made {
  // Set before the controller exists, since it takes its first tabs from here.
  AppSettings.instance().savedTabs = savedTabs;
  thumbCalls = [];
  // Both classes are cleared, whatever style comes next: putController returns an instance that is
  // already registered, so one left over would keep the new controller from being used.
  for (const T of [ClassicWebCtl, NewestWebCtl]) {
    // The pages of the previous test stop here, so they cannot count as this test's requests.
    for (const t of findController<WebCtl>(T)?.tabs ?? []) void t.webView.controller?.stopLoading();
    deleteController(T);
  }
  // The search page is wrapped in a function that looks the variable up at each call, so a test
  // can exchange searchPage after the controller has been made.
  const services = testWebServices({ appLinks, thumbnails: recordingThumbnails, searchPage: (s) => searchPage(s) });
  const ctl: WebCtl = style === 'classic' ? new ClassicWebCtl(services) : new NewestWebCtl(services);
  const groups: string[][] = [];
  // The real method is reached through the prototype, because calling ctl.update here would enter
  // the spy again without end. A single name is recorded as a list of one, and a call without a
  // name as an empty list.
  spyOn(ctl, 'update').and.callFake(function (this: WebCtl, g?: string | readonly string[]) {
    groups.push(typeof g === 'string' ? [g] : [...(g ?? [])]);
    WebCtl.prototype.update.call(this, g);
  });
  // What a page reports is drawn at the next frame: asked for the same way.
  spyOn(ctl, 'updateAtFrame').and.callFake(function (this: WebCtl, g: string | readonly string[]) {
    groups.push(typeof g === 'string' ? [g] : [...g]);
    WebCtl.prototype.updateAtFrame.call(this, g);
  });
  // Registering starts the controller, so it comes after the spies; otherwise the first rebuild
  // request would go unrecorded.
  putController(ctl);
  if (onScreen) stack.follow(ctl);
  return { ctl, groups };
}

/**
 * The newest style has no separate search part to rebuild, so that name is dropped and the order
 * of the others kept: [SEARCH, BODY, TOOLBAR] becomes [BODY, TOOLBAR].
 */
function expectedGroups(style: Style, classic: string[]): string[] {
  return style === 'classic' ? classic : classic.filter((g) => g !== SEARCH);
}

/**
 * Counts over the whole life of the server, which all tests of the run share. A test therefore
 * compares with a count taken beforehand and does not expect a fixed number.
 */
function requestsOf(path: string): number {
  return server.requests.filter((p) => p === path).length;
}

/** A fresh controller switched to tab 1, the media page, with its sound started. */
async function playingMediaTab(style: Style): Promise<{ ctl: WebCtl; page: WebViewElementController }> {
  const { ctl } = fresh(style, saved('', url('/web/media.html')));
  await ctl.switchToTab(1);
  await waitUntil(() => ctl.tabs[1].state.loaded, PAGE_WAIT_MS, 'media page loaded');
  const page = ctl.tabs[1].webView.controller!;
  // play() returns a promise that may be refused. The refusal is swallowed here, and the poll on
  // the next line decides whether the sound has really started.
  await page.evaluateJavascript(`document.getElementById('a1').play().catch(function () {}); 'ok'`);
  await eventually(async () => (await isPaused(page)) === 'false', 'the sound to play');
  return { ctl, page };
}

/**
 * Gives the text 'true' or 'false', since the script result comes back as a string. Once the view
 * has been let go there is no page to ask and the tests expect null.
 */
function isPaused(page: WebViewElementController): Promise<string | null> {
  return page.evaluateJavascript(`String(document.getElementById('a1').paused)`);
}

/** The history writes the controller starts, to count them and wait for them to land. */
function historyWrites(): { readonly length: number; landed(): Promise<unknown> } {
  // Spying on the prototype catches every HistoryDao instance, whoever makes it, while the rows
  // are still really written. A test calls this after its setup, so that only later writes count.
  const spy = spyOn(HistoryDao.prototype, 'recordVisit').and.callThrough();
  return {
    get length() {
      return spy.calls.count();
    },
    // Waits for the writes started up to this call; one started afterwards needs another call.
    landed: () => Promise.all(spy.calls.all().map((c) => c.returnValue)),
  };
}

async function loadAndWait(ctl: WebCtl, address: string): Promise<void> {
  const tab = ctl.currentTab;
  // Cleared first, or a tab that has already loaded something would end the wait before the new
  // page is there. The tab is held in a variable, so the wait stays with it even if another
  // becomes current.
  tab.state.loaded = false;
  ctl.loadInCurrentTab(address);
  await waitUntil(() => tab.state.loaded, PAGE_WAIT_MS, `load of ${address}`);
}

/**
 * The classic style has a bar mode with several values, the newest only a flag for the full
 * toolbar. Returning either lets the tests share their steps and differ in the expected value.
 */
function barsOf(ctl: WebCtl): SearchBarType | boolean {
  return ctl instanceof ClassicWebCtl ? ctl.barMode : (ctl as NewestWebCtl).fullToolbar;
}

/**
 * Registers the tests for both styles. The variant only selects which expectations apply; the
 * platform itself comes from the environment variable that the calling test file sets, so the two
 * have to agree.
 */
export function webCtlSuite(variant: 'android' | 'ios'): void {
  beforeAll(async () => {
    initGtk();
    server = startTestServer();
    await DbHolder.instance().openDatabase();
    await AppSettings.instance().loadAppSettings();
    // One stack and one window serve all tests. fresh points the stack at each new controller,
    // unless the test asks for it to stay off screen.
    stack = new TabViewStack();
    win = new Gtk.Window({ default_width: 400, default_height: 800, child: stack });
    win.present();
  });

  afterAll(() => {
    win.destroy();
    server.stop();
  });

  // AppSettings is a single shared instance, so flags and bookmarks set by one test would
  // otherwise reach the next. The saved tabs are not reset here because fresh sets them each time.
  beforeEach(() => {
    AppSettings.instance().noTracking = false;
    AppSettings.instance().bookmarkedUrls = [];
    searchPage = async () => '';
  });

  for (const style of ['classic', 'newest'] as Style[]) {
    describe(`${style} (${variant})`, () => {
      it("starts with one home tab with the default title, progress 1 and the style's bar state", () => {
        const { ctl, groups } = fresh(style);
        expect(ctl.tabs.length).toBe(1);
        expect(ctl.currentIndex).toBe(0);
        expect(ctl.currentTab.state.url).toBe('');
        expect(ctl.currentTab.state.title).toBe('主页: 输入网址或关键词');
        expect(ctl.progress).toBe(1.0);
        expect(barsOf(ctl)).toBe(style === 'classic' ? SearchBarType.none : true);
        // Exactly one request for the whole start. It is seen at all only because the spies are in
        // place before the controller is registered.
        expect(groups).toEqual([expectedGroups(style, [SEARCH, BODY, TOOLBAR])]);
      });

      // A home tab is added only when the first saved tab is not one: three saved tabs stay three,
      // while two web tabs become three.
      const restoreCases: { name: string; saved: string[]; want: string[] }[] = [
        {
          name: '[home, A, B] as they are',
          saved: ['', '/web/titled.html', '/web/iconpage.html'],
          want: ['', '/web/titled.html', '/web/iconpage.html'],
        },
        {
          name: '[A, B] with a home tab in front',
          saved: ['/web/titled.html', '/web/iconpage.html'],
          want: ['', '/web/titled.html', '/web/iconpage.html'],
        },
      ];
      for (const c of restoreCases) {
        it(`restores ${c.name} without loading anything`, async () => {
          const before = server.requests.length;
          const { ctl } = fresh(style, saved(...c.saved.map((p) => (p ? url(p) : ''))));
          expect(ctl.tabs.map((t) => t.state.url)).toEqual(c.want.map((p) => (p ? url(p) : '')));
          // Index 1 is the same page in both cases. The "T " title is the saved one, so the page
          // itself has not reported anything yet.
          expect(ctl.tabs[1].state.title).toBe(`T ${url('/web/titled.html')}`);
          expect(ctl.tabs.every((t) => !t.state.loaded)).toBeTrue();
          // Past the first frames and the ready hook's first step.
          await waitFrames(stack, 3);
          await waitUntil(() => thumbCalls.some((t) => t.op === 'build'), PAGE_WAIT_MS, 'the first thumbnail rebuild');
          // The count covers every path, so a load of any restored tab would show. The wait for
          // the first rebuild gives a load begun at start the time to reach the server.
          expect(server.requests.length).toBe(before);
        });
      }

      it('loads a restored tab once when first shown, and not again when shown again', async () => {
        const a = url('/web/titled.html');
        const { ctl } = fresh(style, saved('', a));
        const before = requestsOf('/web/titled.html');
        await ctl.switchToTab(1);
        await waitUntil(() => ctl.tabs[1].state.loaded, PAGE_WAIT_MS, 'restored tab loaded');
        expect(requestsOf('/web/titled.html')).toBe(before + 1);
        // Kept to show that returning to the tab uses the same widget. A newly made view would
        // have to load the page again and lose its state.
        const view = ctl.tabs[1].webView.view;
        await ctl.switchToTab(0);
        await ctl.switchToTab(1);
        await waitFrames(stack, 2);
        // An answer from the page comes only after work already under way, so a second request
        // caused by the switch has had its chance to arrive before the count.
        await pageRoundTrip(ctl.tabs[1].webView.controller!);
        expect(requestsOf('/web/titled.html')).toBe(before + 1);
        expect(stack.get_visible_child()).toBe(view);
        expect(ctl.tabs[1].state.title).toBe('Titled Page');
      });

      it('switches with bookmark flag, home progress, paused media elsewhere and its rebuilds', async () => {
        const { ctl, groups } = fresh(style, saved('', url('/web/titled.html')));
        await ctl.switchToTab(1);
        await waitUntil(() => ctl.tabs[1].state.loaded, PAGE_WAIT_MS, 'tab 1 loaded');
        // The tabs that are not going to be shown must each be paused once. The tab about to be
        // shown gets a spy of its own, which must stay unused.
        const others = ctl.tabs.filter((_, i) => i !== 0).map((t) => spyOn(t.webView, 'pauseMedia').and.callThrough());
        const shown = spyOn(ctl.tabs[0].webView, 'pauseMedia').and.resolveTo();
        // The address of the home tab is listed as a bookmark, so the flag has to be worked out
        // during the switch and not carried over from tab 1.
        AppSettings.instance().bookmarkedUrls = [''];
        // A value left over from a half-finished load. The home tab has nothing to load, so the
        // switch has to bring it to 1, which hides the line.
        ctl.progress = 0.4;
        groups.length = 0;
        await ctl.switchToTab(0);
        expect(ctl.currentIndex).toBe(0);
        expect(ctl.currentTab.state.bookmarked).toBeTrue();
        expect(ctl.progress).toBe(1.0);
        for (const s of others) expect(s).toHaveBeenCalledTimes(1);
        expect(shown).not.toHaveBeenCalled();
        expect(groups).toEqual([expectedGroups(style, [SEARCH, BODY, TOOLBAR, PROGRESS])]);
        // A web tab shows its own page's progress, not the line left by another tab.
        ctl.progress = 0.4;
        await ctl.switchToTab(1);
        expect(ctl.progress).toBe(1.0);
      });

      it('pauses the playing page of the tab left behind', async () => {
        const { ctl, page: c } = await playingMediaTab(style);
        await ctl.switchToTab(0);
        // The pause reaches the page some time after switchToTab has returned, hence a poll and
        // not a single check.
        await eventually(async () => (await isPaused(c)) === 'true', 'the page left behind to pause');
      });

      // closeTab names tab 1 and resetTabToHome works on the current tab, which is also tab 1
      // after playingMediaTab. All three therefore drop the same playing page.
      const drops: [string, (ctl: WebCtl) => Promise<void>][] = [
        ['closeTab', (ctl) => ctl.closeTab(1)],
        ['closeAllTabs', (ctl) => ctl.closeAllTabs()],
        ['resetTabToHome', (ctl) => ctl.resetTabToHome()],
      ];
      for (const [name, drop] of drops)
        it(`silences the page of a tab dropped by ${name}: its view is let go at once`, async () => {
          const { ctl, page: c } = await playingMediaTab(style);
          const dropped = ctl.tabs[1].webView;
          // Live views that belong to none of this controller's open tabs (earlier tests' included).
          const stray = () => liveWebViewCount() - ctl.tabs.filter((t) => t.webView.controller !== null).length;
          // Compared before and after, because earlier tests may have left views alive. With 3
          // live views and 1 of them in an open tab the count is 2; if the dropped view lived on,
          // it would become 3.
          const strayBefore = stray();
          // Makes sure the page is still playing right before the drop, so the null further down
          // can only come from the drop.
          expect(await isPaused(c)).toBe('false');
          await drop(ctl);
          expect(ctl.tabs.some((t) => t.webView === dropped)).toBeFalse();
          expect(dropped.controller).toBeNull();
          // Nothing reaches the page any more: it is gone, not just paused.
          expect(await isPaused(c)).toBeNull();
          expect(stray()).toBe(strayBefore);
        });

      // The shown index goes down by one unless it is already 0: 2 becomes 1, 1 becomes 0, and 0
      // stays. The field stays is the index, before closing, of the tab that has to be shown
      // afterwards.
      const closeCases: { current: number; close: number; want: number; stays: number }[] = [
        { current: 2, close: 0, want: 1, stays: 2 },
        { current: 0, close: 2, want: 0, stays: 0 },
        { current: 1, close: 2, want: 0, stays: 0 },
      ];
      for (const c of closeCases) {
        it(`closeTab(${c.close}) with current ${c.current} shows index ${c.want} and saves the rest`, async () => {
          const urls = ['', url('/web/titled.html'), url('/web/iconpage.html')];
          const { ctl, groups } = fresh(style, saved(...urls));
          // Set directly and not through switchToTab, so the case begins without the work of a
          // switch, such as loading the page.
          ctl.currentIndex = c.current;
          const wantShown = ctl.tabs[c.stays].state;
          const barsBefore = barsOf(ctl);
          groups.length = 0;
          await ctl.closeTab(c.close);
          expect(ctl.tabs.length).toBe(2);
          expect(ctl.currentIndex).toBe(c.want);
          // Compares the object itself, not its contents: the tab must be the same one at its new
          // position, not a copy.
          expect(ctl.currentTab.state).toBe(wantShown);
          expect(barsOf(ctl)).toBe(barsBefore);
          // Closing a tab leaves the search bar alone in both styles, so the list is the same for
          // both and needs no expectedGroups.
          expect(groups).toEqual([[BODY, TOOLBAR, PROGRESS]]);
          const left = urls.filter((_, i) => i !== c.close);
          expect((await tabsOnDisk()).map((t) => t.url)).toEqual(left);
        });
      }

      it('closing the only tab leaves one fresh home tab, saved as one tab with url ""', async () => {
        const { ctl } = fresh(style);
        const oldId = ctl.currentTab.webView.options.tabId;
        await ctl.closeTab(0);
        expect(ctl.tabs.length).toBe(1);
        expect(ctl.currentIndex).toBe(0);
        // The controller never stays without a tab. A new id shows that the old entry was replaced
        // and not merely emptied.
        expect(ctl.currentTab.webView.options.tabId).not.toBe(oldId);
        expect(ctl.currentTab.state.url).toBe('');
        expect(await tabsOnDisk()).toEqual([{ url: '', title: DEFAULT_TAB_TITLE, icon: '' }]);
        await waitUntil(
          () => thumbCalls.some((t) => t.op === 'insert'),
          PAGE_WAIT_MS,
          'thumbnail of the new home tab',
        );
        expect(thumbCalls.filter((t) => t.op === 'insert')[0].state).toBe(ctl.currentTab.state);
      });

      it('closeAllTabs leaves one home tab and saves it', async () => {
        const { ctl, groups } = fresh(style, saved('', url('/web/titled.html'), url('/web/iconpage.html')));
        ctl.currentIndex = 2;
        groups.length = 0;
        await ctl.closeAllTabs();
        expect(ctl.tabs.length).toBe(1);
        expect(ctl.currentIndex).toBe(0);
        expect(groups).toEqual([[BODY, TOOLBAR, PROGRESS]]);
        expect((await tabsOnDisk()).map((t) => t.url)).toEqual(['']);
        // The stack has to let go of the closed tabs' views as well. The one child left is the
        // view of the new home tab.
        expect(stack.get_first_child()).toBe(ctl.tabs[0].webView.view);
        expect(stack.get_first_child()!.get_next_sibling()).toBeNull();
      });

      it('openNewTab shows a home tab in front, hides the progress line and writes nothing', async () => {
        const { ctl, groups } = fresh(style, saved('', url('/web/titled.html')));
        await ctl.switchToTab(1);
        await waitUntil(() => ctl.tabs[1].state.loaded, PAGE_WAIT_MS, 'tab 1 loaded');
        // Starts from the short toolbar, so the true expected later shows that opening a tab
        // brings the full one back. Without this line the value would have been true all along.
        if (ctl instanceof NewestWebCtl) ctl.fullToolbar = false;
        ctl.progress = 0.37;
        const onDisk = await tabsOnDisk();
        const store = await preferenceStore();
        // Placed after the file has been read and flushed and before the tab is opened, so only
        // writes caused by openNewTab are counted.
        const set = spyOn(store, 'set').and.callThrough();
        groups.length = 0;
        const t0 = nowMs();
        await ctl.openNewTab();
        expect(ctl.tabs.length).toBe(3);
        expect(ctl.currentIndex).toBe(0);
        expect(ctl.currentTab.state.url).toBe('');
        expect(ctl.progress).toBe(1.0);
        expect(barsOf(ctl)).toBe(style === 'classic' ? SearchBarType.normal : true);
        expect(groups).toEqual([expectedGroups(style, [SEARCH, BODY, TOOLBAR, PROGRESS])]);
        await waitUntil(() => thumbCalls.some((t) => t.op === 'insert'), PAGE_WAIT_MS, 'new tab thumbnail');
        const ins = thumbCalls.find((t) => t.op === 'insert')!;
        expect(ins.state).toBe(ctl.tabs[0].state);
        // The thumbnail is inserted after a short delay and not during the call: at least 45 ms
        // have to lie between the two.
        expect(ins.at - t0).toBeGreaterThanOrEqual(45);
        // The new tab's last step has run: nothing was written up to it.
        expect(set).not.toHaveBeenCalled();
        expect(await tabsOnDisk()).toEqual(onDisk);
      });

      it('goBackOrHome without a back entry makes the tab a new home tab and saves url ""', async () => {
        const { ctl } = fresh(style, saved('', url('/web/titled.html')));
        await ctl.switchToTab(1);
        await waitUntil(() => ctl.tabs[1].state.loaded, PAGE_WAIT_MS, 'tab 1 loaded');
        // The precondition of this case: with a back entry the same call would go back in the page
        // and keep the tab.
        expect(ctl.currentTab.state.canGoBack).toBeFalse();
        const oldId = ctl.currentTab.webView.options.tabId;
        ctl.progress = 0.5;
        ctl.goBackOrHome();
        // Read again after the call, because the entry at this index has been replaced. The index
        // itself stays 1, so the new home tab takes the place of the old web tab.
        const tab = ctl.currentTab;
        expect(ctl.currentIndex).toBe(1);
        expect(tab.webView.options.tabId).not.toBe(oldId);
        expect(tab.state.url).toBe('');
        expect(tab.state.title).toBe(DEFAULT_TAB_TITLE);
        expect(tab.state.loaded).toBeFalse();
        expect(ctl.progress).toBe(1.0);
        expect(barsOf(ctl)).toBe(style === 'classic' ? SearchBarType.none : true);
        expect((await tabsOnDisk()).map((t) => t.url)).toEqual(['', '']);
        await waitUntil(() => thumbCalls.some((t) => t.op === 'store'), PAGE_WAIT_MS, 'thumbnail of the reset tab');
        // The tab keeps its place, so its picture is stored at index 1 and not inserted as for a
        // new tab.
        expect(thumbCalls.find((t) => t.op === 'store')!.index).toBe(1);
      });

      it('goBackOrHome with a back entry goes back in the tab', async () => {
        const { ctl } = fresh(style);
        await loadAndWait(ctl, url('/web/titled.html'));
        // Two loads in the same tab give it the back entry that the first part of the test depends
        // on.
        await loadAndWait(ctl, url('/web/iconpage.html'));
        expect(ctl.currentTab.state.canGoBack).toBeTrue();
        const id = ctl.currentTab.webView.options.tabId;
        ctl.goBackOrHome();
        // Address and title are both awaited, since a page may report its new address while the
        // old title is still in the state.
        await waitUntil(
          () => ctl.currentTab.state.url === url('/web/titled.html') && ctl.currentTab.state.title === 'Titled Page',
          PAGE_WAIT_MS,
          'back',
        );
        // The unchanged id shows that the page went back inside the tab; the way home would have
        // made a new one.
        expect(ctl.currentTab.webView.options.tabId).toBe(id);
        expect(ctl.currentTab.state.canGoForward).toBeTrue();
        ctl.goForward();
        await waitUntil(
          () => ctl.currentTab.state.url === url('/web/iconpage.html') && ctl.currentTab.state.title === 'Icon Page',
          PAGE_WAIT_MS,
          'forward',
        );
        const n = requestsOf('/web/iconpage.html');
        ctl.reloadCurrentTab();
        await waitUntil(() => requestsOf('/web/iconpage.html') === n + 1, PAGE_WAIT_MS, 'reload');
      });

      it('loadInCurrentTab loads the address and sets the bars as the style does', async () => {
        const { ctl, groups } = fresh(style);
        if (ctl instanceof NewestWebCtl) ctl.fullToolbar = false;
        groups.length = 0;
        const address = url('/web/titled.html');
        ctl.loadInCurrentTab(address);
        // Checked right after the call, with no wait: the tab takes the address at once and does
        // not depend on the page reporting it.
        expect(ctl.currentTab.state.url).toBe(address);
        // The web view may report progress while it is asked to load; that is its own rebuild.
        expect(groups.filter((g) => g.join() !== PROGRESS)).toEqual([expectedGroups(style, [SEARCH, BODY])]);
        // Loading brings the classic bar to normal but leaves the newest toolbar as it was. It was
        // set to false above, so a change to true would be noticed.
        expect(barsOf(ctl)).toBe(style === 'classic' ? SearchBarType.normal : false);
        await waitUntil(() => ctl.currentTab.state.loaded, PAGE_WAIT_MS, 'load');
        expect(ctl.currentTab.state.title).toBe('Titled Page');
      });

      it('writes the tab list with the new address as soon as the page reports, before it has loaded', async () => {
        const { ctl } = fresh(style);
        const address = url('/web/iconpage.html');
        const writes: { tabs: { url: string; title: string }[]; loaded: boolean }[] = [];
        const settings = AppSettings.instance();
        spyOn(settings, 'setOpenTabs').and.callFake(function (this: AppSettings, tabs) {
          // Address, title and loaded flag are copied at the moment of the write, because the
          // state objects go on changing while the page loads. The real write follows, so the file
          // can be checked too.
          writes.push({
            tabs: tabs.map((t) => ({ url: t.url, title: t.title })),
            loaded: ctl.currentTab.state.loaded,
          });
          return AppSettings.prototype.setOpenTabs.call(this, tabs);
        });
        ctl.loadInCurrentTab(address);
        await waitUntil(() => ctl.currentTab.state.loaded, PAGE_WAIT_MS, 'load');
        // Picks the first write that carries the address. At that time the page has no title yet,
        // so the address stands in both fields.
        const first = writes.find((w) => w.tabs[0].url === address)!;
        expect(first.tabs).toEqual([{ url: address, title: address }]);
        expect(first.loaded).toBeFalse();
        // The write of the loaded page's title is under way.
        const want = [{ url: address, title: 'Icon Page', icon: ctl.currentTab.state.icon }];
        let disk = await tabsOnDisk();
        // Each poll keeps its last reading in disk. A timeout is swallowed, so the comparison
        // below fails with the actual content of the file and not with a bare timeout message.
        await eventually(
          async () => JSON.stringify((disk = await tabsOnDisk())) === JSON.stringify(want),
          'the title on disk',
        ).catch(() => undefined);
        expect(disk).toEqual(want);
      });

      it('a search page result of "" or none changes nothing; a text is loaded', async () => {
        const { ctl } = fresh(style);
        // A shallow copy, because the controller changes the state object in place; holding only
        // the reference would compare the object with itself.
        const before = { ...ctl.currentTab.state };
        const load = spyOn(ctl, 'loadInCurrentTab').and.callThrough();
        // The first call uses the default search page, which finds nothing; the loop then tries an
        // empty text, null and undefined. None of them may start a load or touch the tab.
        await ctl.openSearchFromAddressBar();
        for (const r of ['', null, undefined]) {
          searchPage = async () => r;
          await ctl.openSearchFromAddressBar();
        }
        expect(load).not.toHaveBeenCalled();
        expect({ ...ctl.currentTab.state }).toEqual(before);
        // The cast keeps the compiler from narrowing the variable to null. It does not see that
        // the callback assigns it, and would refuse the field accesses below.
        let given = null as TabState | null;
        searchPage = async (s) => {
          given = s;
          return url('/web/titled.html');
        };
        await ctl.openSearchFromAddressBar();
        expect(given === ctl.currentTab.state).toBeTrue();
        expect(load).toHaveBeenCalledOnceWith(url('/web/titled.html'));
        // Only the classic controller is asked to search from its home view. There the search page
        // receives a blank state, not that of the current tab, so the tab's address and title do
        // not show up in it.
        if (ctl instanceof ClassicWebCtl) {
          await ctl.openSearchFromHome();
          expect(given === ctl.currentTab.state).toBeFalse();
          expect([given!.title, given!.url, given!.icon, given!.loaded, given!.bookmarked]).toEqual([
            '',
            '',
            '',
            false,
            false,
          ]);
        }
      });

      it('loads the initial app link 200 ms after start into the front tab, and a link handed over later too', async () => {
        const links = new AppLinks();
        const link = url('/web/titled.html');
        // Delivered before any controller exists: the link has to be kept until one asks for it.
        links.deliver(link);
        const t0 = nowMs();
        const { ctl } = fresh(style, saved('', url('/web/iconpage.html')), links);
        const front = ctl.tabs[0];
        expect(front.state.url).toBe('');
        let at = 0;
        // Installed after fresh, which is early enough because the link is loaded only after the
        // delay. A value of 0 in at means that no load has been asked for yet.
        spyOn(ctl, 'loadInCurrentTab').and.callFake(function (this: WebCtl, u: string) {
          at = nowMs();
          WebCtl.prototype.loadInCurrentTab.call(this, u);
        });
        await waitUntil(() => at > 0, PAGE_WAIT_MS, 'app link load');
        // The limit lies a little under the 200 ms of the delay. The time was taken before the
        // controller was made, so its construction counts as well.
        expect(at - t0).toBeGreaterThanOrEqual(195);
        expect(front.state.url).toBe(link);
        await waitUntil(() => front.state.loaded, PAGE_WAIT_MS, 'app link page');
        at = 0;
        const t1 = nowMs();
        // A link that arrives while the app runs takes the same way and waits the same delay
        // before it loads into the current tab.
        links.deliver(url('/web/iconpage.html'));
        await waitUntil(() => at > 0, PAGE_WAIT_MS, 'second link');
        expect(at - t1).toBeGreaterThanOrEqual(195);
        expect(ctl.currentTab.state.url).toBe(url('/web/iconpage.html'));
      });

      it("makes the front tab's web view as soon as it takes the app link, and the page gets no extra history entry", async () => {
        const links = new AppLinks();
        const link = url('/web/titled.html');
        links.deliver(link);
        // While the body shows the home view, nothing else would make the tab's view before its load.
        const { ctl } = fresh(style, saved(''), links, false);
        const front = ctl.tabs[0];
        // The link is taken one promise turn after init.
        await Promise.resolve();
        expect(front.webView.controller).not.toBeNull();
        expect(front.state.url).toBe('');
        stack.follow(ctl);
        await waitUntil(() => front.state.loaded, PAGE_WAIT_MS, 'app link page');
        expect(front.state.url).toBe(link);
        // If the view had loaded some page of its own before the link, the link would be a second
        // entry and the back button would lead to an empty page. Both the view and the tab state
        // must say there is no way back.
        expect(await front.webView.controller?.canGoBack()).toBe(false);
        expect(front.state.canGoBack).toBe(false);
      });

      describe('tab events', () => {
        it('ignores progress, page information, scroll, other-app and error events of a background tab', () => {
          const { ctl, groups } = fresh(style, saved('', url('/web/titled.html')));
          const bg = ctl.tabs[1].webView.options.tabId;
          // Turned into text, so later changes to the same objects cannot alter the earlier
          // picture. It covers all tabs, because the event must not reach the background tab's
          // state either.
          const snapshot = () =>
            JSON.stringify({ tabs: ctl.tabs.map((t) => t.state), p: ctl.progress, b: barsOf(ctl) });
          const before = snapshot();
          const savedBefore = AppSettings.instance().savedTabs;
          groups.length = 0;
          ctl.onTabProgress(bg, 37);
          ctl.applyPageInfo(bg, info({ url: 'http://other.example/', title: 'Other' }));
          ctl.onTabScrollTrend(bg, true);
          ctl.onTabScrollTrend(bg, false);
          ctl.onTabExternalUrl(bg, 'mailto:a@b.c');
          ctl.onTabLoadError(bg);
          expect(snapshot()).toBe(before);
          expect(groups).toEqual([]);
          // Compares the list object itself: even saving equal tabs anew would put another array
          // there.
          expect(AppSettings.instance().savedTabs).toBe(savedBefore);
        });

        it('turns progress into a fraction: 37 gives 0.37, 100 gives 1', () => {
          const { ctl, groups } = fresh(style);
          const id = ctl.currentTab.webView.options.tabId;
          groups.length = 0;
          ctl.onTabProgress(id, 37);
          expect(ctl.progress).toBeCloseTo(0.37, 10);
          ctl.onTabProgress(id, 100);
          expect(ctl.progress).toBe(1.0);
          expect(groups).toEqual([[PROGRESS], [PROGRESS]]);
        });

        it('follows the scroll trend as the style does', () => {
          const { ctl, groups } = fresh(style);
          const id = ctl.currentTab.webView.options.tabId;
          groups.length = 0;
          const seen: (SearchBarType | boolean)[] = [];
          // Each direction comes twice in a row to see what a repeated report does. false shrinks
          // the bars, true brings them back.
          for (const down of [false, false, true, true]) {
            ctl.onTabScrollTrend(id, down);
            seen.push(barsOf(ctl));
          }
          if (style === 'classic') {
            expect(seen).toEqual([SearchBarType.mini, SearchBarType.mini, SearchBarType.normal, SearchBarType.normal]);
            // The classic style asks for a rebuild at each report, four in all. The newest asks
            // only when its flag changes: from true to false at the first report and back at the
            // third, which makes two.
            expect(groups).toEqual([
              [SEARCH, TOOLBAR],
              [SEARCH, TOOLBAR],
              [SEARCH, TOOLBAR],
              [SEARCH, TOOLBAR],
            ]);
          } else {
            expect(seen).toEqual([false, false, true, true]);
            expect(groups).toEqual([[TOOLBAR], [TOOLBAR]]);
          }
        });

        it('copies page information into the current tab with its bookmark flag and saves the tabs', async () => {
          const { ctl, groups } = fresh(style);
          const id = ctl.currentTab.webView.options.tabId;
          const address = 'http://bookmarked.example/';
          // Set before the page reports, since the bookmark flag is worked out from this list when
          // the information is applied.
          AppSettings.instance().bookmarkedUrls = [address];
          groups.length = 0;
          ctl.applyPageInfo(
            id,
            info({ url: address, title: 'B', icon: 'http://bookmarked.example/i.png', canGoBack: true }),
          );
          const s = ctl.currentTab.state;
          expect([s.url, s.title, s.icon, s.canGoBack, s.canGoForward, s.bookmarked]).toEqual([
            address,
            'B',
            'http://bookmarked.example/i.png',
            true,
            false,
            true,
          ]);
          expect(groups).toEqual([expectedGroups(style, [SEARCH, TOOLBAR])]);
          // Only address, title and icon are saved; the back, forward and bookmark flags stay in
          // memory.
          expect(await tabsOnDisk()).toEqual([{ url: address, title: 'B', icon: 'http://bookmarked.example/i.png' }]);
        });

        it('writes one history row per address and day for what the current tab loaded', async () => {
          const { ctl } = fresh(style);
          const address = url(`/web/long.html`);
          const count = async () => (await historyRows()).filter((r) => r.url === address).length;
          // The other style loads the same page from the same database, so a row of today may
          // already be there. From 0 the count goes to 1; from 1 it stays 1.
          const had = await count();
          const writes = historyWrites();
          await loadAndWait(ctl, address);
          expect(writes.length).toBe(1);
          await writes.landed();
          expect(await count()).toBe(had === 0 ? 1 : had);
          await loadAndWait(ctl, address);
          // The second load does reach the database layer, so it is there, and not in the
          // controller, that a repeat on the same day adds no row.
          expect(writes.length).toBe(2);
          await writes.landed();
          expect(await count()).toBe(had === 0 ? 1 : had);
          const row = (await historyRows()).find((r) => r.url === address)!;
          expect(row.title).toBe('Long Page');
          expect(Math.abs(row.date - Date.now())).toBeLessThan(60000);
        });

        it('writes no history row in no-tracking mode, for an empty title, for a background tab or for about:, data: and blob: addresses', async () => {
          const { ctl } = fresh(style, saved('', url('/web/titled.html')));
          const id = ctl.currentTab.webView.options.tabId;
          const bg = ctl.tabs[1].webView.options.tabId;
          const rowsBefore = (await historyRows()).length;
          const writes = historyWrites();
          // Each case differs from a recordable load in one respect: title, tab, kind of address
          // or mode. The last field switches no-tracking on for that call only.
          const cases: [string, string, PageInfo, boolean][] = [
            ['empty title', id, info({ url: 'http://a.example/', title: '' }), false],
            ['background tab', bg, info({ url: 'http://b.example/', title: 'B' }), false],
            ['about:', id, info({ url: 'about:blank', title: 'about:blank' }), false],
            ['data:', id, info({ url: 'data:text/html,<b>x</b>', title: 'x' }), false],
            ['blob:', id, info({ url: 'blob:http://c.example/1234', title: 'c' }), false],
            ['no tracking', id, info({ url: 'http://d.example/', title: 'D' }), true],
          ];
          for (const [, tabId, pi, noTracking] of cases) {
            AppSettings.instance().noTracking = noTracking;
            ctl.onTabLoadStop(tabId, pi);
          }
          AppSettings.instance().noTracking = false;
          expect(writes.length).toBe(0);
          expect((await historyRows()).length).toBe(rowsBefore);
          // A real load in no-tracking mode: the tab is loaded, no row.
          AppSettings.instance().noTracking = true;
          await loadAndWait(ctl, url('/web/untitled.html'));
          expect(ctl.currentTab.state.loaded).toBeTrue();
          // The thumbnail is the last step after a load. Once it is there, a history write would
          // already have been started, so a count of 0 means something.
          await waitUntil(
            () => thumbCalls.some((t) => t.op === 'store' && t.state === ctl.currentTab.state),
            PAGE_WAIT_MS,
            'the thumbnail after the load',
          );
          expect(writes.length).toBe(0);
          expect((await historyRows()).some((r) => r.url === url('/web/untitled.html'))).toBeFalse();
        });

        it("marks the tab that finished loading in the background, not the one shown, and refreshes the shown tab's thumbnail", async () => {
          const { ctl } = fresh(style, saved('', url('/web/iconpage.html')));
          await ctl.switchToTab(1);
          // Leaves the tab again without waiting for its page, so the load ends while the tab is
          // in the background.
          await ctl.switchToTab(0);
          const bg = ctl.tabs[1];
          const rowsBefore = (await historyRows()).filter((r) => r.url === url('/web/iconpage.html')).length;
          const writes = historyWrites();
          await waitUntil(() => bg.state.loaded, PAGE_WAIT_MS, 'background load');
          expect(ctl.currentTab.state.loaded).toBeFalse();
          expect(writes.length).toBe(0);
          expect((await historyRows()).filter((r) => r.url === url('/web/iconpage.html')).length).toBe(rowsBefore);
          await waitUntil(
            () => thumbCalls.some((t) => t.op === 'store'),
            PAGE_WAIT_MS,
            'the thumbnail after the background load',
          );
          const store = thumbCalls.filter((t) => t.op === 'store');
          // Needed because every is true for an empty list; without it the next check would pass
          // with no thumbnail stored.
          expect(store.length).toBeGreaterThan(0);
          expect(store.every((t) => t.state === ctl.tabs[0].state && t.index === 0)).toBeTrue();
          // Shown again, the loaded page is not loaded once more.
          const n = requestsOf('/web/iconpage.html');
          await ctl.switchToTab(1);
          await waitFrames(stack, 2);
          await pageRoundTrip(bg.webView.controller!);
          expect(requestsOf('/web/iconpage.html')).toBe(n);
        });

        if (variant === 'android') {
          it('shows the error view after a refused connection and leaves it at the next load start', async () => {
            const { ctl, groups } = fresh(style);
            groups.length = 0;
            ctl.loadInCurrentTab(`http://127.0.0.1:${closedPort()}/nothing.html`);
            await waitUntil(() => ctl.currentTab.state.loadError, PAGE_WAIT_MS, 'load error');
            // Looks for the request among the others, since the load also asks for rebuilds of its
            // own, such as those for progress.
            expect(groups).toContain(expectedGroups(style, [SEARCH, BODY, TOOLBAR]));
            const p = ctl.progress;
            groups.length = 0;
            // The id belongs to no open tab, yet the error view goes away: a load start clears the
            // error of the current tab without looking at whose load it is. Progress stays
            // untouched.
            ctl.onTabLoadStart('some other tab', 'x');
            expect(ctl.currentTab.state.loadError).toBeFalse();
            expect(groups).toEqual([expectedGroups(style, [SEARCH, BODY, TOOLBAR])]);
            expect(ctl.progress).toBe(p);
            // Set by hand, so the second half can check that a load start coming from the web view
            // itself clears it too.
            ctl.currentTab.state.loadError = true;
            ctl.loadInCurrentTab(url('/web/titled.html'));
            await waitUntil(() => !ctl.currentTab.state.loadError, PAGE_WAIT_MS, 'error cleared by the load start');
            await waitUntil(() => ctl.currentTab.state.loaded, PAGE_WAIT_MS, 'page after the error');
          });
        } else {
          it('ends the progress line after a refused connection without an error view', async () => {
            const { ctl } = fresh(style);
            const progress = spyOn(ctl, 'onTabProgress').and.callThrough();
            // Counts the reports of exactly 100 by the second argument of each call. The spy calls
            // through, so the progress value still changes as usual.
            const hundreds = () => progress.calls.allArgs().filter(([, p]) => p === 100).length;
            ctl.progress = 0.5;
            ctl.loadInCurrentTab(`http://127.0.0.1:${closedPort()}/nothing.html`);
            // WebKit's own 100, and the failure handler's.
            await waitUntil(() => hundreds() >= 2, PAGE_WAIT_MS, 'the failure to end the progress line');
            await waitUntil(() => ctl.currentTab.state.loaded, PAGE_WAIT_MS, 'the failed load to end');
            expect(ctl.progress).toBe(1.0);
            expect(ctl.currentTab.state.loadError).toBeFalse();
          });
        }

        it('keeps the address of a failed first load in the tab and the saved tabs, and reload asks for it again', async () => {
          const { ctl } = fresh(style);
          // The port is kept because a server is started on it later in the test; the address must
          // be the same one that failed.
          const port = closedPort();
          const bad = `http://127.0.0.1:${port}/later.html`;
          ctl.loadInCurrentTab(bad);
          const tab = ctl.currentTab;
          // Only this variant marks the error. In the other one the flag stays false, and waiting
          // for it would run into the time limit.
          if (variant === 'android') await waitUntil(() => tab.state.loadError, PAGE_WAIT_MS, 'load error');
          const writes = historyWrites();
          await waitUntil(() => tab.state.loaded, PAGE_WAIT_MS, 'the failed load to end');
          // The load stop's last step, the thumbnail, has run too.
          await waitUntil(
            () => thumbCalls.some((t) => t.op === 'store'),
            PAGE_WAIT_MS,
            'the thumbnail after the failed load',
          );
          expect(writes.length).toBe(0);
          expect(tab.state.url).toBe(bad);
          expect(tab.state.isHome).toBeFalse();
          // Both variants keep the address, so neither falls back to the home view. They differ in
          // what they show: the error view here, the web view there.
          expect(bodyLayer(tab.state)).toBe(variant === 'android' ? BodyLayer.error : BodyLayer.web);
          const bars = toolbarStates(tab.state);
          expect([bars.back, bars.home]).toEqual([true, true]);
          expect((await tabsOnDisk()).map((t) => t.url)).toEqual([bad]);
          expect((await historyRows()).some((r) => r.url === bad)).toBeFalse();
          // The address answers now: reloading the failed tab loads it.
          const late = new Soup.Server({});
          // A null path registers the handler for every path, so the failed address is answered
          // whatever its name.
          late.add_handler(null, (_s, msg) => {
            msg.set_status(200, null);
            msg.set_response(
              'text/html; charset=utf-8',
              Soup.MemoryUse.COPY,
              new TextEncoder().encode('<html><head><title>Came Back</title></head><body>ok</body></html>'),
            );
          });
          // Limited to IPv4, because the failed address names 127.0.0.1. From here on the same
          // address gets an answer.
          late.listen_local(port, Soup.ServerListenOptions.IPV4_ONLY);
          try {
            // The failed load has already set the flag, so it is cleared before the reload. The
            // wait also asks for the new title, which only the answered page can supply.
            tab.state.loaded = false;
            ctl.reloadCurrentTab();
            await waitUntil(
              () => tab.state.loaded && tab.state.title === 'Came Back',
              PAGE_WAIT_MS,
              'the reloaded page',
            );
            expect(tab.state.url).toBe(bad);
            expect(tab.state.loadError).toBeFalse();
          } finally {
            // Runs even when the reload fails, so the port is released and no later test finds a
            // server there.
            late.disconnect();
          }
        });

        // The counterpart of the error case: the rebuild at a load start is tied to an error being
        // shown, so ordinary loads do not redraw everything.
        it('a load start with no error view shown changes nothing', () => {
          const { ctl, groups } = fresh(style);
          groups.length = 0;
          ctl.onTabLoadStart(ctl.currentTab.webView.options.tabId, 'x');
          expect(groups).toEqual([]);
        });

        it('offers nothing for a file while the download manager is not there', () => {
          const { ctl, groups } = fresh(style);
          groups.length = 0;
          // Calls the hook directly, as the web view would for a file, and expects neither an
          // exception nor a rebuild.
          expect(() => ctl.tabs[0].webView.onDownloadRequest(url('/download/x'), 'x.zip')).not.toThrow();
          expect(groups).toEqual([]);
        });
      });

      it('rebuilds the thumbnails 50 ms and 5 s after the ready hook', async () => {
        const t0 = nowMs();
        fresh(style);
        // The second rebuild comes after about 5 s, so the limit is well above that. The time is
        // taken before the controller is made, so the measured values can be larger than the
        // delays but hardly smaller.
        await waitUntil(() => thumbCalls.filter((t) => t.op === 'build').length >= 2, 20000, 'two rebuilds');
        const builds = thumbCalls.filter((t) => t.op === 'build').map((t) => t.at - t0);
        // The limits lie a little under the nominal 50 and 5000 ms, which leaves room for a timer
        // that fires slightly early.
        expect(builds[0]).toBeGreaterThanOrEqual(45);
        expect(builds[1]).toBeGreaterThanOrEqual(4990);
        expect(builds[1]).toBeGreaterThan(builds[0]);
      });
    });
  }

  it('keeps the controller registered first for a style', () => {
    const { ctl } = fresh('classic');
    // putController hands back the instance already registered for the class and not the new one.
    // This is why fresh has to delete the old controllers before it registers its own.
    expect(putController(new ClassicWebCtl(testWebServices())) === ctl).toBeTrue();
    expect(ctl.style).toBe(LookStyle.classic);
  });
}
