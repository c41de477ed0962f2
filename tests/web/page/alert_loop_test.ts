// A page that shows alert() again as soon as the last one is answered, in a
// real tab of the web page screen: an address typed in the address bar (real
// input) still loads, and the page's dialog goes with the page.
import Gtk from 'gi://Gtk?version=4.0';
import { Navigator } from '../../../src/platform/controller/navigator.js';
import { ClassicWebCtl } from '../../../src/web/classic_web_ctl.js';
import { ClassicWebPage } from '../../../src/web/page/classic_web_page.js';
import type { SearchPage } from '../../../src/pages/search/search_page.js';
import { testWebServices } from '../../support/services.js';
import { presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';
import { clickFound, pressKeys, typeText, waitForFocus } from '../../support/real_input.js';
import type { TestServer } from '../../../testkit/test_server.js';
import { startWebEnv } from '../../support/web_env.js';

let server: TestServer;
let nav: Navigator;
let win: Gtk.Window;
let screen: ClassicWebPage<ClassicWebCtl>;

function searchPageOnTop(): SearchPage | null {
  return nav.depth === 2
    ? (((nav as unknown as { pages: { page: unknown }[] }).pages[1]?.page as SearchPage) ?? null)
    : null;
}

/** Opens the search page from the address bar, types `text` and Return, as a user does. */
async function typeAddress(text: string): Promise<void> {
  // The bar follows the page's reports at each frame: tap the one shown then.
  await clickFound(() => screen.tail.addressBar!.field.searchButton);
  await waitUntil(() => searchPageOnTop() !== null, 10000, 'the search page');
  const page = searchPageOnTop()!;
  await waitForFocus(page.field, 'the search field');
  await typeText(win, text);
  await pressKeys(win, 'Return');
  await waitUntil(() => nav.depth === 1, 10000, 'the search page to close');
}

beforeAll(async () => {
  server = await startWebEnv();
  nav = new Navigator();
  win = presentWindow(nav.widget);
  screen = new ClassicWebPage(() => new ClassicWebCtl(testWebServices()));
  void nav.replaceAll(screen, { transition: 'none' });
  await waitUntil(() => screen.widget?.get_mapped() ?? false, 10000, 'the screen');
  await waitFrames(win, 2);
});
afterAll(() => server.stop());

const loops: [string, string][] = [
  ['from a new task each time', ''],
  ['in a script that never returns', '?sync=1'],
];

for (const [how, query] of loops) {
  describe(`a page that loops alert() ${how}`, () => {
    it('does not hold the tab: a typed address loads over it', async () => {
      const ctl = screen.ctl;
      ctl.loadInCurrentTab(`${server.base}/web/alert_loop.html${query}`);
      const tab = () => ctl.currentTab.webView;
      const dialogs = () => tab().webViewElement.pageDialogs;
      await waitUntil(() => dialogs().isOpen, 15000, 'the first alert');
      // The page is at it: an answered alert is followed by the next one.
      const first = dialogs().card;
      dialogs().dismiss();
      await waitUntil(() => dialogs().isOpen && dialogs().card !== first, 15000, 'the next alert');

      await typeAddress(`127.0.0.1:${server.port}/web/titled.html`);
      const view = () => tab().controller!.webView;
      await waitUntil(
        () => view().get_uri() === `${server.base}/web/titled.html` && view().get_title() === 'Titled Page',
        30000,
        'the typed page to load',
      );
      await waitUntil(() => !view().is_loading && ctl.currentTab.state.loaded, 15000, 'the load to end');
      expect(dialogs().isOpen).toBeFalse();
      expect(ctl.currentTab.state.url).toBe(`${server.base}/web/titled.html`);
      // The new page's own dialogs are shown again.
      void view().evaluate_javascript("setTimeout(() => alert('from the new page'), 0)", -1, null, null, null);
      await waitUntil(() => dialogs().isOpen, 15000, "the new page's alert");
      dialogs().dismiss();
      expect(ctl.currentTab.state.loadError).toBeFalse();
    }, 120000);
  });
}
