// A closed tab lets go of its web view at once: real pages from a local server
// in tabs of the real classic screen, closed through the tab switcher's close
// buttons, its "关闭全部" and a reset to home; the live views and the WebKit web
// processes this process started come back to where they were.
import System from 'system';
import type Gtk from 'gi://Gtk?version=4.0';
import { deleteController } from '../../src/platform/controller/controller.js';
import { Navigator } from '../../src/platform/controller/navigator.js';
import { liveWebViewCount } from '../../src/platform/web_view/web_session.js';
import { ClassicWebCtl } from '../../src/web/classic_web_ctl.js';
import { ClassicWebPage } from '../../src/web/page/classic_web_page.js';
import { TabSwitcherPage } from '../../src/web/tab_switcher_page.js';
import { webKitProcesses } from '../../testkit/process_memory.js';
import type { TestServer } from '../../testkit/test_server.js';
import { presentWindow, waitFrames, waitUntil } from '../support/gtk_window.js';
import { clickWidget } from '../support/real_input.js';
import { testWebServices } from '../support/services.js';
import { pagesSettled } from '../support/transitions.js';
import { startWebEnv } from '../support/web_env.js';
import { watchSwitchers, openSwitcherByTap } from '../support/web_screens.js';

/** A web process started on a busy machine can take long before its first load. */
const PAGE_WAIT_MS = 30000;

let server: TestServer;
let nav: Navigator;
let win: Gtk.Window;
let screen: ClassicWebPage<ClassicWebCtl>;
let switchers: { last: TabSwitcherPage | null };

beforeAll(async () => {
  server = await startWebEnv();
  nav = new Navigator();
  win = presentWindow(nav.widget, 400, 800);
  switchers = watchSwitchers(nav);
  deleteController(ClassicWebCtl);
  screen = new ClassicWebPage(() => new ClassicWebCtl(testWebServices()));
  void nav.replaceAll(screen, { transition: 'none' });
  await waitUntil(() => screen.widget !== null && screen.widget.get_mapped(), 15000, 'the screen');
  await screen.ctl.closeAllTabs();
});
afterAll(() => {
  win.destroy();
  server.stop();
});

interface Count {
  /** Live web views that belong to no open tab. */
  strayViews: number;
  webProcesses: number;
}

function count(): Count {
  const ofOpenTabs = screen.ctl.tabs.filter((t) => t.webView.controller !== null).length;
  return { strayViews: liveWebViewCount() - ofOpenTabs, webProcesses: webKitProcesses().web.length };
}

/** Opens `n` tabs in front, each showing a real page, all live at once. */
async function openPages(n: number): Promise<void> {
  const ctl = screen.ctl;
  for (let i = 0; i < n; i++) {
    await ctl.openNewTab();
    const tab = ctl.currentTab;
    ctl.loadInCurrentTab(`${server.base}/web/titled.html?tab${i}`);
    await waitUntil(() => tab.state.loaded && tab.state.title === 'Titled Page', PAGE_WAIT_MS, `page ${i}`);
  }
  await waitFrames(win, 2);
}

/** The switcher, opened by a tap on the tab count, with its cards laid out. */
async function openSwitcher(): Promise<TabSwitcherPage> {
  return openSwitcherByTap(nav, win, screen, switchers);
}

async function leaveSwitcher(page: TabSwitcherPage): Promise<void> {
  await clickWidget(page.bar!.backButton);
  await waitUntil(() => !page.isOpen, 15000, 'the switcher to close');
  await pagesSettled(nav);
}

async function expectBackTo(start: Count): Promise<void> {
  // The closed tabs' objects are collected here in one go, not in a long
  // collection later: during one, GJS 1.74 was seen to drop a pending timer
  // callback ("JS callback during garbage collection"), which hangs a wait.
  System.gc();
  // Closing is at once; the web processes end as soon as WebKit has let them go.
  await waitUntil(
    () => {
      const now = count();
      return now.strayViews === start.strayViews && now.webProcesses === start.webProcesses;
    },
    PAGE_WAIT_MS,
    `views and web processes back to ${JSON.stringify(start)} (now ${JSON.stringify(count())})`,
  );
  expect(count()).toEqual(start);
}

const closings: [string, number, () => Promise<void>][] = [
  [
    // The toolbar's "主页" makes this call; its tap is covered with the toolbar's own tests.
    'resetTabToHome',
    1,
    async () => {
      const ctl = screen.ctl;
      const tab = ctl.currentTab;
      await ctl.resetTabToHome();
      await waitUntil(() => ctl.currentTab !== tab && ctl.currentTab.state.isHome, 15000, 'the tab back to home');
    },
  ],
  [
    "each tab's close button in the switcher",
    20,
    async () => {
      const ctl = screen.ctl;
      const page = await openSwitcher();
      // The front card is always in sight; the home tab at the end stays.
      while (ctl.tabs.length > 1) {
        const before = ctl.tabs.length;
        await clickWidget(page.shownCards[0].closeButton);
        await waitUntil(() => ctl.tabs.length === before - 1, 15000, 'the tab to close');
        await waitFrames(win, 1);
      }
      await leaveSwitcher(page);
    },
  ],
  [
    'the switcher\'s "关闭全部"',
    3,
    async () => {
      const page = await openSwitcher();
      await clickWidget(page.bar!.closeAllButton);
      await waitUntil(() => screen.ctl.tabs.length === 1, 15000, 'the tabs to close');
      await leaveSwitcher(page);
    },
  ],
];

describe('a closed tab lets go of its web view', () => {
  for (const [how, n, close] of closings) {
    it(`closed by ${how} (${n} tab${n > 1 ? 's' : ''} of a real page)`, async () => {
      await waitFrames(win, 2);
      const start = count();
      await openPages(n);
      const open = count();
      expect(liveWebViewCount()).toBeGreaterThanOrEqual(n);
      expect(open.webProcesses).toBeGreaterThanOrEqual(start.webProcesses + n);
      const views = screen.ctl.tabs.slice(0, n).map((t) => t.webView);
      await close();
      await expectBackTo(start);
      expect(start.strayViews).toBe(0);
      expect(views.every((v) => v.controller === null)).toBeTrue();
      expect(screen.ctl.tabs.every((t) => t.state.isHome)).toBeTrue();
    }, 120000);
  }
});
