// The tab switcher in a real window under Xvfb: real tab web views loading pages
// from a local server, the thumbnail set kept beside a small stand-in of the page
// controller, the switcher pushed on a real navigator.
import GdkPixbuf from 'gi://GdkPixbuf';
import Gtk from 'gi://Gtk?version=4.0';
import Pango from 'gi://Pango';
import { Navigator } from '../../src/platform/controller/navigator.js';
import { setThemeMode } from '../../src/platform/theme_mode.js';
import { captureWidgetPng } from '../../src/platform/ui/widget_capture.js';
import { NO_IMAGE, TabThumbnail } from '../../src/web/tab_thumbnail.js';
import { columnsForWidth } from '../../src/web/tab_card_grid.js';
import { NO_TABS_TEXT, TabSwitcherPage, openTabSwitcher } from '../../src/web/tab_switcher_page.js';
import type { TestServer } from '../../testkit/test_server.js';
import { captureLogLines } from '../support/log_lines.js';
import { presentWindow, waitFrames, waitUntil } from '../support/gtk_window.js';
import { clickWidget } from '../support/real_input.js';
import { pagesSettled } from '../support/transitions.js';
import GLib from 'gi://GLib';
import { AppSettings } from '../../src/common/app_settings.js';
import { LookStyle } from '../../src/models/look_style.js';
import { deleteController, putController } from '../../src/platform/controller/controller.js';
import { ClassicWebCtl } from '../../src/web/classic_web_ctl.js';
import { NewestWebCtl } from '../../src/web/newest_web_ctl.js';
import { DEFAULT_TAB_TITLE, type TabEntry } from '../../src/web/tab_state.js';
import { TabThumbnailSet } from '../../src/web/tab_thumbnail_set.js';
import { TabViewStack } from '../../src/web/tab_view_stack.js';
import { startWebEnv } from '../support/web_env.js';
import { GROUP_BODY, WebCtl } from '../../src/web/web_ctl.js';
import { testWebServices } from '../support/services.js';

/**
 * Checks that the switcher's cards, the thumbnail set and the controller's tabs stay in step while
 * tabs are opened, closed, loaded and selected. The scene helper saves the wanted tabs, builds a
 * fresh controller inside a pushed page and wraps three methods, so specs can wait for finished
 * loads, rebuilds and new-tab card steps. The open helper pushes the switcher on top, and
 * expectInStep compares cards with tabs by state object. Buttons are often pressed by emitting
 * their signal, which lets a spec read the immediate effect before a timer runs. Times are
 * monotonic microseconds divided by 1000, so a clock change cannot distort the 50 ms checks.
 */
const performanceNow = (): number => GLib.get_monotonic_time() / 1000;

type Style = 'classic' | 'newest';

/** The real page controller of a style, with what the tests read of it. */
interface Host {
  ctl: WebCtl;
  thumbnails: TabThumbnailSet;
  /** Times of the finished loads, by tab state. */
  loadStops: Map<unknown, number>;
  /** New-tab card steps that have run. */
  inserted: number;
}

/** The body as the web page screen shows it: the home view for a home tab, else the tabs' web views. */
function body(ctl: WebCtl): Gtk.Widget {
  const outer = new Gtk.Stack({ hexpand: true, vexpand: true });
  const tabs = new TabViewStack();
  outer.add_child(ctl.homeView!);
  outer.add_child(tabs);
  // An empty address is what marks a home tab, here and in the specs; the choice is made anew on
  // each rebuild of the body group.
  const show = () => outer.set_visible_child(ctl.currentTab.state.url === '' ? ctl.homeView! : tabs);
  tabs.follow(ctl);
  // The stack follows first, so the body shows the tab it just picked.
  ctl.subscribe({ rebuild: show }, [GROUP_BODY]);
  // The subscription acts only on later rebuilds, so the first child has to be chosen by hand.
  show();
  return outer;
}

let server: TestServer;
/**
 * Windows opened by scene and not yet destroyed; afterEach empties the list.
 */
