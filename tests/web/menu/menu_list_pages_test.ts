// "书签管理", "历史记录" and "我的下载" through the app's own wiring: each opens its
// real page over the menu sheet; a bookmark or history row tapped there is
// loaded in the current tab, and leaving without a choice changes nothing.
import { AppSettings } from '../../../src/common/app_settings.js';
import { HistoryDao } from '../../../src/common/dao/history_dao.js';
import { Navigator } from '../../../src/platform/controller/navigator.js';
import { ClassicWebCtl } from '../../../src/web/classic_web_ctl.js';
import { ClassicWebPage } from '../../../src/web/page/classic_web_page.js';
import { ToolbarAction } from '../../../src/web/toolbar_action.js';
import { buttonAround, labelWith, waitForWidget } from '../../pages/list_page_input.js';
import { testWebServices } from '../../support/services.js';
import { clickWidget, pressKeys } from '../../support/real_input.js';
import { presentWindow, waitUntil } from '../../support/gtk_window.js';
import { pagesSettled, sheetShown } from '../../support/transitions.js';
import type { TestServer } from '../../../testkit/test_server.js';
import { startWebEnv } from '../../support/web_env.js';

/**
 * One screen serves all the tests, so the sheet, the current tab and its address carry over from
 * one test to the next.
 */
let server: TestServer;
let nav: Navigator;
let screen: ClassicWebPage<ClassicWebCtl>;
let win: ReturnType<typeof presentWindow>;

beforeAll(async () => {
  server = await startWebEnv();
  nav = new Navigator();
  win = presentWindow(nav.widget);
  // Ties the back keys to this window; the tests leave a list page by sending Escape to it.
  nav.attachBackKeys(win);
  screen = new ClassicWebPage(() => new ClassicWebCtl(testWebServices()));
  void nav.replaceAll(screen, { transition: 'none' });
  await waitUntil(() => screen.toolbar !== null, 10000, 'the screen');
});
afterAll(() => {
  win.destroy();
  server.stop();
});

/**
 * Opens the list page behind one menu entry. The sheet stays open under such a page, so the
 * toolbar button is pressed only when no panel is on screen. It returns once the navigator holds
 * two pages and their transition is over, so callers can click at once.
 */
async function openEntry(label: string): Promise<void> {
  const ctl = screen.ctl;
  if (ctl.menuPanel === null || !ctl.menuPanel.items[0].widget.get_mapped()) {
    await clickWidget(screen.toolbar!.button(ToolbarAction.setting));
    // Index 8 is the last of the nine entries.
    await waitUntil(() => ctl.menuPanel?.items[8].widget.get_mapped() === true, 10000, 'the menu panel');
  }
  await sheetShown(ctl.menuPanel!.items[8].widget);
  await clickWidget(ctl.menuPanel!.items.find((i) => i.label === label)!.widget);
  await waitUntil(() => nav.depth === 2, 10000, `the page of ${label}`);
  await pagesSettled(nav);
}

/**
 * Taps the row that holds the text. The depth check keeps the search from touching the screen
 * underneath before the list page is on top. If the second search finds nothing, the label from
 * the first one is used.
 */
async function tapRow(text: string): Promise<void> {
  const label = await waitForWidget(() => (nav.depth === 2 ? labelWith(nav.topPageWidget!, text) : null), text);
  await pagesSettled(nav);
  // Found again once in place: the list may have made its rows anew meanwhile.
  await clickWidget(buttonAround(labelWith(nav.topPageWidget!, text) ?? label));
}

describe('the menu entries that open list pages, through the app wiring', () => {
  it('"书签管理": back changes nothing; a tapped bookmark loads in the current tab', async () => {
    // The query sets this address apart from other loads of the same page, so comparing the url
    // proves that the bookmark was followed.
    const url = `${server.base}/web/titled.html?bookmark`;
    await AppSettings.instance().addBookmark(url, '我的书签', '');
    const before = screen.ctl.currentTab.state.url;
    await openEntry('书签管理');
    await waitForWidget(() => labelWith(nav.topPageWidget!, '我的书签'), 'the bookmark row');
    await pressKeys(win, 'Escape');
    await waitUntil(() => nav.depth === 1, 10000, 'back on the screen');
    expect(screen.ctl.currentTab.state.url).toBe(before);

    await openEntry('书签管理');
    await tapRow('我的书签');
    await waitUntil(() => nav.depth === 1, 10000, 'the page to close');
    // Both parts are needed: the page shown before may still count as loaded, and the new url may
    // be set before its load ends.
    await waitUntil(
      () => screen.ctl.currentTab.state.url === url && screen.ctl.currentTab.state.loaded,
      30000,
      'the bookmark',
    );
  });

  it('"历史记录": a tapped visit loads in the current tab', async () => {
    const url = `${server.base}/web/iconpage.html?history`;
    // Writes the visit straight to the database, so the row is there without browsing first; the
    // title is what tapRow looks for.
    await new HistoryDao().recordVisit('', '昨天的网页', url, Date.now());
    await openEntry('历史记录');
    await tapRow('昨天的网页');
    await waitUntil(() => nav.depth === 1, 10000, 'the page to close');
    await waitUntil(
      () => screen.ctl.currentTab.state.url === url && screen.ctl.currentTab.state.loaded,
      30000,
      'the visit',
    );
  });

  it('"我的下载" opens the downloads page with its two lists; back returns to the open sheet', async () => {
    // openEntry copes with both states the earlier tests can leave, a sheet still open or none.
    await openEntry('我的下载');
    await waitForWidget(() => labelWith(nav.topPageWidget!, '下载中'), 'the running list tab');
    expect(labelWith(nav.topPageWidget!, '已下载')).not.toBeNull();
    await pressKeys(win, 'Escape');
    await waitUntil(() => nav.depth === 1, 10000, 'back on the screen');
    expect(screen.ctl.menuPanel!.items[0].widget.get_mapped()).toBeTrue();
  });
});
