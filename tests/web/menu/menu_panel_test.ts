// The menu panel on both styles' real page controllers, with several tabs open
// (pages loaded, one restored and not loaded yet, a home tab), the real
// preference file and database in APP_HOME, and pages from a local server.
// Every entry is tapped with the pointer through the X server.
import Gtk from 'gi://Gtk?version=4.0';
import { AppSettings } from '../../../src/common/app_settings.js';
import { HistoryDao } from '../../../src/common/dao/history_dao.js';
import { Navigator, type PageContext, type PageDef } from '../../../src/platform/controller/navigator.js';
import { readText } from '../../../src/platform/files.js';
import { locations } from '../../../src/platform/locations.js';
import { isDarkTheme, setThemeMode } from '../../../src/platform/theme_mode.js';
import { ClassicWebCtl } from '../../../src/web/classic_web_ctl.js';
import { NewestWebCtl } from '../../../src/web/newest_web_ctl.js';
import { ToolbarAction } from '../../../src/web/toolbar_action.js';
import { ClassicWebPage } from '../../../src/web/page/classic_web_page.js';
import { NewestWebPage } from '../../../src/web/page/newest_web_page.js';
import { MENU_ENTRIES, type MenuPanelItem } from '../../../src/web/menu/menu_panel.js';
import { NO_MENU_PAGES, type MenuPages } from '../../../src/web/menu/menu_pages.js';
import type { TabEntry } from '../../../src/web/tab_state.js';
import type { WebCtl } from '../../../src/web/web_ctl.js';
import { testWebServices } from '../../support/services.js';
import { captureLogLines } from '../../support/log_lines.js';
import { clickFound, clickWidget, dragWidget, pressKeys, waitForFocus } from '../../support/real_input.js';
import { renderPngDrawn } from '../../support/render_png.js';
import { byName } from '../../support/widgets.js';
import { presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';
import { pagesSettled, sheetShown } from '../../support/transitions.js';
import type { TestServer } from '../../../testkit/test_server.js';
import { startWebEnv } from '../../support/web_env.js';
import { eventually } from '../../support/eventually.js';

type Screen = ClassicWebPage<ClassicWebCtl> | NewestWebPage<NewestWebCtl>;

/**
 * Both styles run in this one window and navigator; the landscape test makes its own pair.
 */
let server: TestServer;
let nav: Navigator;
let win: Gtk.Window;

const settings = (): AppSettings => AppSettings.instance();

/**
 * Finds the button for an action in either style. The newest screen is switched to its full
 * toolbar first, with the flag set before the update so the refreshed part sees it. The cast on
 * the last line holds only while both styles give the same buttons the same numbers.
 */
function toolbarButton(screen: Screen, a: ToolbarAction): Gtk.Button {
  if (screen instanceof ClassicWebPage) return screen.toolbar!.button(a);
  const ctl = screen.ctl;
  if (!ctl.fullToolbar) {
    ctl.fullToolbar = true;
    ctl.update('web.page.toolbar');
  }
  return screen.tail.toolbar!.button(a as number);
}

/**
 * Reads the preference file itself, so a test sees what has reached the disk and not what the
 * settings hold in memory. A missing or empty file gives an empty object, so a flag never written
 * reads as undefined.
 */
async function storedPrefs(): Promise<Record<string, unknown>> {
  const text = await readText(`${locations().dataDir}/preferences.json`);
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

/** A page between two documents throws: ask it again. */
const untilPages = (cond: () => Promise<boolean>, what: string) => eventually(cond, what, 15000, true);

/**
 * Evaluates one JavaScript expression in the tab's page. The value crosses as JSON text, so
 * objects and numbers arrive with their types; the code must be an expression, as it is placed
 * inside a call. The tab needs a live controller, so it must have been loaded before.
 */
async function pageEval<T>(tab: TabEntry, js: string): Promise<T> {
  const text = await tab.webView.controller!.evaluateJavascript(`JSON.stringify(${js})`);
  return JSON.parse(text!) as T;
}

const bodyBackground = (tab: TabEntry): Promise<string> =>
  pageEval<string>(tab, 'getComputedStyle(document.body).backgroundColor');

/**
 * Opens the panel and returns its entries. The panel goes back to null when it closes, so entries
 * must be taken anew after each opening.
 */
async function openMenu(screen: Screen): Promise<MenuPanelItem[]> {
  const ctl = screen.ctl as WebCtl;
  // The bars follow the page's reports at each frame: tap the button shown then.
  await clickFound(() => toolbarButton(screen, ToolbarAction.setting));
  await waitUntil(() => ctl.menuPanel !== null && ctl.menuPanel.items[8].widget.get_mapped(), 10000, 'the menu panel');
  // The sheet slides up: let it settle before pointing at an entry.
  await sheetShown(ctl.menuPanel!.items[8].widget);
  return ctl.menuPanel!.items;
}

/**
 * Throws with the label in the message, so a missing entry is reported by name and not as a
 * failure on undefined.
 */
function item(ctl: WebCtl, label: string): MenuPanelItem {
  const found = ctl.menuPanel?.items.find((i) => i.label === label);
  if (!found) throw new Error(`no entry ${label}`);
  return found;
}

async function tapEntry(ctl: WebCtl, label: string): Promise<void> {
  await clickWidget(item(ctl, label).widget);
}

/**
 * Waits for the controller to drop the panel, not just for the key, so that a following openMenu
 * cannot find the old one.
 */
async function closeMenu(ctl: WebCtl): Promise<void> {
  await pressKeys(win, 'Escape');
  await waitUntil(() => ctl.menuPanel === null, 10000, 'the menu to close');
}

/**
 * Keeps the order of the panel, so tests can compare the whole list and also catch an entry lit by
 * mistake.
 */
function litLabels(ctl: WebCtl): string[] {
  return ctl.menuPanel!.items.filter((i) => i.active).map((i) => i.label);
}

/** A small real page pushed by a menu opener: it closes with the address its button carries. */
class ChoicePage implements PageDef<string> {
  ctx: PageContext<string> | null = null;
  readonly button: Gtk.Button;
  constructor(readonly choice: string) {
    this.button = new Gtk.Button({ label: '选择' });
  }
  build(ctx: PageContext<string>): Gtk.Widget {
    this.ctx = ctx;
    // The choice becomes the result of the push that opened this page. Leaving with Escape does
    // not pass here, so the choice is then not handed over.
    this.button.connect('clicked', () => ctx.close(this.choice));
    return this.button;
  }
}

/** The pages the app would hand the controllers; the tests below put their own in. */
let pagesNow: MenuPages = NO_MENU_PAGES;
/**
 * Getters, so pagesNow is looked up at each access. The controllers receive this object when the
 * screen is made, before the nested beforeAll fills pagesNow; plain fields would keep the value
 * from that earlier moment.
 */
const menuPages: MenuPages = {
  get bookmarks() {
    return pagesNow.bookmarks;
  },
  get history() {
    return pagesNow.history;
  },
  get downloads() {
    return pagesNow.downloads;
  },
  get settings() {
    return pagesNow.settings;
  },
};
/**
 * A function, so each controller gets services of its own.
 */
const services = () => testWebServices({ menuPages });

beforeAll(async () => {
  server = await startWebEnv();
  nav = new Navigator();
  win = presentWindow(nav.widget);
  nav.attachBackKeys(win);
});
afterAll(() => server.stop());

const styles: [string, () => Screen][] = [
  ['classic', () => new ClassicWebPage(() => new ClassicWebCtl(services()))],
  ['newest', () => new NewestWebPage(() => new NewestWebCtl(services()))],
];

// The settings and the theme outlive a style's block, so the tests put each option back before
// they end: the next style expects nothing lit and a font size of 100.
for (const [name, make] of styles) {
  describe(`the menu panel of the ${name} screen`, () => {
    let screen: Screen;
    let ctl: WebCtl;
    let stops: jasmine.Spy<WebCtl['onTabLoadStop']>;
    // The style and a tag in the query make each address unique, for example
    // menu_page.html?classic-seen. Both loadStop and the history searches depend on that.
    const page = (q: string): string => `${server.base}/web/menu_page.html?${name}-${q}`;
    /** Waits for the load of `url` to finish in some tab. */
    const loadStop = (url: string): Promise<void> =>
      waitUntil(() => stops.calls.all().some((c) => c.args[1].url === url), 15000, `the load of ${url}`);

    beforeAll(async () => {
      setThemeMode('light');
      // Three restored tabs behind the home tab; the last one is never shown before the options change.
      settings().savedTabs = [
        { url: page('a'), title: 'a', icon: '' },
        { url: `${server.base}/web/titled.html?${name}`, title: 'b', icon: '' },
        { url: page('c'), title: 'c', icon: '' },
      ];
      // Made only after savedTabs is set, because the controller restores its tabs from there.
      screen = make();
      void nav.replaceAll(screen, { transition: 'none' });
      ctl = screen.ctl;
      // One home tab at index 0 and the three restored ones at 1 to 3.
      await waitUntil(() => ctl.tabs.length === 4, 10000, 'the restored tabs');
      // Calls through, so loading works as usual while the calls are recorded. loadStop looks at
      // all calls since this point, so an address loaded twice would be reported as finished too
      // early.
      stops = spyOn(ctl, 'onTabLoadStop').and.callThrough();
      // Tab 3 is left out on purpose: the night mode test needs a restored tab that has not loaded
      // yet.
      for (const i of [1, 2]) {
        await ctl.switchToTab(i);
        await waitUntil(() => ctl.tabs[i].state.loaded, 15000, `tab ${i} to load`);
      }
      // The tests below start from tab 1 as the current one, and those that move away return to
      // it.
      await ctl.switchToTab(1);
      await waitFrames(win, 2);
    });

    it("names the bars' icon buttons; the menu button opens nine entries in order, five to a row, at a quarter of the height, dragged up to half", async () => {
      const names = [
        ToolbarAction.back,
        ToolbarAction.forward,
        ToolbarAction.pages,
        ToolbarAction.setting,
        ToolbarAction.home,
      ].map((a) => toolbarButton(screen, a).get_tooltip_text());
      expect(names).toEqual(['后退', '前进', '窗口', '菜单', '主页']);
      const bar = screen.tail.addressBar!;
      expect([bar.field.bookmarkButton!.get_tooltip_text(), bar.field.reloadButton!.get_tooltip_text()]).toEqual([
        '收藏',
        '刷新',
      ]);

      const items = await openMenu(screen);
      // The first entry must have the focus before anything else is checked, which shows the open
      // sheet takes the keyboard from the page.
      await waitForFocus(items[0].widget, 'the first entry to take the focus');
      expect(items.map((i) => i.label)).toEqual([
        '书签管理',
        '历史记录',
        '我的下载',
        '夜间模式',
        '无痕浏览',
        '字体大小',
        '无图模式',
        '退出',
        '更多设置',
      ]);
      expect(items.map((i) => i.icon)).toEqual(MENU_ENTRIES.map((e) => e.icon));
      expect(litLabels(ctl)).toEqual([]);
      const grid = ctl.menuPanel!.grid!;
      // query_child gives column, row, width and height; the first two are kept. Entry 5 is thus
      // [0, 1], the start of the second row.
      const cells = items.map((i) => grid.query_child(i.widget).slice(0, 2));
      expect(cells).toEqual([
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
        [4, 0],
        [0, 1],
        [1, 1],
        [2, 1],
        [3, 1],
      ]);
      const width = nav.widget.get_width();
      const height = nav.widget.get_height();
      // Cells are square, a fifth of the width less 80, rounded down: a width of 400 would give
      // 64.
      for (const i of items)
        expect([i.widget.get_width(), i.widget.get_height()]).toEqual([
          Math.floor((width - 80) / 5),
          Math.floor((width - 80) / 5),
        ]);
      const scroller = ctl.menuPanel!.scroller!;
      expect(scroller.get_height()).toBe(Math.round(height * 0.25));

      // The drag goes further than the sheet may grow: 0.25 + 0.3 = 0.55 of the height, held at
      // 0.5. The way back would end at 0.2 and is held at 0.25, so both limits are tested.
      await dragWidget(ctl.menuPanel!.handle!, 0, -Math.round(height * 0.3));
      await waitUntil(() => scroller.get_height() === Math.round(height * 0.5), 10000, 'the sheet at half the height');
      await dragWidget(ctl.menuPanel!.handle!, 0, Math.round(height * 0.3));
      await waitUntil(() => scroller.get_height() === Math.round(height * 0.25), 10000, 'the sheet back at a quarter');
      // A drag is no tap: the sheet is still open and nothing was chosen.
      expect(ctl.menuPanel).not.toBeNull();
      // Depth 1 means that no entry's page was pushed during the drags.
      expect(nav.depth).toBe(1);
      // The picture is only written out; no check reads it. It has to be taken before the menu
      // closes.
      await renderPngDrawn(win, `/tmp/i19_menu_${name}_portrait_light.png`);
      await closeMenu(ctl);
    });

    it('"夜间模式" closes the sheet, turns the app dark at once and every tab\'s page dark, shows lit next time, and turns it all back', async () => {
      // The key is absent until the flag is first stored, and false once it has been switched off,
      // so both count as off.
      const before = await storedPrefs();
      expect(before.Webview_Dark_Mode === undefined || before.Webview_Dark_Mode === false).toBeTrue();
      await openMenu(screen);
      await tapEntry(ctl, '夜间模式');
      // Setting and theme are checked without waiting, since the switch must act within the tap;
      // the disk and the pages follow later and are polled.
      expect(settings().nightMode).toBeTrue();
      expect(isDarkTheme()).toBeTrue();
      await waitUntil(() => ctl.menuPanel === null, 10000, 'the sheet to close');
      await untilPages(async () => (await storedPrefs()).Webview_Dark_Mode === true, 'the night flag on disk');
      // Only tabs 1 and 2 have a page to ask here: tab 0 is the home tab and tab 3 has not loaded.
      await untilPages(
        async () =>
          (await bodyBackground(ctl.tabs[1])) === 'rgb(18, 18, 18)' &&
          (await bodyBackground(ctl.tabs[2])) === 'rgb(18, 18, 18)',
        'both loaded pages dark',
      );
      // The option is set on all four tabs, including those without a page; that is how tab 3 can
      // load dark later.
      expect(ctl.tabs.map((t) => t.webView.options.nightMode)).toEqual([true, true, true, true]);

      await openMenu(screen);
      expect(litLabels(ctl)).toEqual(['夜间模式']);
      await renderPngDrawn(win, `/tmp/i19_menu_${name}_portrait_dark.png`);
      await closeMenu(ctl);

      // The tab restored but never shown loads dark.
      await ctl.switchToTab(3);
      // The page can be asked for its colour only after the load.
      await waitUntil(() => ctl.tabs[3].state.loaded, 15000, 'tab 3 to load');
      await untilPages(async () => (await bodyBackground(ctl.tabs[3])) === 'rgb(18, 18, 18)', 'the late tab dark');
      await ctl.switchToTab(1);

      await openMenu(screen);
      await tapEntry(ctl, '夜间模式');
      expect(settings().nightMode).toBeFalse();
      expect(isDarkTheme()).toBeFalse();
      await untilPages(async () => {
        // By now tab 3 has loaded as well, so all three web tabs are asked.
        const bgs = await Promise.all([1, 2, 3].map((i) => bodyBackground(ctl.tabs[i])));
        return bgs.every((b) => b === 'rgb(255, 255, 255)');
      }, 'every page light again');
      await untilPages(async () => (await storedPrefs()).Webview_Dark_Mode === false, 'the night flag off on disk');
    });

    it('"无图模式" hides every image over the page\'s own rule once stored; off removes only our element', async () => {
      // The page has a div with the same id as the style element the app adds. Counting by tag and
      // id together tells them apart: ours goes from 1 to 0 while pages must stay 1, so removing
      // by id alone would be caught.
      const imageState = (tab: TabEntry) =>
        pageEval<{ img: string; ours: number; pages: number }>(
          tab,
          `{
        img: getComputedStyle(document.getElementById('pic')).display,
        ours: document.querySelectorAll('style#image-blocker-style').length,
        pages: document.querySelectorAll('div#image-blocker-style').length }`,
        );
      await openMenu(screen);
      await tapEntry(ctl, '无图模式');
      await waitUntil(() => ctl.menuPanel === null && settings().noImage, 10000, 'the flag and the sheet closed');
      // Polled because the style reaches the page after the flag changes; once the picture is
      // gone, the full state is checked in one go.
      await untilPages(async () => (await imageState(ctl.tabs[1])).img === 'none', 'the picture hidden');
      expect(await imageState(ctl.tabs[1])).toEqual({ img: 'none', ours: 1, pages: 1 });
      expect(ctl.tabs.map((t) => t.webView.options.noImage)).toEqual([true, true, true, true]);
      // Read once and not polled: the flag must be on disk by the time the page has hidden its
      // picture.
      expect((await storedPrefs()).Webview_No_Photo).toBeTrue();
      // A tab made now starts with the option.
      await ctl.openNewTab();
      // A new tab goes to index 0 and moves the others up by one. It is closed again so that the
      // indexes used here and in later tests hold.
      expect(ctl.tabs[0].webView.options).toEqual(jasmine.objectContaining({ noImage: true, nightMode: false }));
      await ctl.closeTab(0);
      await ctl.switchToTab(1);

      await openMenu(screen);
      expect(litLabels(ctl)).toEqual(['无图模式']);
      await tapEntry(ctl, '无图模式');
      await waitUntil(() => !settings().noImage, 10000, 'the flag off');
      // Block is what the page itself gives the picture, so reaching it means the app's rule no
      // longer applies.
      await untilPages(async () => (await imageState(ctl.tabs[1])).img === 'block', 'the picture back');
      // Tab 3 can be asked only because the night mode test loaded it, so this test relies on
      // running after that one.
      for (const i of [1, 3])
        expect(await imageState(ctl.tabs[i]))
          .withContext(`tab ${i}`)
          .toEqual({ img: 'block', ours: 0, pages: 1 });
    });

    it('"无痕浏览" stops history rows while on and touches no tab; off records again', async () => {
      const history = new HistoryDao();
      // Copies, because the options may be changed in place; comparing an object with itself would
      // pass whatever happened.
      const options = ctl.tabs.map((t) => ({ ...t.webView.options }));
      await openMenu(screen);
      await tapEntry(ctl, '无痕浏览');
      await waitUntil(() => ctl.menuPanel === null && settings().noTracking, 10000, 'no-tracking on');
      expect((await storedPrefs()).Webview_No_Tracking).toBeTrue();
      expect(ctl.tabs.map((t) => ({ ...t.webView.options }))).toEqual(options);
      const hidden = page('hidden');
      ctl.loadInCurrentTab(hidden);
      // The load has to end while no-tracking is still on, or its visit could be recorded after
      // the switch back.
      await loadStop(hidden);

      await openMenu(screen);
      expect(litLabels(ctl)).toEqual(['无痕浏览']);
      await tapEntry(ctl, '无痕浏览');
      await waitUntil(() => !settings().noTracking, 10000, 'no-tracking off');
      const seen = page('seen');
      ctl.loadInCurrentTab(seen);
      // The visit after is recorded; by then the one before would have been too.
      await untilPages(async () => (await history.searchHistory(`${name}-seen`)).length === 1, 'the tracked visit');
      expect(await history.searchHistory(`${name}-hidden`)).toEqual([]);
    });

    it('"字体大小" opens the sheet at 100; dragging to the far right gives 120, 140 and 160 to every tab and the store, and prints the value once on letting go', async () => {
      const sizes: number[] = [];
      // Bound before the spy replaces the method; taken afterwards, it would be the spy calling
      // itself. The fake notes each size and then does the real work, so tabs and store change as
      // usual.
      const real = ctl.changeFontSize.bind(ctl);
      spyOn(ctl, 'changeFontSize').and.callFake((size: number) => {
        sizes.push(size);
        return real(size);
      });
      await openMenu(screen);
      await tapEntry(ctl, '字体大小');
      await waitUntil(() => ctl.menuPanel === null, 10000, 'the menu to close');
      await waitUntil(
        () => byName(nav.widget, 'font-size-slider')?.get_mapped() === true,
        10000,
        'the font size sheet',
      );
      const slider = byName(nav.widget, 'font-size-slider') as Gtk.Scale;
      // Nothing has changed the size yet, or the other style's test has set it back to 100.
      expect(slider.get_value()).toBe(100);
      await waitForFocus(slider, 'the slider to take the focus');
      await sheetShown(slider);
      await renderPngDrawn(win, `/tmp/i19_font_sheet_${name}.png`);
      const w = slider.get_width();
      // Starts at 40 % of the slider's width, halfway down, and moves a full width to the right.
      // That passes the end, so the value stops at the maximum of 160.
      const { lines } = await captureLogLines(() => dragWidget(slider, w, 0, w * 0.4, slider.get_height() / 2));
      // One call per division crossed, not one per pointer movement; the value line is printed
      // once although the size changed three times.
      expect(sizes).toEqual([120, 140, 160]);
      expect(lines.filter((l) => l.startsWith('VALUE: '))).toEqual(['VALUE: 160.0']);
      expect(settings().fontSize).toBe(160);
      expect(ctl.tabs.map((t) => t.webView.options.fontSize)).toEqual([160, 160, 160, 160]);
      // Tab 2 is loaded but not in front, so this shows that pages in the background are zoomed
      // too.
      await untilPages(
        async () => (await pageEval<string>(ctl.tabs[2], 'document.body.style.zoom')) === '160%',
        'the zoom in a loaded tab',
      );
      await untilPages(async () => (await storedPrefs()).Webview_Font_Size === 160, 'the size on disk');

      await pressKeys(win, 'Escape');
      await waitUntil(() => byName(nav.widget, 'font-size-slider') === null, 10000, 'the sheet to close');
      // The next opening starts from the stored size.
      await openMenu(screen);
      await tapEntry(ctl, '字体大小');
      await waitUntil(
        () => (byName(nav.widget, 'font-size-slider') as Gtk.Scale | null)?.get_value() === 160,
        10000,
        'the sheet at 160',
      );
      // The arrow keys move it one division.
      await waitForFocus(byName(nav.widget, 'font-size-slider')!, 'the slider to take the focus');
      // A division is 20, so one press takes 160 to 140.
      await pressKeys(win, 'Left');
      await waitUntil(() => settings().fontSize === 140, 10000, 'one division smaller');
      // The first three sizes belong to the drag; what follows must be the single call made by the
      // key.
      expect(sizes.slice(3)).toEqual([140]);
      await pressKeys(win, 'Escape');
      await waitUntil(() => byName(nav.widget, 'font-size-slider') === null, 10000, 'the sheet to close');
      // Puts the stored size back, since the next style's test expects its sheet to open at 100.
      await ctl.changeFontSize(100);
    });

    describe("with the app's pages", () => {
      // These belong to one style's block, so the download count starts from 0 for each style.
      const chosen: ChoicePage[] = [];
      let downloads = 0;
      let clearers: (() => Promise<void>)[] = [];
      let chooseNext: (v: string) => void = () => {};
      beforeAll(() => {
        // Asks for the choice when the entry is tapped, not when the opener is made, so chooseNext
        // can change the result between cases. The page is noted before the push, so the test can
        // reach its button while the push is still pending.
        const opener = (choice: () => string) => async (): Promise<string | null | undefined> => {
          const p = new ChoicePage(choice());
          chosen.push(p);
          return nav.push(p);
        };
        let next = '';
        pagesNow = {
          bookmarks: opener(() => next),
          history: opener(() => next),
          downloads: () => {
            downloads++;
            // Never settles: the menu must not wait for it.
            return new Promise(() => {});
          },
          settings: (list) => {
            // Keeps a list of its own, so later changes to the one passed in do not affect the
            // checks.
            clearers = [...list];
          },
        };
        chooseNext = (v) => (next = v);
      });

      // The entry, what its page returns (null: left by back), what the tab then shows.
      const cases: [string, string | null, boolean][] = [
        ['书签管理', 'pick', true],
        ['历史记录', 'pick', true],
        ['书签管理', '', false],
        ['历史记录', null, false],
      ];
      // The index n gives each case its own target, choice-0 to choice-3. Sharing one would let
      // loadStop succeed on the load of an earlier case.
      cases.forEach(([label, choice, loads], n) => {
        it(`"${label}" with ${choice === null ? 'no result' : choice === '' ? 'an empty text' : 'a chosen address'} ${loads ? 'loads it in the current tab' : 'changes nothing'}; the sheet stays open under the page`, async () => {
          const target = page(`choice-${n}`);
          // In the case without a result the empty text is set but never returned, since the page
          // is left with Escape.
          chooseNext(choice === 'pick' ? target : '');
          const before = ctl.currentTab.state.url;
          // The sheet stays open after each case, so only the first to run normally has to open
          // it.
          if (!ctl.menuPanel) await openMenu(screen);
          await tapEntry(ctl, label);
          await waitUntil(() => nav.depth === 2, 10000, 'the page');
          expect(ctl.menuPanel).not.toBeNull();
          const p = chosen[chosen.length - 1];
          if (choice === null) await pressKeys(win, 'Escape');
          else await clickWidget(p.button);
          await waitUntil(() => nav.depth === 1, 10000, 'back on the screen');
          expect(ctl.menuPanel).not.toBeNull();
          if (loads) {
            await loadStop(target);
            expect(ctl.currentTab.state.url).toBe(target);
          } else {
            // Gives an unwanted load two frames to show itself before the address is compared.
            await waitFrames(win, 2);
            expect(ctl.currentTab.state.url).toBe(before);
          }
          // Let the page slide out before the next tap.
          await pagesSettled(nav);
        });
      });

      it('"我的下载" opens the downloads page without waiting for it; "更多设置" gets one cache clearing per tab, in tab order', async () => {
        if (!ctl.menuPanel) await openMenu(screen);
        await tapEntry(ctl, '我的下载');
        // Checked straight after the tap: the opener has to be called within it, though its
        // promise never settles.
        expect(downloads).toBe(1);
        // Not waited for: the next entry acts at once.
        const spies = ctl.tabs.map((t) => spyOn(t.webView, 'clearCache').and.callThrough());
        await tapEntry(ctl, '更多设置');
        expect(clearers.length).toBe(ctl.tabs.length);
        // Clears one tab at a time and counts the calls on all of them. With four tabs and i = 1
        // the counts must be 1, 1, 0, 0, so a wrong order or a function that clears several tabs
        // fails.
        for (let i = 0; i < clearers.length; i++) {
          await clearers[i]();
          expect(spies.map((s) => s.calls.count()))
            .withContext(`after clearing ${i}`)
            .toEqual(spies.map((_, j) => (j <= i ? 1 : 0)));
        }
        expect(ctl.menuPanel).not.toBeNull();
        await closeMenu(ctl);
      });
    });
  });
}

describe('the menu panel in landscape', () => {
  it('holds all nine entries in one row of ten cells, each (width − 80) / 10 wide', async () => {
    const wide = new Navigator();
    const wideWin = presentWindow(wide.widget, 800, 400);
    const screen = new ClassicWebPage(() => new ClassicWebCtl(services()));
    void wide.replaceAll(screen, { transition: 'none' });
    // The width is waited for as well, because the size of the cells checked below is worked out
    // from it.
    await waitUntil(
      () =>
        screen.toolbar !== null &&
        screen.toolbar.button(ToolbarAction.setting).get_mapped() &&
        wide.widget.get_width() === 800,
      10000,
      'the wide screen',
    );
    const ctl = screen.ctl as WebCtl;
    for (const mode of ['light', 'dark'] as const) {
      // Set before the menu opens, so the panel is built under the theme that its picture is meant
      // to show.
      setThemeMode(mode);
      await waitFrames(wideWin, 2);
      await clickWidget(screen.toolbar!.button(ToolbarAction.setting));
      await waitUntil(
        () => ctl.menuPanel !== null && ctl.menuPanel.items[8].widget.get_mapped(),
        10000,
        'the menu panel',
      );
      const grid = ctl.menuPanel!.grid!;
      const cells = ctl.menuPanel!.items.map((i) => grid.query_child(i.widget).slice(0, 2));
      // Entry c sits in column c of row 0, so nine of the ten columns are used and the last stays
      // empty.
      expect(cells).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8].map((c) => [c, 0]));
      // (800 − 80) / 10 = 72.
      for (const i of ctl.menuPanel!.items) expect(i.widget.get_width()).toBe(72);
      await sheetShown(ctl.menuPanel!.items[8].widget);
      await renderPngDrawn(wideWin, `/tmp/i19_menu_landscape_${mode}.png`);
      // This navigator has no back keys attached to its window, so the sheet is closed by calling
      // back directly. It must be gone before the next mode opens a new one.
      wide.back();
      await waitUntil(() => ctl.menuPanel === null, 10000, 'the menu to close');
    }
    // The theme is shared by the whole process, so it is put back even though this window goes
    // away.
    setThemeMode('light');
    wideWin.destroy();
  });
});