const windows: Gtk.Window[] = [];

/** A home view stand-in: a coloured page with a heading, captured through its capture key. */
function homeViewStandIn(): Gtk.Widget {
  const box = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL, hexpand: true, vexpand: true, spacing: 12 });
  const provider = new Gtk.CssProvider();
  provider.load_from_data('* { background-color: #e8f6f1; }');
  // The higher priority lets this background win over rules added at the plain application
  // priority.
  box.get_style_context().add_provider(provider, Gtk.STYLE_PROVIDER_PRIORITY_APPLICATION + 2);
  const heading = new Gtk.Label({ label: '常用站点', margin_top: 60 });
  box.append(heading);
  // The cast is needed because Gtk.Box declares no such property. The box names itself, so the
  // picture takes in both the background and the heading.
  (box as unknown as { captureKey: Gtk.Widget }).captureKey = box;
  return box;
}

interface Scene {
  host: Host;
  nav: Navigator;
  win: Gtk.Window;
}

/** Saved tabs: '' a home tab; a title may follow after '|'. */
function saved(...specs: string[]) {
  return specs.map((spec) => {
    // '/web/titled.html|A' gives that page titled A, '/web/A.html' takes its path as title, '|A'
    // is a home tab titled A, and '' is a home tab with the default title. Anything after a second
    // bar is dropped.
    const [path, title] = spec.split('|');
    return { url: path ? url(path) : '', title: title ?? (path ? path : DEFAULT_TAB_TITLE), icon: '' };
  });
}

async function scene(width: number, tabs: string[] = [''], style: Style = 'classic'): Promise<Scene> {
  // The tabs must be saved and the old controllers removed before the page is built, because the
  // new controller takes its tabs from the settings. Both classes are cleared whichever style
  // runs, so nothing registered by an earlier spec remains.
  AppSettings.instance().savedTabs = saved(...tabs);
  for (const T of [ClassicWebCtl, NewestWebCtl]) deleteController(T);
  const nav = new Navigator();
  const win = presentWindow(nav.widget, width, 800);
  // Listed at once, so that afterEach still destroys the window if a later step of the scene
  // throws.
  windows.push(win);
  let ctl: WebCtl | null = null;
  // The controller is created inside build, and the code below uses it straight after the push, so
  // the navigator has to run build during the push call. The promise of the push is deliberately
  // not awaited.
  void nav.push({
    build: () => {
      const services = testWebServices({
        homeViews: { [LookStyle.classic]: homeViewStandIn, [LookStyle.newest]: homeViewStandIn },
      });
      ctl = putController(style === 'classic' ? new ClassicWebCtl(services) : new NewestWebCtl(services));
      return body(ctl);
    },
  });
  // The compiler does not follow the assignment made inside the build callback and still takes the
  // variable for null, hence the cast through unknown.
  const c = ctl as unknown as WebCtl;
  const loadStops = new Map<unknown, number>();
  const onStop = c.onTabLoadStop.bind(c);
  // The time is noted before the original handler runs, so a delay measured from it includes
  // everything that handler starts. A load stop whose id matches no tab is passed on without a
  // time.
  c.onTabLoadStop = (id, info) => {
    const t = c.tabs.find((e) => e.webView.options.tabId === id);
    // Keyed by the state object, which stays with its tab when indexes shift; a second load of the
    // same tab overwrites the time.
    if (t) loadStops.set(t.state, performanceNow());
    onStop(id, info);
  };
  // Besides stopping early with a clear message, the check narrows the type so the set's methods
  // can be wrapped below.
  if (!(c.thumbnails instanceof TabThumbnailSet)) throw new Error('the controller has no thumbnail set');
  const set = c.thumbnails;
  const build = set.buildTabThumbnails.bind(set);
  let built = 0;
  // Counted after the original has finished, so a count above zero means a completed rebuild and
  // not just a started one.
  set.buildTabThumbnails = async (...args) => {
    await build(...args);
    built++;
  };
  const insert = set.insertNewTabThumbnail.bind(set);
  const host: Host = { ctl: c, thumbnails: set, loadStops, inserted: 0 };
  // Same pattern for new-tab cards: specs wait on this count to know the delayed step has run,
  // even when the list length alone would not tell.
  set.insertNewTabThumbnail = async (...args) => {
    await insert(...args);
    host.inserted++;
  };
  await waitFrames(nav.widget, 2);
  // Past the ready hook's first rebuild.
  await waitUntil(() => built > 0, 15000, 'the first thumbnail rebuild');
  return { host, nav, win };
}

