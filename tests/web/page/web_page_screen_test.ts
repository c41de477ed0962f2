// Both web page screens in a real window with the controller library's page
// stack, real tab web views and pages from a local server. The controllers are
// stand-ins that record what the screen asks of them.
import GLib from 'gi://GLib';
import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';
import { paletteForMode } from '../../../src/ui/app_palette.js';
import { themeColours } from '../../../src/web/bars/bar_parts.js';
import {
  TOAST_DISPLAY_MS,
  TOAST_EDGE_MARGIN,
  ToastGravity,
  ToastHelper,
  ToastOverlay,
} from '../../../src/common/toast_helper.js';
import { Navigator } from '../../../src/platform/controller/navigator.js';
import { setThemeMode } from '../../../src/platform/theme_mode.js';
import { SearchBarType } from '../../../src/web/search_bar_type.js';
import { TailType, ToolbarAction } from '../../../src/web/toolbar_action.js';
import { ClassicWebPage } from '../../../src/web/page/classic_web_page.js';
import { NewestWebPage } from '../../../src/web/page/newest_web_page.js';
import { ExternalAppPrompt } from '../../../src/web/page/external_app_prompt.js';
import { LoadErrorView, RELOAD_LINK } from '../../../src/web/page/load_error_view.js';
import {
  BodyLayer,
  GROUP_BODY,
  GROUP_PROGRESS,
  GROUP_SEARCH,
  GROUP_TOOLBAR,
} from '../../../src/web/page/web_page_ctl.js';
import { presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';
import { clickWidget } from '../../support/real_input.js';
import { captureLogLines } from '../../support/log_lines.js';
import { closedPort, type TestServer } from '../../../testkit/test_server.js';
import { pageRoundTrip } from '../../support/web_test_util.js';
import { ClassicCtlDouble, NewestCtlDouble } from '../../support/page_ctl_double.js';
import { startThemedServer } from '../../support/web_env.js';
import { pixelAt, renderPngDrawn } from '../../support/render_png.js';
import { byName } from '../../support/widgets.js';

/**
 * One server, one window and the two screens serve the whole run. The doubles keep their tabs, bar
 * mode and recorded calls from spec to spec, so many specs start from what the one before left
 * behind and the written order matters.
 */
let server: TestServer;
let nav: Navigator;
let win: Gtk.Window;
let classic: ClassicWebPage<ClassicCtlDouble>;
let newest: NewestWebPage<NewestCtlDouble>;

type Screen = ClassicWebPage<ClassicCtlDouble> | NewestWebPage<NewestCtlDouble>;

/** Waits until the screen is on the window and drawn. */
async function settle(screen: Screen): Promise<void> {
  // The null test comes first because a screen that has not been built has no widget to ask.
  await waitUntil(() => screen.widget !== null && screen.widget.get_mapped(), 15000, 'the screen to show');
  await waitFrames(win, 2);
}

async function showScreen(screen: Screen): Promise<void> {
  // The navigator's promise is not awaited; settle watches the widget itself instead.
  void nav.replaceAll(screen, { transition: 'none' });
  await settle(screen);
}

/** Waits for the bottom area's height animation to end, and for the layout after it. */
async function barsSettled(screen: Screen): Promise<void> {
  // Call this after the update that changes the height. Before it, the shown and target heights
  // are still equal and the wait would end at once.
  const bar = screen.tail.widget;
  await waitUntil(() => bar.shownHeight === bar.targetHeight, 15000, 'the bar animation to end');
  await waitFrames(win, 2);
}

/** The colour `argb` is drawn in the picture at `bar`'s left end, halfway down. */
function expectBarColour(path: string, bar: Gtk.Widget, argb: number, what: string): void {
  // The picture is of the whole window, so the bar's own point has to be turned into window
  // coordinates first. A failed conversion is reported before its point is used.
  const [ok, p] = bar.compute_point(win, new Graphene.Point({ x: 3, y: bar.get_height() / 2 }));
  expect(ok).withContext(what).toBeTrue();
  const rgb = pixelAt(path, Math.round(p.x), Math.round(p.y));
  // The expected colour is unpacked from `argb` and its alpha byte is dropped: 0xff336699 becomes
  // [51, 102, 153]. The match is exact, so the sampled spot must be plain background, with no text
  // or icon over it.
  expect(rgb)
    .withContext(what)
    .toEqual([(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff]);
}

beforeAll(async () => {
  server = startThemedServer();
  nav = new Navigator();
  win = presentWindow(nav.widget);
  classic = new ClassicWebPage(() => new ClassicCtlDouble());
  newest = new NewestWebPage(() => new NewestCtlDouble());
  // The error views can be set here because `ctl` exists as soon as the screen is constructed,
  // before it is shown. Their reload goes through the double, so a later press on the reload line
  // is found in `ctl.calls`.
  classic.ctl.errorView = new LoadErrorView(() => classic.ctl.reloadCurrentTab()).widget;
  newest.ctl.errorView = new LoadErrorView(() => newest.ctl.reloadCurrentTab()).widget;
});
afterAll(() => server.stop());

describe('ClassicWebPage', () => {
  beforeAll(async () => showScreen(classic));

  it('registers its controller once: a second screen gets the first one', () => {
    // The second screen is given a factory of its own, yet its `ctl` is the object the first
    // screen already uses. State set through either one is therefore shared.
    const again = new ClassicWebPage(() => new ClassicCtlDouble());
    expect(again.ctl).toBe(classic.ctl);
  });

  it('prints its build line and hands the controller its context', async () => {
    const { lines } = await captureLogLines(async () => {
      // Showing the same screen again makes it print its line while the log is being captured.
      void nav.replaceAll(classic, { transition: 'none' });
      await settle(classic);
    });
    expect(lines).toContain('web_page build');
    expect(classic.ctl.pageContext).toBe(nav.topContext);
  });

  it('on a home tab shows the home view, no bar above the page, and only forward, switcher and menu offered', async () => {
    const ctl = classic.ctl;
    expect(classic.body!.shownLayer).toBe(BodyLayer.home);
    expect(classic.tail.widget.shownHeight).toBe(0);
    const tb = classic.toolbar!;
    const sensitive = [
      ToolbarAction.back,
      ToolbarAction.forward,
      ToolbarAction.pages,
      ToolbarAction.setting,
      ToolbarAction.home,
    ].map((a) => tb.button(a).get_sensitive());
    // The values follow the order of the list above: back, forward, pages, setting, home. Back and
    // home are off because the tab is already at home, and forward is off for want of a forward
    // entry.
    expect(sensitive).toEqual([false, false, true, true, false]);
    expect(tb.tabCount.get_label()).toBe('1');
    ctl.tabs[0].state.canGoForward = true;
    // Changing the tab's state does not touch the button by itself; the toolbar follows when its
    // group is updated. The flag is put back afterwards because later specs use the same tab.
    ctl.update(GROUP_TOOLBAR);
    expect(classic.toolbar!.button(ToolbarAction.forward).get_sensitive()).toBeTrue();
    ctl.tabs[0].state.canGoForward = false;
    ctl.update(GROUP_TOOLBAR);
  });

  it('the address bar of a home tab has blank icons that open the search page, and shows the tab title', async () => {
    const ctl = classic.ctl;
    ctl.barMode = SearchBarType.normal;
    ctl.update(GROUP_SEARCH);
    const bar = classic.tail.addressBar!;
    expect(bar.field.bookmarkButton).toBeNull();
    expect(bar.field.reloadButton).toBeNull();
    expect(bar.field.title.get_label()).toBe('主页: 输入网址或关键词');
    // Emptying the record first leaves just the calls caused by this press for the comparison.
    ctl.calls.length = 0;
    bar.field.searchButton.emit('clicked');
    expect(ctl.calls).toEqual(['openSearchFromAddressBar']);
  });

  it('loads a page: the progress line shows and hides, the title follows, the body shows the page', async () => {
    const ctl = classic.ctl;
    const seen: boolean[] = [];
    // By the time the wait below ends, the progress line is gone again. So its presence is sampled
    // at each progress update during the load, and one `true` among the samples proves it was
    // shown.
    const sub = ctl.subscribe(
      { rebuild: () => seen.push(classic.widget !== null && byName(classic.widget, 'load-progress') !== null) },
      [GROUP_PROGRESS],
    );
    ctl.load(`${server.base}/web/titled.html`);
    await waitUntil(() => ctl.tabs[0].state.title === 'Titled Page' && ctl.progress >= 1, 10000, 'title');
    sub();
    expect(seen).toContain(true);
    expect(byName(classic.widget!, 'load-progress')).toBeNull();
    expect(classic.body!.shownLayer).toBe(BodyLayer.web);
    expect(classic.tail.addressBar!.field.title.get_label()).toBe('Titled Page');
    // The bar grows by animation, so its height of 50 can be read only once that has ended.
    await barsSettled(classic);
    expect(classic.tail.widget.get_height()).toBe(50);
  });

  it('a web tab offers back and home, and the bar icons reload and toggle the bookmark', async () => {
    const ctl = classic.ctl;
    const tb = classic.toolbar!;
    expect(tb.button(ToolbarAction.back).get_sensitive()).toBeTrue();
    expect(tb.button(ToolbarAction.home).get_sensitive()).toBeTrue();
    ctl.calls.length = 0;
    for (const a of [
      ToolbarAction.back,
      ToolbarAction.forward,
      ToolbarAction.pages,
      ToolbarAction.setting,
      ToolbarAction.home,
    ]) {
      const b = tb.button(a);
      const was = b.get_sensitive();
      // Sensitivity is switched on just for the press and then restored, so the forward button can
      // be tried although this tab has nothing to go forward to. Five presses leave three recorded
      // calls.
      b.set_sensitive(true);
      b.emit('clicked');
      b.set_sensitive(was);
    }
    // The tab switcher and the menu panel open nothing yet.
    expect(ctl.calls).toEqual(['goBackOrHome', 'goForward', 'resetTabToHome']);
    ctl.calls.length = 0;
    // Cleared by hand so that the next spec, which waits for `loaded`, cannot be satisfied by the
    // load that finished earlier.
    ctl.tabs[0].state.loaded = false;
    classic.tail.addressBar!.field.reloadButton!.emit('clicked');
    classic.tail.addressBar!.field.bookmarkButton!.emit('clicked');
    expect(ctl.calls).toEqual(['reloadCurrentTab', 'toggleBookmark']);
  });

  it('the mini bar shows the address with the open lock for http, and a tap brings the address bar back without a reload', async () => {
    const ctl = classic.ctl;
    // The reload of the test before has to be over first.
    await waitUntil(() => ctl.tabs[0].state.loaded && ctl.progress >= 1, 15000, 'reload done');
    const pageLoads = () => server.requests.filter((r) => r === '/web/titled.html').length;
    // The count is taken after the reload has ended; otherwise that reload's own request could be
    // blamed on the tap.
    const requests = pageLoads();
    ctl.barMode = SearchBarType.mini;
    ctl.update([GROUP_SEARCH, GROUP_TOOLBAR]);
    await barsSettled(classic);
    expect(classic.tail.widget.get_height()).toBe(30);
    const mini = classic.tail.miniBar!;
    expect(mini.line.lock.closed).toBeFalse();
    expect(mini.line.url.get_label()).toBe(`${server.base}/web/titled.html`);
    ctl.updates.length = 0;
    mini.widget.emit('clicked');
    expect(ctl.barMode).toBe(SearchBarType.normal);
    // A single update naming just the search group shows that the tap changes the bar and leaves
    // the page body alone.
    expect(ctl.updates)
      .withContext(JSON.stringify(ctl.updates))
      .toEqual([[GROUP_SEARCH]]);
    await barsSettled(classic);
    expect(classic.tail.widget.get_height()).toBe(50);
    // A round trip to the page gives a reload wrongly started by the tap time to reach the server
    // before the counts are compared.
    await pageRoundTrip(ctl.tabs[0].webView.controller!);
    expect(pageLoads()).toBe(requests);
  });

  it("an address with https only in its query keeps the open lock; the page's own https closes it", async () => {
    const ctl = classic.ctl;
    const state = ctl.tabs[0].state;
    const real = state.url;
    const cases: [string, boolean][] = [
      ['http://a.example/?next=https://b.example/', false],
      ['https://a.example/', true],
    ];
    ctl.barMode = SearchBarType.mini;
    for (const [url, closed] of cases) {
      state.url = url;
      ctl.update(GROUP_SEARCH);
      expect(classic.tail.miniBar!.line.lock.closed).withContext(url).toBe(closed);
    }
    state.url = real;
    ctl.barMode = SearchBarType.normal;
    ctl.update(GROUP_SEARCH);
  });

  it("keeps every tab's page alive: switching back shows it as left, without a new request", async () => {
    const ctl = classic.ctl;
    const first = ctl.tabs[0];
    // The variable lives in the running page's memory. A reload would wipe it, so reading 42 after
    // the switch proves the same page is still there.
    await first.webView.controller!.evaluateJavascript('window.kept = 42; document.title');
    const second = ctl.makeTab();
    ctl.tabs.push(second);
    // The tab is in the list before the index points at it, and the load that follows goes to the
    // current tab.
    ctl.currentIndex = 1;
    ctl.load(`${server.base}/web/long.html`);
    await waitUntil(() => second.state.title === 'Long Page' && ctl.progress >= 1, 10000, 'second page');
    // Counted after the second page has loaded, so any request made by switching back would raise
    // it.
    const requests = server.requests.length;
    ctl.currentIndex = 0;
    ctl.update([GROUP_BODY, GROUP_TOOLBAR]);
    await waitFrames(win, 2);
    expect(classic.body!.tabViews.get_visible_child()).toBe(first.webView.view);
    expect(await first.webView.controller!.evaluateJavascript('String(window.kept)')).toBe('42');
    expect(server.requests.length).toBe(requests);
    expect(classic.toolbar!.tabCount.get_label()).toBe('2');
    // A closed tab's view leaves the stack.
    ctl.tabs.splice(1, 1);
    // Removing a tab from the list is not enough; its view is taken out of the stack when the body
    // group is updated.
    ctl.update([GROUP_BODY, GROUP_TOOLBAR]);
    expect(second.webView.view.get_parent()).toBeNull();
    expect(classic.toolbar!.tabCount.get_label()).toBe('1');
  });

  it('a refused connection shows the error view, whose "重新加载" reloads the tab', async () => {
    const ctl = classic.ctl;
    ctl.load(`http://127.0.0.1:${closedPort()}/`);
    await waitUntil(() => ctl.tabs[0].state.loadError, 10000, 'load error');
    expect(classic.body!.shownLayer).toBe(BodyLayer.error);
    ctl.calls.length = 0;
    const layers: BodyLayer[] = [];
    // Records the visible layer at each body update. The error view is already up when the reload
    // starts, so looking only at the end could not tell a new failure from no reload.
    const off = ctl.subscribe({ rebuild: () => layers.push(classic.body!.shownLayer) }, [GROUP_BODY]);
    errorLine(ctl.errorView!).emit('activate-link', RELOAD_LINK);
    expect(ctl.calls).toEqual(['reloadCurrentTab']);
    // The failed page is asked for again: its load start leaves the error view, its failure brings it back.
    await waitUntil(() => layers.length >= 2, 10000, 'the reload to start and fail');
    off();
    // Only the first two layers are compared, as further updates may follow them.
    expect(layers.slice(0, 2)).toEqual([BodyLayer.web, BodyLayer.error]);
  });

  it('the back key goes back in the tab and never closes the screen', async () => {
    const ctl = classic.ctl;
    ctl.calls.length = 0;
    // A true result means the press was taken. The call reaches the tab, while the depth and the
    // top context stay as they were.
    expect(nav.back()).toBeTrue();
    expect(ctl.calls).toEqual(['goBackOrHome']);
    expect(nav.depth).toBe(1);
    expect(nav.topContext).toBe(ctl.pageContext!);
  });
});

describe('NewestWebPage', () => {
  // This replaces the classic screen on the same navigator. The classic controller keeps its
  // state, and the screenshot suite shows that screen again.
  beforeAll(async () => showScreen(newest));

  it('shows the full bottom area on a home tab: the address bar over the toolbar', async () => {
    expect(newest.body!.shownLayer).toBe(BodyLayer.home);
    // Without the full toolbar the same area shrinks to 25, as the next spec checks.
    expect(newest.tail.widget.get_height()).toBe(100);
    expect(newest.tail.addressBar!.field.bookmarkButton).toBeNull();
    const tb = newest.tail.toolbar!;
    expect(
      [TailType.back, TailType.forward, TailType.pages, TailType.setting, TailType.home].map((t) =>
        tb.button(t).get_sensitive(),
      ),
    ).toEqual([false, false, true, true, false]);
    newest.ctl.calls.length = 0;
    newest.tail.addressBar!.field.searchButton.emit('clicked');
    expect(newest.ctl.calls).toEqual(['openSearchFromAddressBar']);
  });

  it('folds to the mini bar and its tap brings the full area back, printing its action', async () => {
    const ctl = newest.ctl;
    ctl.load(`${server.base}/web/titled.html`);
    await waitUntil(() => ctl.tabs[0].state.title === 'Titled Page', 15000, 'title');
    ctl.fullToolbar = false;
    // Here folding is a matter of the toolbar group, unlike the classic screen, whose mini bar
    // comes with the search group.
    ctl.update(GROUP_TOOLBAR);
    await barsSettled(newest);
    expect(newest.tail.widget.get_height()).toBe(25);
    expect(newest.tail.miniBar!.line.url.get_label()).toBe(`${server.base}/web/titled.html`);
    const { lines } = await captureLogLines(async () => {
      newest.tail.miniBar!.button.emit('clicked');
    });
    expect(lines).toContain('TailType.miniToolbar');
    // The flag flips during the press itself, but the height follows by animation, so it is
    // checked only after barsSettled.
    expect(ctl.fullToolbar).toBeTrue();
    await barsSettled(newest);
    expect(newest.tail.widget.get_height()).toBe(100);
    expect(newest.tail.addressBar!.field.title.get_label()).toBe('Titled Page');
  });

  it('never names the bar above the page: nothing subscribes to that group', () => {
    // An update naming this group alone would therefore change nothing on this screen.
    expect(newest.ctl.subscriberCount(GROUP_SEARCH)).toBe(0);
  });
});

describe('ExternalAppPrompt', () => {
  it('shows at the bottom as a toast for 2 s; only "确认" opens the other app', async () => {
    let confirmed = 0;
    const prompt = new ExternalAppPrompt(() => confirmed++);
    // The monotonic clock counts microseconds; dividing by 1000 gives milliseconds, the unit of
    // TOAST_DISPLAY_MS. It is read before the toast is shown, so the time measured below includes
    // the fades and can serve only as a lower bound.
    const t0 = GLib.get_monotonic_time() / 1000;
    ToastHelper.instance().showToast(prompt.widget, newest.ctl.pageContext);
    const shown = ToastOverlay.instance().current!;
    expect(shown.item.child).toBe(prompt.widget);
    expect(ToastOverlay.instance().gravityOf(shown)).toBe(ToastGravity.BOTTOM);
    // Faded in, then placed: centred, its lower edge the toast margin above the screen's.
    await waitUntil(
      () => prompt.widget.get_mapped() && shown.item.widget.get_opacity() === 1,
      15000,
      'the prompt to fade in',
    );
    await waitFrames(win, 1);
    expect(prompt.widget.get_root()).toBe(win);
    const layer = nav.noticeLayer;
    const toast = shown.item.widget;
    expect(prompt.widget.is_ancestor(toast)).toBeTrue();
    // This is the toast's lower left corner in the notice layer's coordinates. Its distance from
    // the layer's bottom is the margin, and x plus half the width is the toast's centre.
    const [, corner] = toast.compute_point(layer, new Graphene.Point({ x: 0, y: toast.get_height() }));
    expect(Math.abs(layer.get_height() - corner.y - TOAST_EDGE_MARGIN)).toBeLessThanOrEqual(1);
    // One pixel of slack covers rounding: a toast 201 wide in a layer 400 wide would start at
    // 99.5, and at 99 or 100 its centre is half a pixel off.
    expect(Math.abs(corner.x + toast.get_width() / 2 - layer.get_width() / 2)).toBeLessThanOrEqual(1);
    // A tap on the question opens nothing; a tap on "确认" opens the app, once.
    const question = prompt.widget.get_first_child()!;
    expect(question).not.toBe(prompt.confirmButton);
    // The question is tapped first, so if it confirmed too, the count would reach 2 and the check
    // for exactly 1 would fail.
    await clickWidget(question);
    await clickWidget(prompt.confirmButton);
    await waitUntil(() => confirmed > 0, 15000, 'the confirmation');
    expect(confirmed).toBe(1);
    // Gone on its own after its two seconds (and the fade).
    await waitUntil(() => prompt.widget.get_root() === null, 15000, 'the prompt to go');
    expect(GLib.get_monotonic_time() / 1000 - t0).toBeGreaterThanOrEqual(TOAST_DISPLAY_MS);
    expect(ToastOverlay.instance().current).toBeNull();
  });
});

describe('screenshots', () => {
  // A function, so the colours are looked up at each use and belong to the mode set at that
  // moment.
  const palette = () => paletteForMode();
  /** Renders the window and checks the bars are drawn in their colours where they are. */
  async function shot(path: string, bars: [Gtk.Widget, number, string][]): Promise<void> {
    // The picture has to be written first, since the colours are then read back from that same
    // file.
    await renderPngDrawn(win, path);
    for (const [bar, argb, what] of bars) expectBarColour(path, bar, argb, `${what} in ${path}`);
  }

  it('renders both styles, their mini bars and the error view in light and dark', async () => {
    for (const mode of ['light', 'dark'] as const) {
      setThemeMode(mode);
      // Classic: home tab, loaded page, mini bar, error view.
      const c = classic.ctl;
      // The refused connection in the classic suite left this tab marked as failed.
      c.tabs[0].state.loadError = false;
      await showScreen(classic);
      c.barMode = SearchBarType.none;
      const home = c.makeTab();
      // Putting the home tab in front moves the page tab from index 0 to 1, so the index alone
      // switches between the two pictures.
      c.tabs.unshift(home);
      c.currentIndex = 0;
      c.update([GROUP_SEARCH, GROUP_BODY, GROUP_TOOLBAR, GROUP_PROGRESS]);
      await barsSettled(classic);
      // A bar is listed with the colour it should have; one left out, such as the classic mini bar
      // further down, is drawn but not checked.
      await shot(`/tmp/h8b_classic_home_${mode}.png`, [
        [classic.toolbar!.widget, palette().surfaces.toolbarSurface, 'toolbar'],
      ]);
      c.currentIndex = 1;
      c.barMode = SearchBarType.normal;
      // No update is called here: the load itself brings the body and the bars up to date.
      c.load(`${server.base}/web/titled.html`);
      await waitUntil(() => c.tabs[1].state.title === 'Titled Page' && c.progress >= 1, 15000, 'page');
      await barsSettled(classic);
      await shot(`/tmp/h8b_classic_page_${mode}.png`, [
        [classic.toolbar!.widget, palette().surfaces.toolbarSurface, 'toolbar'],
        [classic.tail.addressBar!.widget, palette().surfaces.barSurface, 'address bar'],
      ]);
      c.barMode = SearchBarType.mini;
      c.update(GROUP_SEARCH);
      await barsSettled(classic);
      await shot(`/tmp/h8b_classic_mini_${mode}.png`, [
        [classic.toolbar!.widget, palette().surfaces.toolbarSurface, 'toolbar'],
      ]);
      // The flag is set by hand, which shows the error view without needing another failed load.
      c.tabs[1].state.loadError = true;
      c.barMode = SearchBarType.normal;
      c.update([GROUP_SEARCH, GROUP_BODY]);
      await barsSettled(classic);
      await shot(`/tmp/h8b_error_${mode}.png`, [
        [classic.toolbar!.widget, palette().surfaces.toolbarSurface, 'toolbar'],
        [classic.tail.addressBar!.widget, palette().surfaces.barSurface, 'address bar'],
      ]);
      c.tabs[1].state.loadError = false;
      // With the extra home tab gone and the index back at 0, the dark round starts from the same
      // list as the light one.
      c.tabs.shift();
      c.currentIndex = 0;
      // Newest: home, page, mini bar.
      const n = newest.ctl;
      await showScreen(newest);
      // Both flag and index are set while the newest screen is showing, so the update below has to
      // redraw the body and the whole bottom area.
      n.fullToolbar = true;
      const nHome = n.makeTab();
      n.tabs.unshift(nHome);
      n.currentIndex = 0;
      n.update([GROUP_BODY, GROUP_TOOLBAR, GROUP_PROGRESS]);
      await barsSettled(newest);
      await shot(`/tmp/h8b_newest_home_${mode}.png`, [[newest.tail.widget, themeColours().bar, 'bottom area']]);
      // The page in this tab was loaded by the newest suite, so moving the index is enough and no
      // new load is needed.
      n.currentIndex = 1;
      n.update([GROUP_BODY, GROUP_TOOLBAR, GROUP_PROGRESS]);
      await barsSettled(newest);
      await shot(`/tmp/h8b_newest_page_${mode}.png`, [[newest.tail.widget, themeColours().bar, 'bottom area']]);
      n.fullToolbar = false;
      n.update(GROUP_TOOLBAR);
      await barsSettled(newest);
      await shot(`/tmp/h8b_newest_mini_${mode}.png`, [[newest.tail.widget, themeColours().bar, 'bottom area']]);
      n.tabs.shift();
      n.currentIndex = 0;
      // The full area is restored for the next round, which photographs the home tab first.
      n.fullToolbar = true;
      n.update([GROUP_BODY, GROUP_TOOLBAR]);
    }
    // The mode outlives this spec, so it is put back to light for whatever runs next.
    setThemeMode('light');
  });
});

/**
 * Walks the widget tree depth first and returns the first label with the reload line's style
 * class. It throws when there is none, so a changed error view fails with a clear message and not
 * on a null label.
 */
function errorLine(root: Gtk.Widget): Gtk.Label {
  const found: Gtk.Label[] = [];
  const walk = (w: Gtk.Widget) => {
    if (w instanceof Gtk.Label && w.has_css_class('load-error-reload')) found.push(w);
    // GTK 4 has no child list to loop over: the walk starts at the first child and follows
    // siblings until null. A widget without children ends the loop at once.
    for (let c = w.get_first_child(); c; c = c.get_next_sibling()) walk(c);
  };
  walk(root);
  if (!found.length) throw new Error('no reload line');
  return found[0];
}
