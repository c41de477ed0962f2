// Both web page screens with their real page controllers, real tab web views,
// the preference file and database in APP_HOME, and pages from a local server.
// Everything is driven through the screen's own widgets.
import Gtk from 'gi://Gtk?version=4.0';
import { Navigator } from '../../../src/platform/controller/navigator.js';
import { setThemeMode } from '../../../src/platform/theme_mode.js';
import { ClassicWebCtl } from '../../../src/web/classic_web_ctl.js';
import { NewestWebCtl } from '../../../src/web/newest_web_ctl.js';
import { SearchBarType } from '../../../src/web/search_bar_type.js';
import { ToolbarAction } from '../../../src/web/toolbar_action.js';
import { ClassicWebPage } from '../../../src/web/page/classic_web_page.js';
import { NewestWebPage } from '../../../src/web/page/newest_web_page.js';
import { RELOAD_LINK } from '../../../src/web/page/load_error_view.js';
import { BodyLayer } from '../../../src/web/page/web_page_ctl.js';
import { GROUP_PROGRESS } from '../../../src/web/web_ctl.js';
import { testWebServices } from '../../support/services.js';
import { renderPngDrawn } from '../../support/render_png.js';
import { byName } from '../../support/widgets.js';
import { presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';
import { closedPort, type TestServer } from '../../../testkit/test_server.js';
import { startWebEnv } from '../../support/web_env.js';

let server: TestServer;
let nav: Navigator;
let win: Gtk.Window;

/**
 * The two screens keep their toolbars and mini bars in different places, so helpers and tests
 * narrow this union with `instanceof` before reaching for them.
 */
type Screen = ClassicWebPage<ClassicWebCtl> | NewestWebPage<NewestWebCtl>;

/**
 * The classic screen holds its toolbar itself, the newest one keeps it in `tail`. The cast only
 * satisfies the type checker; the action's value is passed on unchanged. The button is fetched
 * anew on each call, so callers don't hold one across a rebuild.
 */
function toolbarButton(screen: Screen, a: ToolbarAction): Gtk.Button {
  if (screen instanceof ClassicWebPage) return screen.toolbar!.button(a);
  return screen.tail.toolbar!.button(a as number);
}

/**
 * Gives an empty text when there is no address bar, so a wait on the title keeps polling instead
 * of throwing while the bar is absent.
 */
function addressTitle(screen: Screen): string {
  const bar = screen.tail.addressBar;
  return bar ? bar.field.title.get_label() : '';
}

/**
 * Depth-first search in which a throw means "not in this subtree": each level catches its child's
 * error and tries the next sibling. Only when the root's own search is exhausted does the error
 * reach the caller.
 */
function errorLine(root: Gtk.Widget): Gtk.Label {
  if (root instanceof Gtk.Label && root.has_css_class('load-error-reload')) return root;
  for (let c = root.get_first_child(); c; c = c.get_next_sibling()) {
    try {
      return errorLine(c);
    } catch {
      // not in this branch
    }
  }
  throw new Error('no reload line');
}

/**
 * Same search by exception as `errorLine`, returning the first entry in tree order. A page with
 * several text fields would give the earliest one.
 */
function findEntry(root: Gtk.Widget): Gtk.Entry {
  if (root instanceof Gtk.Entry) return root;
  for (let c = root.get_first_child(); c; c = c.get_next_sibling()) {
    try {
      return findEntry(c);
    } catch {
      // not in this branch
    }
  }
  throw new Error('no text field');
}

beforeAll(async () => {
  server = await startWebEnv();
  nav = new Navigator();
  win = presentWindow(nav.widget);
});
afterAll(() => server.stop());

/**
 * Factories, so no screen is made until its group's `beforeAll` runs. The name also picks the
 * expected controller class and goes into the picture file names.
 */
const styles: [string, () => Screen][] = [
  ['classic', () => new ClassicWebPage(() => new ClassicWebCtl(testWebServices()))],
  ['newest', () => new NewestWebPage(() => new NewestWebCtl(testWebServices()))],
];

for (const [name, make] of styles) {
  describe(`${name} web page screen`, () => {
    let screen: Screen;
    beforeAll(async () => {
      // All tests of a style share this screen and its tabs, so state carries over from one to the
      // next. `replaceAll` removes the previous style's screen, which keeps the navigator at depth
      // 1 as later checks expect.
      screen = make();
      void nav.replaceAll(screen, { transition: 'none' });
      await waitUntil(() => screen.widget !== null && screen.widget.get_mapped(), 15000, 'the screen to show');
      await waitFrames(win, 2);
    });

    it('starts on a home tab with the error view and prompt of its own made by the controller', () => {
      const ctl = screen.ctl;
      expect(ctl instanceof (name === 'classic' ? ClassicWebCtl : NewestWebCtl)).toBeTrue();
      expect(screen.body!.shownLayer).toBe(BodyLayer.home);
      expect(ctl.errorView?.get_name()).toBe('load-error-view');
      expect(toolbarButton(screen, ToolbarAction.back).get_sensitive()).toBeFalse();
      // The controller must hold the context of the page now on top.
      expect(ctl.pageContext).toBe(nav.topContext);
    });

    it('renders its home tab in light and dark', async () => {
      for (const mode of ['light', 'dark'] as const) {
        setThemeMode(mode);
        await waitFrames(win, 2);
        await renderPngDrawn(win, `/tmp/h8b_real_${name}_home_${mode}.png`);
      }
      // The theme mode is global, so light is restored before other tests run on the same window.
      setThemeMode('light');
      await waitFrames(win, 1);
      expect(screen.body!.shownLayer).toBe(BodyLayer.home);
    });

    it('loads pages with the progress line shown then hidden, the title and lock following; back, forward and home work', async () => {
      const ctl = screen.ctl;
      let lineSeen = false;
      // A local page can finish between two polls, so the line is looked for at each progress
      // notification instead. `||=` keeps the first sighting: once true, later notifications
      // without a line do not reset it.
      const off = ctl.subscribe({ rebuild: () => (lineSeen ||= byName(screen.widget!, 'load-progress') !== null) }, [
        GROUP_PROGRESS,
      ]);
      const a = `${server.base}/web/titled.html`;
      const b = `${server.base}/web/iconpage.html`;
      ctl.loadInCurrentTab(a);
      await waitUntil(() => ctl.currentTab.state.loaded && ctl.progress >= 1, 15000, 'first page');
      await waitUntil(() => addressTitle(screen) === 'Titled Page', 15000, 'title in the bar');
      off();
      expect(lineSeen).withContext('progress line during the load').toBeTrue();
      expect(byName(screen.widget!, 'load-progress')).toBeNull();
      expect(screen.body!.shownLayer).toBe(BodyLayer.web);
      if (screen instanceof ClassicWebPage) {
        expect(screen.ctl.barMode).toBe(SearchBarType.normal);
        // The mode is set by hand and followed by `update`, since the assignment alone does not
        // announce the change. The lock must be open because the test server speaks plain http.
        // Clicking the mini bar must bring the normal mode back.
        screen.ctl.barMode = SearchBarType.mini;
        screen.ctl.update('web.page.search');
        expect(screen.tail.miniBar!.line.lock.closed).toBeFalse();
        screen.tail.miniBar!.widget.emit('clicked');
        expect(screen.ctl.barMode).toBe(SearchBarType.normal);
      } else {
        // The newest style's counterpart is a flag instead of a bar mode; its mini bar must also
        // show the full address, not the title.
        screen.ctl.fullToolbar = false;
        screen.ctl.update('web.page.toolbar');
        expect(screen.tail.miniBar!.line.lock.closed).toBeFalse();
        expect(screen.tail.miniBar!.line.url.get_label()).toBe(a);
        screen.tail.miniBar!.button.emit('clicked');
        expect(screen.ctl.fullToolbar).toBeTrue();
      }

      // The flag is still true from the first page. Clearing it makes the wait below depend on the
      // second load's end and not pass on the old value.
      ctl.currentTab.state.loaded = false;
      ctl.loadInCurrentTab(b);
      await waitUntil(() => ctl.currentTab.state.loaded && ctl.currentTab.state.canGoBack, 15000, 'second page');
      expect(toolbarButton(screen, ToolbarAction.back).get_sensitive()).toBeTrue();
      expect(toolbarButton(screen, ToolbarAction.forward).get_sensitive()).toBeFalse();

      toolbarButton(screen, ToolbarAction.back).emit('clicked');
      await waitUntil(() => ctl.currentTab.state.url === a && ctl.currentTab.state.canGoForward, 15000, 'back');
      await waitUntil(() => addressTitle(screen) === 'Titled Page', 15000, 'title after back');
      expect(toolbarButton(screen, ToolbarAction.forward).get_sensitive()).toBeTrue();

      toolbarButton(screen, ToolbarAction.forward).emit('clicked');
      await waitUntil(() => ctl.currentTab.state.url === b, 15000, 'forward');

      // The next checks follow without a wait, so the click handler must clear the address and
      // switch the layer before `emit` returns.
      toolbarButton(screen, ToolbarAction.home).emit('clicked');
      expect(ctl.currentTab.state.url).toBe('');
      expect(screen.body!.shownLayer).toBe(BodyLayer.home);
      expect(toolbarButton(screen, ToolbarAction.home).get_sensitive()).toBeFalse();
      expect(addressTitle(screen) === '' || addressTitle(screen) === '主页: 输入网址或关键词').toBeTrue();
    });

    it('an address typed into the search page opened from the address bar loads in the tab', async () => {
      const ctl = screen.ctl;
      if (screen instanceof ClassicWebPage) {
        // The address bar's search button is needed next, so the classic bar is put into normal
        // mode first, whatever mode an earlier test left.
        (ctl as ClassicWebCtl).barMode = SearchBarType.normal;
        ctl.update('web.page.search');
      }
      screen.tail.addressBar!.field.searchButton.emit('clicked');
      await waitUntil(() => nav.depth === 2, 15000, 'the search page');
      const top = nav.topPageWidget!;
      const field = findEntry(top);
      field.set_text(`127.0.0.1:${server.port}/web/titled.html`.replace(/^/, 'http://'));
      field.emit('activate');
      await waitUntil(() => nav.depth === 1, 15000, 'the search page to close');
      await waitUntil(
        () => ctl.currentTab.state.title === 'Titled Page' && ctl.progress >= 1,
        15000,
        'the typed page',
      );
      expect(ctl.currentTab.state.url).toBe(`${server.base}/web/titled.html`);
      expect(screen.body!.shownLayer).toBe(BodyLayer.web);
    });

    it('the tab count opens the tab switcher over the screen', async () => {
      toolbarButton(screen, ToolbarAction.pages).emit('clicked');
      await waitUntil(() => nav.depth === 2, 15000, 'the switcher');
      expect(nav.back()).toBeTrue();
      await waitUntil(() => nav.depth === 1, 15000, 'back to the screen');
    });

    it('shows the error view for a refused connection; "重新加载" reloads and the next load start leaves it', async () => {
      const ctl = screen.ctl;
      // Nothing listens on this port, so the connection is refused at once and the error needs no
      // network timeout.
      const refused = `http://127.0.0.1:${closedPort()}/`;
      ctl.loadInCurrentTab(refused);
      await waitUntil(() => ctl.currentTab.state.loadError, 15000, 'load error');
      expect(screen.body!.shownLayer).toBe(BodyLayer.error);
      // A refused connection fails within milliseconds: follow the body's layers as they change.
      const layers: BodyLayer[] = [];
      const off = ctl.subscribe({ rebuild: () => layers.push(screen.body!.shownLayer) }, ['web.page.body']);
      errorLine(ctl.errorView!).emit('activate-link', RELOAD_LINK);
      // Two notifications are the least that can show both halves: the reload leaving the error
      // layer, then the failure returning to it. Checking only the final layer would also pass if
      // the link did nothing.
      await waitUntil(() => layers.length >= 2, 15000, 'the reload to start and fail');
      off();
      expect(layers[0]).not.toBe(BodyLayer.error);
      expect(layers[layers.length - 1]).toBe(BodyLayer.error);
      expect(screen.body!.shownLayer).toBe(BodyLayer.error);
    });

    it('the back key on a home tab keeps the screen and leaves a fresh home tab', async () => {
      const ctl = screen.ctl;
      await ctl.resetTabToHome();
      const before = ctl.currentTab;
      // `true` means the key was handled, and depth 1 that the screen was not popped. The old and
      // new tabs both have an empty address, so only object identity shows that the tab was
      // replaced.
      expect(nav.back()).toBeTrue();
      expect(nav.depth).toBe(1);
      expect(ctl.currentTab).not.toBe(before);
      expect(ctl.currentTab.state.url).toBe('');
      expect(screen.body!.shownLayer).toBe(BodyLayer.home);
    });

    it('a home tab whose first load is refused keeps that address behind the error view, with back and home working', async () => {
      const ctl = screen.ctl;
      await ctl.resetTabToHome();
      const refused = `http://127.0.0.1:${closedPort()}/first.html`;
      ctl.loadInCurrentTab(refused);
      // Both flags are awaited because the error may be set before the load has stopped, and a
      // late stop could still change the address checked below.
      await waitUntil(
        () => ctl.currentTab.state.loadError && ctl.currentTab.state.loaded,
        15000,
        'the refused load to end',
      );
      // Whatever the failed load reports after its stop has come by the next round trip through the page.
      await ctl.currentTab.webView.controller!.evaluateJavascript(`'ok'`);
      await waitFrames(win, 2);
      expect(ctl.currentTab.state.url).toBe(refused);
      expect(screen.body!.shownLayer).toBe(BodyLayer.error);
      expect(toolbarButton(screen, ToolbarAction.home).get_sensitive()).toBeTrue();
      // Although no page ever loaded in this tab, back must be enabled: the step it offers is from
      // the failed address to the home tab, taken within the click.
      expect(toolbarButton(screen, ToolbarAction.back).get_sensitive()).toBeTrue();
      toolbarButton(screen, ToolbarAction.back).emit('clicked');
      expect(ctl.currentTab.state.url).toBe('');
      expect(screen.body!.shownLayer).toBe(BodyLayer.home);
    });
  });
}
