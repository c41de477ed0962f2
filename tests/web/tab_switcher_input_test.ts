// The tab switcher's controls tapped with the pointer on the real web page
// screen: the tab count opens it, then its bar's "关闭全部", "新建窗口" and
// "返回" and a card's close button, each checked on the page controller's tabs.
import type Gtk from 'gi://Gtk?version=4.0';
import { Navigator } from '../../src/platform/controller/navigator.js';
import { TabSwitcherPage } from '../../src/web/tab_switcher_page.js';
import type { TestServer } from '../../testkit/test_server.js';
import { startWebEnv } from '../support/web_env.js';
import { presentWindow, waitFrames, waitUntil } from '../support/gtk_window.js';
import { clickWidget } from '../support/real_input.js';
import { pagesSettled } from '../support/transitions.js';
import {
  watchSwitchers,
  WEB_SCREENS,
  showWebScreen,
  type WebScreen,
  openSwitcherByTap,
} from '../support/web_screens.js';

/**
 * Drives the tab switcher as a user would, with pointer taps that go through the display server
 * instead of signals emitted on buttons. One navigator and one window serve the whole run; each
 * entry of WEB_SCREENS puts its own screen on them and gets the same four specs. A spec opens the
 * switcher by tapping the tab count, taps one control, then reads the result from the screen's
 * controller and from the switcher page itself. The tabs are set up once per screen and changes
 * carry over, so the specs build on the order in which they stand.
 */
type Screen = WebScreen;

let server: TestServer;
let nav: Navigator;
let win: Gtk.Window;

// The watcher has to be in place before the first tap, because the specs reach the pushed switcher
// only through it.
beforeAll(async () => {
  server = await startWebEnv();
  nav = new Navigator();
  win = presentWindow(nav.widget, 400, 800);
  // Catch the switcher the tab count opens.
  switchers = watchSwitchers(nav);
  await waitFrames(win, 2);
});
afterAll(() => server.stop());

/** The last switcher pushed on the navigator. */
let switchers: { last: TabSwitcherPage | null };

/** The switcher, once it is open with its cards laid out. */
function switcher(): TabSwitcherPage | null {
  // Gives null until a switcher exists, is open, has a grid and that grid has a width; a page
  // pushed but not laid out has no place to tap yet.
  return switchers.last?.isOpen && switchers.last.grid && switchers.last.grid.get_width() > 0 ? switchers.last : null;
}

for (const [name, make] of WEB_SCREENS) {
  describe(`${name} tab switcher through real input`, () => {
    let screen: Screen;

    // Closing all leaves one home tab, which loads the page; two new tabs then make three, the
    // count the first two specs rely on.
    beforeAll(async () => {
      screen = await showWebScreen(nav, make);
      await screen.ctl.closeAllTabs();
      screen.ctl.loadInCurrentTab(`${server.base}/web/titled.html`);
      // The wait reads currentTab, so it must end before new tabs change which tab is current.
      await waitUntil(() => screen.ctl.currentTab.state.title === 'Titled Page', 15000, 'the page');
      await screen.ctl.openNewTab();
      await screen.ctl.openNewTab();
    });

    /** Taps the tab count and waits for the switcher; nothing else may come of the tap. */
    async function openByTap(): Promise<TabSwitcherPage> {
      const before = screen.ctl.tabs.length;
      await openSwitcherByTap(nav, win, screen, switchers);
      expect(screen.ctl.tabs.length).withContext('tabs after the tab count tap').toBe(before);
      expect(switcher()!.shownCards.length).toBe(before);
      return switcher()!;
    }

    it('"返回" leaves the switcher on the selected tab', async () => {
      const page = await openByTap();
      // The state object is compared by identity, so a replaced tab would fail even with an equal
      // address.
      const current = screen.ctl.currentTab.state;
      await clickWidget(page.bar!.backButton);
      await waitUntil(() => !page.isOpen, 15000, 'the switcher to close');
      expect(screen.ctl.currentTab.state).toBe(current);
      expect(screen.ctl.tabs.length).toBe(3);
    });

    it("a card's close button closes its tab and keeps the switcher open", async () => {
      const page = await openByTap();
      // Held before the tap, since index 2 no longer exists once three tabs have become two.
      const closing = screen.ctl.tabs[2].state;
      await clickWidget(page.shownCards[2].closeButton);
      await waitUntil(() => screen.ctl.tabs.length === 2, 15000, 'the tab to close');
      expect(screen.ctl.tabs.some((t) => t.state === closing)).toBeFalse();
      await waitFrames(win, 1);
      expect(page.isOpen).toBeTrue();
      expect(page.shownCards.length).toBe(2);
      await clickWidget(page.bar!.backButton);
      await waitUntil(() => !page.isOpen, 15000, 'the switcher to close');
    });

    it('"新建窗口" opens one home tab in front and leaves the switcher', async () => {
      const page = await openByTap();
      // Counted afresh because the spec before closed a tab: two tabs become three, the new one at
      // index 0.
      const before = screen.ctl.tabs.length;
      await clickWidget(page.bar!.newTabButton);
      await waitUntil(() => !page.isOpen, 15000, 'the switcher to close');
      await pagesSettled(nav);
      await waitFrames(win, 2);
      expect(screen.ctl.tabs.length).toBe(before + 1);
      expect(screen.ctl.currentIndex).toBe(0);
      expect(screen.ctl.currentTab.state.url).toBe('');
    });

    it('"关闭全部" leaves one home tab and the switcher open on its empty text', async () => {
      const page = await openByTap();
      await clickWidget(page.bar!.closeAllButton);
      // The count ends at one, not zero: a fresh home tab takes the place of the closed ones.
      await waitUntil(() => screen.ctl.tabs.length === 1, 15000, 'the tabs to close');
      expect(screen.ctl.currentTab.state.url).toBe('');
      await waitFrames(win, 1);
      expect(page.isOpen).toBeTrue();
      expect(page.shownCards.length).toBe(0);
      await clickWidget(page.bar!.backButton);
      await waitUntil(() => !page.isOpen, 15000, 'the switcher to close');
    });
  });
}