function url(path: string): string {
  // Reads the server when called, so it works only after beforeAll has started it.
  return `${server.base}${path}`;
}

/** Shows tab `i` (loading it the first time) and waits for its picture to be stored. */
async function showAndShoot(host: Host, i: number): Promise<void> {
  await host.ctl.switchToTab(i);
  // The picture is looked up by the tab's state and not by position, so another tab's card at
  // index i cannot end the wait too early.
  const state = host.ctl.tabs[i].state;
  await waitUntil(() => host.thumbnails.list.some((t) => t.tab === state && t.hasImage), 15000, `picture of tab ${i}`);
}

/** Home tab in front and two loaded pages; the home picture captured with the home view on screen. */
async function threeTabs(s: Scene): Promise<void> {
  const { host } = s;
  // Expects the tabs of THREE: indexes 1 and 2 must be pages that can load, index 0 the home tab.
  await showAndShoot(host, 1);
  await showAndShoot(host, 2);
  await host.ctl.switchToTab(0);
  // The home view needs a layout after the switch, or there would be nothing of the right size to
  // capture.
  await waitFrames(s.nav.widget, 2);
  await host.thumbnails.buildTabThumbnails(host.ctl.homeView);
}
/**
 * The titles A and B last only until the pages load; then the pages' own titles replace them.
 */
const THREE = ['', '/web/titled.html|A', '/web/iconpage.html|B'];

async function open(s: Scene): Promise<TabSwitcherPage> {
  const { page } = openTabSwitcher(s.host.ctl, s.nav);
  await waitFrames(s.nav.widget, 2);
  // Cards fill their pictures asynchronously, so each one is awaited, then one more frame lets
  // them be drawn. The push animation may still be running on return: a spec that taps with the
  // pointer also waits for pagesSettled.
  await Promise.all(page.shownCards.map((c) => c.pictureShown));
  await waitFrames(s.nav.widget, 1);
  return page;
}

function titleWeight(label: Gtk.Label): number {
  // Without a font description the result is -1, which equals no Pango weight and so fails the
  // comparison.
  return label.get_pango_context().get_font_description()?.get_weight() ?? -1;
}

function origin(widget: Gtk.Widget, ancestor: Gtk.Widget): [number, number] {
  const [ok, x, y] = widget.translate_coordinates(ancestor, 0, 0);
  if (!ok) throw new Error('not in the same window');
  // Rounding to whole pixels lets cards of one row or column be compared for equality.
  return [Math.round(x), Math.round(y)];
}

/** One card per tab, card i holding tab i's own state object. */
function expectInStep(host: Host): void {
  const cards = host.thumbnails.list.map((t) => t.tab);
  const tabs = host.ctl.tabs.map((t: TabEntry) => t.state);
  // The length is checked on its own because every() also passes on a list that is too short, even
  // an empty one.
  expect(cards.length).withContext('cards per tab').toBe(tabs.length);
  expect(cards.every((c, i) => c === tabs[i]))
    .withContext('card i is tab i')
    .toBeTrue();
}

