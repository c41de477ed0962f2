// The tab switcher on a wide window, reached as a user does: the web page
// screen's tab count tapped with the pointer. Its columns follow the width.
import Gtk from 'gi://Gtk?version=4.0';
import { Navigator } from '../../src/platform/controller/navigator.js';
import { ClassicWebCtl } from '../../src/web/classic_web_ctl.js';
import { ClassicWebPage } from '../../src/web/page/classic_web_page.js';
import { TabCardGrid, columnsForWidth } from '../../src/web/tab_card_grid.js';
import { ToolbarAction } from '../../src/web/toolbar_action.js';
import type { TestServer } from '../../testkit/test_server.js';
import { testWebServices } from '../support/services.js';
import { startWebEnv } from '../support/web_env.js';
import { presentWindow, waitFrames, waitUntil } from '../support/gtk_window.js';
import { clickFound } from '../support/real_input.js';
import { findWidget } from '../support/widgets.js';

let server: TestServer;
let nav: Navigator;
let win: Gtk.Window;
beforeAll(async () => {
  server = await startWebEnv();
  nav = new Navigator();
  win = presentWindow(nav.widget, 400, 800);
  // A size asked for before the window is first shown is lost to its first configure.
  await waitFrames(win, 2);
});
afterAll(() => server.stop());

/** Columns the switcher shows: how many cards sit in its first row. */
function shownColumns(grid: TabCardGrid): number {
  const cells = grid.cellWidgets;
  const first = cells[0].compute_bounds(grid)[1].get_y();
  return cells.filter((c) => c.compute_bounds(grid)[1].get_y() === first).length;
}

const cases: [string, number, boolean][] = [
  ['made 1000 wide', 1000, false],
  ['made 1200 wide', 1200, false],
  ['widened from 400 to 1200', 1200, true],
];

describe('tab switcher on a wide window', () => {
  for (const [name, width, widened] of cases) {
    it(`lays its cards out in as many columns as fit when ${name}`, async () => {
      const first = widened ? 400 : width;
      win.set_default_size(first, 800);
      const screen = new ClassicWebPage(() => new ClassicWebCtl(testWebServices()));
      void nav.replaceAll(screen, { transition: 'none' });
      await waitUntil(() => screen.widget !== null && screen.widget.get_mapped(), 15000, 'the screen');
      await waitUntil(() => nav.widget.get_width() === first, 15000, `the window to be ${first} wide`);
      {
        // Tabs with pages, so their cards hold real screenshots of the wide page.
        for (let i = 0; i < 4; i++) {
          await screen.ctl.openNewTab();
          screen.ctl.loadInCurrentTab(`${server.base}/web/titled.html`);
          await waitUntil(() => screen.ctl.currentTab.state.title === 'Titled Page', 15000, 'the page');
        }
        for (let i = 0; i < 3; i++) await screen.ctl.openNewTab();
        if (widened) win.set_default_size(width, 800);
        await waitUntil(() => nav.widget.get_width() === width, 15000, `the window to be ${width} wide`);
        await waitFrames(win, 2);
        await clickFound(() => screen.toolbar?.button(ToolbarAction.pages) ?? null);
        const grid = (): TabCardGrid | null =>
          nav.depth === 2
            ? (findWidget(nav.topPageWidget!, (w) => w instanceof TabCardGrid) as TabCardGrid | null)
            : null;
        await waitUntil(() => (grid()?.get_width() ?? 0) > 0, 15000, 'the switcher and its cards');
        await waitFrames(win, 2);
        expect(grid()!.cellWidgets.length).toBeGreaterThanOrEqual(8);
        expect(columnsForWidth(width)).toBeGreaterThan(2);
        expect(shownColumns(grid()!)).toBe(columnsForWidth(width));
        nav.back();
        await waitUntil(() => nav.depth === 1, 15000, 'the switcher to close');
      }
    });
  }
});
