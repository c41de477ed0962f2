// Both web page screens driven through the X server as a user drives them: the
// home search box, the address bar's title and icons, the toolbar, Alt+Right,
// and links that open new windows. Real controllers, views and local pages.
import Gtk from 'gi://Gtk?version=4.0';
import { Navigator } from '../../../src/platform/controller/navigator.js';
import { ClassicWebCtl } from '../../../src/web/classic_web_ctl.js';
import { NewestWebCtl } from '../../../src/web/newest_web_ctl.js';
import { ToolbarAction } from '../../../src/web/toolbar_action.js';
import { ClassicWebPage } from '../../../src/web/page/classic_web_page.js';
import { NewestWebPage } from '../../../src/web/page/newest_web_page.js';
import { ClassicHomeView } from '../../../src/pages/home/classic_home_view.js';
import { SearchPage } from '../../../src/pages/search/search_page.js';
import { testWebServices } from '../../support/services.js';
import { presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';
import { clickFound, clickWidget, pressKeys, typeText, waitForFocus } from '../../support/real_input.js';
import type { TestServer } from '../../../testkit/test_server.js';
import { startWebEnv } from '../../support/web_env.js';
import { findWidget } from '../../support/widgets.js';

/**
 * Both screens offer `ctl`, `tail` and `widget` under the same names, so one set of specs can
 * drive either of them. The toolbar is the exception, and toolbarButton settles that.
 */
type Screen = ClassicWebPage<ClassicWebCtl> | NewestWebPage<NewestWebCtl>;

let server: TestServer;
let nav: Navigator;
let win: Gtk.Window;

/**
 * The classic screen holds its toolbar itself, the newest one holds it inside `tail`. The cast
 * hands the newest toolbar the plain number of the action, so its own button numbers have to agree
 * with ToolbarAction for the actions used here.
 */
function toolbarButton(screen: Screen, a: ToolbarAction): Gtk.Button {
  if (screen instanceof ClassicWebPage) return screen.toolbar!.button(a);
  return screen.tail.toolbar!.button(a as number);
}

/**
 * Depth 2 means one page lies over the web screen, and index 1 is that page. The cast checks
 * nothing at run time: whatever page is there is treated as the search page. At another depth the
 * result is null, which is what the waits poll for.
 */
function searchPageOnTop(): SearchPage | null {
  return nav.depth === 2
    ? (((nav as unknown as { pages: { page: unknown }[] }).pages[1]?.page as SearchPage) ?? null)
    : null;
}

beforeAll(async () => {
  server = await startWebEnv();
  nav = new Navigator();
  win = presentWindow(nav.widget);
  nav.attachBackKeys(win);
});
afterAll(() => server.stop());

/**
 * The entries are functions so that a screen is built in its suite's beforeAll, not while the
 * suites are still being declared.
 */
const styles: [string, () => Screen][] = [
  ['classic', () => new ClassicWebPage(() => new ClassicWebCtl(testWebServices()))],
  ['newest', () => new NewestWebPage(() => new NewestWebCtl(testWebServices()))],
];

for (const [name, make] of styles) {
  describe(`${name} web page screen through real input`, () => {
    // The specs below share this screen and build on each other's history and must run in the
    // order written: the first leaves titled.html and iconpage.html in the tab, the second moves
    // between them and ends on iconpage.html, which the third reloads.
    let screen: Screen;
    beforeAll(async () => {
      screen = make();
      void nav.replaceAll(screen, { transition: 'none' });
      await waitUntil(() => screen.widget?.get_mapped() ?? false, 10000, 'the screen');
      await waitFrames(win, 2);
    });

    // Opens the search page by the home view's hint or by the address bar, depending on the tab's
    // address and the kind of home view, then types as a user would. It returns once the search
    // page is gone and the load is over.
    async function loadByTyping(path: string): Promise<void> {
      const ctl = screen.ctl;
      const home = ctl.homeView;
      if (ctl.currentTab.state.url === '' && home instanceof ClassicHomeView) await clickWidget(home.searchHint);
      else await clickWidget(screen.tail.addressBar!.field.searchButton);
      await waitUntil(() => searchPageOnTop() !== null, 10000, 'the search page');
      const page = searchPageOnTop()!;
      // Keys go to the focused widget, so typing before the field has focus would lose the first
      // letters.
      await waitForFocus(page.field, 'the search field');
      await typeText(win, `127.0.0.1:${server.port}${path}`);
      await pressKeys(win, 'Return');
      await waitUntil(() => nav.depth === 1, 10000, 'the search page to close');
      // The address is tested along with the loaded flag and the progress, since those two could
      // still describe the page before.
      await waitUntil(
        () => ctl.currentTab.state.url === `${server.base}${path}` && ctl.currentTab.state.loaded && ctl.progress >= 1,
        15000,
        `${path} to load`,
      );
    }

    it('a typed address loads; the search page takes typing at each opening', async () => {
      await loadByTyping('/web/titled.html');
      await loadByTyping('/web/iconpage.html');
      await waitUntil(() => screen.ctl.currentTab.state.canGoBack, 15000, 'a back entry');
    });

    it('back and forward by click, forward by Alt+Right', async () => {
      const ctl = screen.ctl;
      await clickFound(() => toolbarButton(screen, ToolbarAction.back));
      // Waiting for `canGoForward` as well as the address matters because the next click is on the
      // forward button.
      await waitUntil(
        () => ctl.currentTab.state.url.endsWith('/web/titled.html') && ctl.currentTab.state.canGoForward,
        15000,
        'back',
      );
      await clickFound(() => toolbarButton(screen, ToolbarAction.forward));
      await waitUntil(() => ctl.currentTab.state.url.endsWith('/web/iconpage.html'), 15000, 'forward');
      // Going back once more gives Alt+Right a forward entry to move to.
      await clickFound(() => toolbarButton(screen, ToolbarAction.back));
      await waitUntil(
        () => ctl.currentTab.state.url.endsWith('/web/titled.html') && ctl.currentTab.state.canGoForward,
        15000,
        'back again',
      );
      await pressKeys(win, 'alt+Right');
      await waitUntil(() => ctl.currentTab.state.url.endsWith('/web/iconpage.html'), 15000, 'forward by Alt+Right');
    });

    it('each address bar icon takes its own taps: reload reloads, the star toggles; the title opens the search page', async () => {
      const ctl = screen.ctl;
      let toggles = 0;
      // Put on the controller object itself, this replaces the real method, so a tap on the star
      // just raises the count.
      (ctl as unknown as { toggleBookmark?: () => Promise<void> }).toggleBookmark = async () => {
        toggles++;
      };
      const field = () => screen.tail.addressBar!.field;
      // Earlier specs already requested this page, so the reload shows as a count above this one,
      // not as the mere presence of a request.
      const before = server.requests.filter((r) => r === '/web/iconpage.html').length;
      await clickWidget(field().reloadButton!);
      await waitUntil(
        () => server.requests.filter((r) => r === '/web/iconpage.html').length > before,
        15000,
        'the reload request',
      );
      expect(nav.depth).toBe(1);
      await clickWidget(field().bookmarkButton!);
      await waitUntil(() => toggles === 1, 10000, 'the bookmark toggle');
      // Two frames give a search page opened by the same tap time to appear before the depth is
      // checked.
      await waitFrames(win, 2);
      expect(nav.depth).toBe(1);
      await clickWidget(field().searchButton);
      await waitUntil(() => searchPageOnTop() !== null, 10000, 'the search page');
      await waitForFocus(searchPageOnTop()!.field);
      await pressKeys(win, 'Escape');
      await waitUntil(() => nav.depth === 1, 10000, 'the search page to close');
    });

    it('a link or window.open to a page opens a new tab in front; a download window or about:blank adds none', async () => {
      const ctl = screen.ctl;
      await loadByTyping('/web/new_window.html');
      const opener = ctl.currentTab;
      const openerUrl = opener.state.url;
      const view = () => opener.webView.view;
      // Gives the middle of one of four equal bands down the page. In a view 800 high, quarters 0
      // to 3 give y = 100, 300, 500 and 700, so new_window.html needs its four targets in those
      // bands.
      const at = (quarter: number) => [view().get_width() / 2, (view().get_height() * (2 * quarter + 1)) / 8] as const;
      const count = ctl.tabs.length;
      for (const [q, from] of [
        [0, 'blank'],
        [1, 'open'],
      ] as const) {
        await waitUntil(() => ctl.currentTab === opener, 10000, 'the opener in front');
        await clickWidget(view(), 1, ...at(q));
        await waitUntil(() => ctl.tabs.length === count + 1, 15000, `the new tab (${from})`);
        // The new tab goes in at index 0, which pushes the opener along by one.
        expect(ctl.currentIndex).toBe(0);
        await waitUntil(
          () =>
            ctl.currentTab.state.url === `${server.base}/web/titled.html?from=${from}` && ctl.currentTab.state.loaded,
          15000,
          'its page',
        );
        // The opener must stay on its own page: the link may not load in it as well.
        expect(opener.state.url).toBe(openerUrl);
        expect(ctl.tabs).toContain(opener);
        await ctl.closeTab(0);
        // The opener's index is looked up after the close, because removing tab 0 moves it. The
        // round ends with `count` tabs again, as the next one expects.
        await ctl.switchToTab(ctl.tabs.indexOf(opener));
        await waitFrames(win, 2);
      }
      // The download's request and the blank window's hidden view prove each click was taken.
      await clickWidget(view(), 1, ...at(2));
      await waitUntil(() => server.requests.includes('/download/w'), 15000, 'the download window request');
      // The opener's tab offers the file: the confirm sheet comes up over the page; we decline it.
      const button = (label: string) =>
        findWidget(win, (w) => w instanceof Gtk.Button && w.get_label() === label && w.get_mapped());
      await waitUntil(() => button('取消下载') !== null, 15000, 'the download confirm sheet');
      await clickWidget(button('取消下载')!);
      await waitUntil(() => button('取消下载') === null, 15000, 'the confirm sheet to close');
      await clickWidget(view(), 1, ...at(3));
      await waitUntil(() => opener.webView.webViewElement.hiddenWindowCount > 0, 15000, 'the blank window');
      // A tab added by mistake gets two frames to turn up before the count is compared.
      await waitFrames(win, 2);
      expect(ctl.tabs.length).toBe(count);
      expect(ctl.currentTab).toBe(opener);
    });
  });
}
