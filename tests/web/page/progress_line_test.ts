// The progress line over the page always belongs to the tab that is shown: a
// tab still loading (one of its images never arrives) leaves no line over a
// finished page or a new home tab after a switch, a close or a close-all made
// in the tab switcher with the pointer, and switching back shows its line again.
import type Gtk from 'gi://Gtk?version=4.0';
import { deleteController } from '../../../src/platform/controller/controller.js';
import { Navigator } from '../../../src/platform/controller/navigator.js';
import { ClassicWebCtl } from '../../../src/web/classic_web_ctl.js';
import { NewestWebCtl } from '../../../src/web/newest_web_ctl.js';
import { ClassicWebPage } from '../../../src/web/page/classic_web_page.js';
import { NewestWebPage } from '../../../src/web/page/newest_web_page.js';
import { TabSwitcherPage } from '../../../src/web/tab_switcher_page.js';
import { ToolbarAction } from '../../../src/web/toolbar_action.js';
import { LocalServer } from '../../support/local_server.js';
import { presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';
import { clickFound, clickWidget } from '../../support/real_input.js';
import { testWebServices } from '../../support/services.js';
import { pagesSettled } from '../../support/transitions.js';
import { startWebEnv } from '../../support/web_env.js';
import { byName } from '../../support/widgets.js';
import type { TestServer } from '../../../testkit/test_server.js';

type Screen = ClassicWebPage<ClassicWebCtl> | NewestWebPage<NewestWebCtl>;

let pages: TestServer;
let slow: LocalServer;
let nav: Navigator;
let win: Gtk.Window;
let shown: TabSwitcherPage | null = null;

beforeAll(async () => {
  pages = await startWebEnv();
  slow = new LocalServer();
  slow.route('/loading.html', () => ({
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body: '<!DOCTYPE html><title>Still Loading</title><p>waiting for its picture</p><img src="/never.png">',
  }));
  slow.route('/never.png', () => ({ status: 200, hang: true }));
  nav = new Navigator();
  win = presentWindow(nav.widget, 400, 800);
  const push = nav.push.bind(nav);
  nav.push = (page, opts) => {
    if (page instanceof TabSwitcherPage) shown = page;
    return push(page, opts);
  };
  await waitFrames(win, 2);
});
afterAll(() => {
  slow.close();
  pages.stop();
});

function tabCount(screen: Screen): Gtk.Button | null {
  if (screen instanceof ClassicWebPage) return screen.toolbar?.button(ToolbarAction.pages) ?? null;
  return screen.tail.toolbar?.button(ToolbarAction.pages as number) ?? null;
}

function lineShown(screen: Screen): boolean {
  return byName(screen.widget!, 'load-progress') !== null;
}

const styles: [string, () => Screen][] = [
  ['classic', () => new ClassicWebPage(() => new ClassicWebCtl(testWebServices()))],
  ['newest', () => new NewestWebPage(() => new NewestWebCtl(testWebServices()))],
];

for (const [name, make] of styles) {
  describe(`${name} progress line on tab changes`, () => {
    let screen: Screen;

    beforeAll(async () => {
      for (const T of [ClassicWebCtl, NewestWebCtl]) deleteController(T);
      screen = make();
      void nav.replaceAll(screen, { transition: 'none' });
      await waitUntil(() => screen.widget !== null && screen.widget.get_mapped(), 15000, 'the screen');
    });

    /** Tabs [loading page (shown), finished page]; the line is over the loading one. */
    async function loadingInFront(): Promise<void> {
      const ctl = screen.ctl;
      await ctl.closeAllTabs();
      ctl.loadInCurrentTab(`${pages.base}/web/titled.html`);
      await waitUntil(() => ctl.currentTab.state.loaded && ctl.progress >= 1, 15000, 'the finished page');
      await ctl.openNewTab();
      ctl.loadInCurrentTab(`${slow.origin}/loading.html`);
      await waitUntil(() => ctl.currentTab.state.title === 'Still Loading', 15000, 'the loading page');
      await waitUntil(() => lineShown(screen), 15000, 'the line over the loading page');
      expect(ctl.progress).toBeLessThan(1);
    }

    async function openSwitcher(): Promise<TabSwitcherPage> {
      shown = null;
      await pagesSettled(nav);
      await clickFound(() => tabCount(screen));
      await waitUntil(() => shown !== null && shown.isOpen && (shown.grid?.get_width() ?? 0) > 0, 15000, 'switcher');
      await pagesSettled(nav);
      await waitFrames(win, 2);
      return shown!;
    }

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

    const closes: [string, (page: TabSwitcherPage) => Gtk.Widget, string][] = [
      ["the loading tab's close button", (page) => page.shownCards[0].closeButton, 'Titled Page'],
      ['"关闭全部"', (page) => page.bar!.closeAllButton, ''],
    ];
    for (const [what, control, nextTitle] of closes) {
      it(`${what} leaves no line over the tab shown next`, async () => {
        await loadingInFront();
        const ctl = screen.ctl;
        const page = await openSwitcher();
        await clickWidget(control(page));
        await waitUntil(() => ctl.tabs.every((t) => t.state.title !== 'Still Loading'), 15000, 'the close');
        await leave(page);
        if (nextTitle) expect(ctl.currentTab.state.title).toBe(nextTitle);
        else expect(ctl.currentTab.state.isHome).toBeTrue();
        expect(lineShown(screen)).withContext('line after the close').toBeFalse();
        expect(ctl.progress).toBe(1);
      });
    }
  });
}