describe('tab switcher', () => {
  beforeAll(async () => {
    server = await startWebEnv();
  });

  afterEach(() => {
    // The theme mode outlives a spec, and the theme spec ends in dark, so it is put back here.
    setThemeMode('light');
    // splice(0) hands over the windows and empties the list in one step, so no window is destroyed
    // twice.
    for (const w of windows.splice(0)) w.destroy();
  });

  afterAll(() => server.stop());

  for (const style of ['classic', 'newest'] as Style[]) {
    it(`${style}: shows three tabs on a 360-wide screen in two columns and two rows, the current card in bold`, async () => {
      const s = await scene(360, THREE, style);
      await threeTabs(s);
      // Tab 2 becomes current so that the bold title is expected on the last card, not on the one
      // a default selection would give.
      await s.host.ctl.switchToTab(2);
      // Both opening and leaving happen inside the capture, because the build line comes from the
      // first and the dispose line from the second.
      const { lines } = await captureLogLines(async () => {
        const page = await open(s);
        expect(s.nav.widget.get_width()).toBe(360);
        const grid = page.grid!;
        expect(grid.layoutFor(grid.get_width()).columns).toBe(2);
        // With two columns, cards 0 and 1 share a row and card 2 starts the next row under card 0.
        const pos = page.shownCards.map((c) => origin(c.widget, grid));
        expect(pos[0][1]).toBe(pos[1][1]);
        expect(pos[1][0]).toBeGreaterThan(pos[0][0]);
        expect(pos[2][0]).toBe(pos[0][0]);
        expect(pos[2][1]).toBeGreaterThan(pos[0][1]);
        // Each cell is 0.7 as wide as high.
        const cellH = grid.layoutFor(grid.get_width()).cellHeight;
        // Precision 0 accepts a difference of about half a pixel, which the rounding in origin can
        // cause. The row step equals the cell height, so no extra gap lies between rows.
        expect(pos[2][1] - pos[0][1]).toBeCloseTo(cellH, 0);
        expect(page.shownCards.map((c) => titleWeight(c.titleLabel))).toEqual([
          Pango.Weight.NORMAL,
          Pango.Weight.NORMAL,
          Pango.Weight.BOLD,
        ]);
        expect(page.shownCards.map((c) => c.titleLabel.get_label())).toEqual([
          DEFAULT_TAB_TITLE,
          'Titled Page',
          'Icon Page',
        ]);
        // Every card has its picture: the home picture and the two screenshots.
        expect(page.shownCards.every((c) => c.picture.shownTexture !== null)).toBeTrue();
        page.bar!.backButton.emit('clicked');
      });
      expect(lines).toContain('TABS_PAGE BUILD');
      expect(lines).toContain('Tabs_Page dispose');
      expect(s.host.ctl.currentIndex).toBe(2);
    });
  }

  it('shows the placeholder for a tab not loaded yet, and its screenshot 50 ms after its load ends', async () => {
    const s = await scene(400, ['', '/web/long.html|Long']);
    const { host } = s;
    let page = await open(s);
    expect(page.shownCards[1].thumbnail.hasImage).toBeFalse();
    expect(page.shownCards[1].picture.shownTexture).toBeNull();
    // Kept from before the tap: it is the key to the load time and later proves that the picture
    // went to the same tab.
    const state = host.ctl.tabs[1].state;
    // A tap on the card, through the display server.
    await pagesSettled(s.nav);
    await clickWidget(page.shownCards[1].pictureArea);
    await waitUntil(() => !page.isOpen, 15000, 'the switcher to close on the tap');
    expect(host.ctl.currentIndex).toBe(1);
    await waitUntil(() => host.loadStops.has(state), 15000, 'load stop');
    let storedAt = 0;
    // The predicate also notes the time at which a poll first sees the picture, so storedAt is
    // never earlier than the storing itself.
    await waitUntil(
      () => {
        if (host.thumbnails.list[1]?.hasImage) storedAt = performanceNow();
        return storedAt > 0;
      },
      15000,
      'stored screenshot',
    );
    expect(storedAt - host.loadStops.get(state)!).toBeGreaterThanOrEqual(50);
    expect(host.thumbnails.list[1].tab).toBe(state);
    // The tap closed the first page, so a new one is opened to show the stored picture.
    page = await open(s);
    expect(page.shownCards[1].picture.shownTexture).not.toBeNull();
    const jpeg = host.thumbnails.list[1].image;
    // A JPEG stream starts with the bytes ff d8.
    expect([jpeg[0], jpeg[1]]).toEqual([0xff, 0xd8]);
    page.close();
  });

  // Cards [A, B, C]: the selection moves one card to the front whichever card closes.
  const ABC = ['|A', '/web/B.html|B', '/web/C.html|C'];
  // With 2 selected and 0 closed, 2 - 1 = 1 and C stays selected. With 1 selected and 2 closed, 1
  // - 1 = 0 and the selection moves from B to A. Index 0 stays at 0.
  const closeCases = [
    { selected: 0, close: 2, selectedAfter: 0, left: ['A', 'B'] },
    { selected: 2, close: 0, selectedAfter: 1, left: ['B', 'C'] },
    { selected: 1, close: 2, selectedAfter: 0, left: ['A', 'B'] },
  ];
  for (const c of closeCases) {
    it(`closing card ${c.close} with card ${c.selected} selected selects card ${c.selectedAfter}`, async () => {
      const s = await scene(400, ABC);
      const { host } = s;
      // Set directly instead of through switchToTab, so no page is shown and loaded and the saved
      // titles A, B and C stay as they are for the comparisons.
      host.ctl.currentIndex = c.selected;
      const page = await open(s);
      expect(page.selectedIndex).toBe(c.selected);
      page.shownCards[c.close].closeButton.emit('clicked');
      await waitFrames(s.nav.widget, 1);
      expect(page.isOpen).toBeTrue();
      expect(page.selectedIndex).toBe(c.selectedAfter);
      expect(host.ctl.currentIndex).toBe(c.selectedAfter);
      expect(host.ctl.tabs.map((t) => t.state.title)).toEqual(c.left);
      expectInStep(host);
      expect(page.shownCards.map((k) => k.titleLabel.get_label())).toEqual(c.left);
      expect(titleWeight(page.shownCards[c.selectedAfter].titleLabel)).toBe(Pango.Weight.BOLD);
      page.close();
    });
  }

  it('closing the last card leaves the empty text; the new home tab gets its card 50 ms later', async () => {
    const s = await scene(400);
    const { host } = s;
    const page = await open(s);
    // Kept to show that the tab left afterwards is a new one and not the closed tab cleared and
    // reused.
    const closed = host.ctl.tabs[0].state;
    page.shownCards[0].closeButton.emit('clicked');
    // Before any timer can run: the new tab is there, its card not yet.
    expect(host.ctl.tabs.length).toBe(1);
    expect(host.ctl.tabs[0].state).not.toBe(closed);
    expect(host.thumbnails.list.length).toBe(0);
    expect(host.inserted).toBe(0);
    await waitFrames(s.nav.widget, 1);
    expect(page.isOpen).toBeTrue();
    expect(page.emptyLabel?.get_label()).toBe(NO_TABS_TEXT);
    expect(page.emptyLabel?.get_mapped()).toBeTrue();
    await waitUntil(() => host.thumbnails.list.length === 1, 15000, 'new home card');
    expectInStep(host);
    // Identity, not equal bytes: the new card uses the set's one home picture.
    expect(host.thumbnails.list[0].image).toBe(host.thumbnails.homeImage);
    // The page was built on an empty list and the card came later; rebuilding makes it read the
    // list again.
    page.rebuild();
    expect(page.shownCards.length).toBe(1);
    page.close();
  });

  for (const wait of [false, true]) {
    it(`close all keeps the page; back ${wait ? 'after' : 'before'} the new home card arrives ${wait ? 'selects it' : 'only closes'}`, async () => {
      const s = await scene(400, ABC);
      const { host } = s;
      host.ctl.currentIndex = 2;
      const page = await open(s);
      // Calls still go through, so the current index checked below is the result of the real
      // switch.
      const switchSpy = spyOn(host.ctl, 'switchToTab').and.callThrough();
      page.bar!.closeAllButton.emit('clicked');
      expect(page.isOpen).toBeTrue();
      expect(page.selectedIndex).toBe(0);
      expect(page.emptyLabel?.get_label()).toBe(NO_TABS_TEXT);
      expect(host.ctl.tabs.length).toBe(1);
      expect(host.thumbnails.list.length).toBe(0);
      if (wait) await waitUntil(() => host.inserted === 1, 15000, 'new home card');
      page.bar!.backButton.emit('clicked');
      expect(page.isOpen).toBeFalse();
      // Back selects the card at the selected index if there is one: index 0 once the home card
      // has arrived, nothing while the list is empty.
      expect(switchSpy.calls.allArgs()).toEqual(wait ? [[0]] : []);
      expect(host.ctl.currentIndex).toBe(0);
      // If back came first, the delayed card step is still pending. Waiting shows that it
      // completes without the switcher and keeps it from running into the next spec.
      await waitUntil(() => host.inserted === 1, 15000, 'the new home card step');
      expectInStep(host);
    });
  }

  it('the new-tab button puts a home tab in front, shows it and leaves; its card follows 50 ms later', async () => {
    const s = await scene(400, ['', '/web/A.html|A']);
    const { host } = s;
    // Starting from index 1 makes the later index 0 a real change of selection.
    host.ctl.currentIndex = 1;
    const page = await open(s);
    page.bar!.newTabButton.emit('clicked');
    expect(page.isOpen).toBeFalse();
    expect(host.ctl.tabs.length).toBe(3);
    expect(host.ctl.currentIndex).toBe(0);
    expect(host.ctl.tabs[0].state.url).toBe('');
    await waitUntil(() => host.thumbnails.list.length === 3, 15000, 'new tab card');
    expectInStep(host);
    expect(host.thumbnails.list[0].image).toBe(host.thumbnails.homeImage);
  });

  it('the system back closes the page without selecting a tab', async () => {
    const s = await scene(400, ['', '/web/A.html|A']);
    const page = await open(s);
    // The spy replaces the method, so a wrong call would be recorded without switching anything.
    // The bar's back button differs: it does select a card.
    const switchSpy = spyOn(s.host.ctl, 'switchToTab');
    expect(s.nav.back()).toBeTrue();
    expect(page.isOpen).toBeFalse();
    expect(switchSpy).not.toHaveBeenCalled();
  });

  // 339 and 340 pin the width at which the second column appears, and 160 shows that a narrow
  // screen still gets one column.
  const widths = [
    { width: 339, columns: 1 },
    { width: 340, columns: 2 },
    { width: 160, columns: 1 },
    // A wide window: the rule goes on, not stopping at two.
    { width: 1200, columns: 7 },
  ];
  for (const w of widths) {
    it(`a ${w.width}-wide screen gives ${w.columns} column(s)`, async () => {
      const s = await scene(w.width, ['', '/web/A.html|A']);
      const page = await open(s);
      // Confirms that the window really gave the screen this width; otherwise the column counts
      // below would test another size.
      expect(s.nav.widget.get_width()).toBe(w.width);
      expect(columnsForWidth(w.width)).toBe(w.columns);
      const grid = page.grid!;
      expect(grid.layoutFor(grid.get_width()).columns).toBe(w.columns);
      const [a, b] = page.shownCards.map((c) => origin(c.widget, grid));
      if (w.columns === 1) {
        expect(b[0]).toBe(a[0]);
        expect(b[1]).toBeGreaterThan(a[1]);
      } else {
        expect(b[1]).toBe(a[1]);
        expect(b[0]).toBeGreaterThan(a[0]);
      }
      expect(page.shownCards[0].widget.get_width()).toBeGreaterThan(0);
      page.close();
    });
  }

  describe('keeps one card per tab when steps land late', () => {
    it('a rebuild while the switcher is open keeps the switcher on the set list, so its closes reach the set', async () => {
      const s = await scene(400, ABC);
      const { host } = s;
      const page = await open(s);
      await host.thumbnails.buildTabThumbnails(host.ctl.homeView);
      // It must be the same array object. If the page kept an older array after the rebuild,
      // closing a card would change that one and leave the set a card too many.
      expect(page.cards).toBe(host.thumbnails.list);
      page.shownCards[0].closeButton.emit('clicked');
      expectInStep(host);
      page.close();
    });

    it('a screenshot that lands after tabs closed goes to its own card; one of a closed tab adds none', async () => {
      const s = await scene(400, ['', '/web/titled.html?A|A', '/web/titled.html?B|B', '/web/titled.html?C|C']);
      const { host } = s;
      const set = host.thumbnails;
      // B is shown last, so it is the tab on screen when the screenshots below start.
      await showAndShoot(host, 1);
      await showAndShoot(host, 3);
      await showAndShoot(host, 2);
      const tabs = host.ctl.tabs;
      const stateB = tabs[2].state;
      // B's card back to the placeholder, so only the step under way can give it a picture.
      set.list[2] = new TabThumbnail(NO_IMAGE, 2, stateB);
      // Neither call is awaited, so the indexes 1 and 2 go stale while they run. Once A is
      // removed, B moves from 2 to 1 and C from 3 to 2; storing B's picture by its old index would
      // put it on C's card.
      const storeA = set.storeTabThumbnail(tabs[1], 1);
      const storeB = set.storeTabThumbnail(tabs[2], 2);
      // The switcher's close of card 1 (tab A) while both screenshots are under way.
      set.removeAt(1);
      await host.ctl.closeTab(1);
      await Promise.all([storeA, storeB]);
      expectInStep(host);
      expect(set.list[1].tab).toBe(stateB);
      expect(set.list[1].hasImage).toBeTrue();
      expect(set.list[2].hasImage).toBeTrue();
    });

    it('two new tabs within the delay each get one card', async () => {
      const s = await scene(400);
      const { host } = s;
      // The first card step is still waiting when the second tab opens, so both land on a list
      // that has grown by two tabs: 1 + 2 = 3.
      await host.ctl.openNewTab();
      await host.ctl.openNewTab();
      await waitUntil(() => host.inserted === 2, 15000, 'both new-tab card steps');
      expect(host.thumbnails.list.length).toBe(3);
      expectInStep(host);
    });
  });

  it('renders the switcher with a home tab and two pages in both themes', async () => {
    for (const mode of ['light', 'dark'] as const) {
      // Set before the scene, so everything in it is built under the theme being drawn.
      setThemeMode(mode);
      const s = await scene(400, THREE);
      await threeTabs(s);
      await s.host.ctl.switchToTab(1);
      const page = await open(s);
      // A picture taken during the page transition could still show the page underneath.
      await pagesSettled(s.nav);
      await waitFrames(s.nav.widget, 2);
      const png = captureWidgetPng(s.nav.widget);
      expect(png.length).toBeGreaterThan(0);
      const path = `/tmp/tab_switcher_${mode}.png`;
      const loader = new GdkPixbuf.PixbufLoader();
      loader.write(png);
      // The loader has to be closed before the image is complete and can be read.
      loader.close();
      const pb = loader.get_pixbuf()!;
      pb.savev(path, 'png', [], []);
      // The bar's background is the theme's page colour.
      const data = pb.read_pixel_bytes().toArray();
      // Rows may be padded, so the offset uses the row stride, not width times channels. The byte
      // read is the first of the pixel, its red value.
      const at = (x: number, y: number) => data[y * pb.get_rowstride() + x * pb.get_n_channels()];
      // The point lies 5 pixels from the left edge and 5 above the bottom, inside the bar.
      expect(at(5, pb.get_height() - 5)).toBe(mode === 'light' ? 255 : 0x15);
      page.close();
      // afterEach runs only after both themes, so the light window is removed here before the dark
      // one opens.
      for (const w of windows.splice(0)) w.destroy();
    }
  });
});
