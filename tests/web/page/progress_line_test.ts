// The progress line over the page always belongs to the tab that is shown: a
// tab still loading (one of its images never arrives) leaves no line over a
// finished page or a new home tab after a switch, a close or a close-all made
// in the tab switcher with the pointer, and switching back shows its line again.
import type Gtk from 'gi://Gtk?version=4.0';
import { Navigator } from '../../../src/platform/controller/navigator.js';
import { TabSwitcherPage } from '../../../src/web/tab_switcher_page.js';
import { LocalServer } from '../../support/local_server.js';
import { presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';
import { clickWidget } from '../../support/real_input.js';
import { pagesSettled } from '../../support/transitions.js';
import { startWebEnv } from '../../support/web_env.js';
import { byName } from '../../support/widgets.js';
import type { TestServer } from '../../../testkit/test_server.js';
import {
  watchSwitchers,
  openSwitcherByTap,
  WEB_SCREENS,
  showWebScreen,
  type WebScreen,
} from '../../support/web_screens.js';

type Screen = WebScreen;

/**
 * Two servers share one window: `pages` serves content that finishes loading, while `slow` holds
 * one page open for as long as a test needs it. The navigator, window and servers serve both
 * styles' groups, so tabs and pages left by one test are still there for the next.
 */
let pages: TestServer;
let slow: LocalServer;
let nav: Navigator;
let win: Gtk.Window;
let switchers: { last: TabSwitcherPage | null };

beforeAll(async () => {
  pages = await startWebEnv();
  slow = new LocalServer();
  slow.route('/loading.html', () => ({
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: '<!DOCTYPE html><title>Still Loading</title><p>waiting for its picture</p><img src="/never.png">',
  }));
  // The image request is left hanging. A document's load waits for its images, so the tab showing
  // this page stays below full progress instead of racing the checks.
  slow.route('/never.png', () => ({ status: 200, hang: true }));
  nav = new Navigator();
  win = presentWindow(nav.widget, 400, 800);
  switchers = watchSwitchers(nav);
  await waitFrames(win, 2);
});
afterAll(() => {
  slow.close();
  pages.stop();
});

/**
 * Looks the line up by name in the current widget tree on each call, so it can be polled. The
 * screen must already be built, since `widget` is null before that.
 */
function lineShown(screen: Screen): boolean {
  return byName(screen.widget!, 'load-progress') !== null;
}

for (const [name, make] of WEB_SCREENS) {
  describe(`${name} progress line on tab changes`, () => {
    let screen: Screen;

    beforeAll(async () => {
      screen = await showWebScreen(nav, make);
    });

    /** Tabs [loading page (shown), finished page]; the line is over the loading one. */
    async function loadingInFront(): Promise<void> {
      const ctl = screen.ctl;
      // Drops whatever tabs the previous test left, so the indices used later hold: the loading
      // tab at 0, the finished one at 1.
      await ctl.closeAllTabs();
      ctl.loadInCurrentTab(`${pages.base}/web/titled.html`);
      await waitUntil(() => ctl.currentTab.state.loaded && ctl.progress >= 1, 15000, 'the finished page');
      await ctl.openNewTab();
      ctl.loadInCurrentTab(`${slow.origin}/loading.html`);
      // The title comes from the markup and arrives although the image does not. Waiting for
      // `loaded` here would run into the timeout.
      await waitUntil(() => ctl.currentTab.state.title === 'Still Loading', 15000, 'the loading page');
      await waitUntil(() => lineShown(screen), 15000, 'the line over the loading page');
      expect(ctl.progress).toBeLessThan(1);
    }

    async function openSwitcher(): Promise<TabSwitcherPage> {
      return openSwitcherByTap(nav, win, screen, switchers);
    }

    // Tapping a card closes the switcher by itself, while a close button may leave it open, so the
    // back button is clicked only if it is still needed. Settling the transition and two frames
    // keeps the line checks off a half-finished page change.
    async function leave(page: TabSwitcherPage): Promise<void> {
      if (page.isOpen) {
        await clickWidget(page.bar!.backButton);
        await waitUntil(() => !page.isOpen, 15000, 'the switcher to close');
      }
      await pagesSettled(nav);
      await waitFrames(win, 2);
    }

    it('a tap on the finished tab hides the line; a tap back on the loading tab shows it again', async () => {
      await loadingInFront();
      const ctl = screen.ctl;
      // Kept to compare by identity after the round trip: the same state object must return, not a
      // new tab that happens to load the same address.
      const loading = ctl.currentTab.state;
      let page = await openSwitcher();
      await clickWidget(page.shownCards[1].pictureArea);
      await waitUntil(() => ctl.currentIndex === 1 && !page.isOpen, 15000, 'the finished tab');
      await leave(page);
      expect(ctl.currentTab.state.title).toBe('Titled Page');
      expect(lineShown(screen)).withContext('line over the finished page').toBeFalse();

      page = await openSwitcher();
      await clickWidget(page.shownCards[0].pictureArea);
      await waitUntil(() => ctl.currentIndex === 0 && !page.isOpen, 15000, 'the loading tab');
      await leave(page);
      expect(ctl.currentTab.state).toBe(loading);
      expect(lineShown(screen)).withContext('line over the page still loading').toBeTrue();
      expect(ctl.progress).toBeLessThan(1);
    });

    // Each control is a function because cards and bar belong to a switcher that opens only inside
    // the test. The last value is the title expected on the tab shown next; a falsy one selects
    // the home tab check instead.
    const closes: [string, (page: TabSwitcherPage) => Gtk.Widget, string][] = [
      ["the loading tab's close button", (page) => page.shownCards[0].closeButton, 'Titled Page'],
      ['"关闭全部"', (page) => page.bar!.closeAllButton, ''],
    ];
    for (const [what, control, nextTitle] of closes) {
      it(`${what} leaves no line over the tab switchers.last next`, async () => {
        await loadingInFront();
        const ctl = screen.ctl;
        const page = await openSwitcher();
        await clickWidget(control(page));
        // One condition fits both controls: it holds once no remaining tab has the loading page's
        // title, whether one tab was closed or all were.
        await waitUntil(() => ctl.tabs.every((t) => t.state.title !== 'Still Loading'), 15000, 'the close');
        await leave(page);
        if (nextTitle) expect(ctl.currentTab.state.title).toBe(nextTitle);
        else expect(ctl.currentTab.state.isHome).toBeTrue();
        expect(lineShown(screen)).withContext('line after the close').toBeFalse();
        // Progress must now be that of the shown tab. A value below 1 here would mean the closed
        // tab's unfinished load still counts.
        expect(ctl.progress).toBe(1);
      });
    }
  });
}
