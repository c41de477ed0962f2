// The launch page shows our screen of the stored style, and the system back key
// on it goes back in the tab instead of doing nothing. After a style switch the
// style left behind keeps its tabs but no longer owns the stored ones.
import Gtk from 'gi://Gtk?version=4.0';
import { AppSettings } from '../../../src/common/app_settings.js';
import { HistoryDao } from '../../../src/common/dao/history_dao.js';
import { EventRegistry } from '../../../src/common/event_registry.js';
import { LookStyle } from '../../../src/models/look_style.js';
import { LaunchPage } from '../../../src/pages/launch/launch_page.js';
import { Navigator } from '../../../src/platform/controller/navigator.js';
import { readText } from '../../../src/platform/files.js';
import { preferenceStore } from '../../../src/platform/preferences.js';
import { WebPageStyles } from '../../../src/web/page/web_page_styles.js';
import { testLaunchServices, testWebServices } from '../../support/services.js';
import { BodyLayer } from '../../../src/web/page/web_page_ctl.js';
import type { WebCtl } from '../../../src/web/web_ctl.js';
import type { TestServer } from '../../../testkit/test_server.js';
import { presentWindow, waitUntil } from '../../support/gtk_window.js';
import { shownStyle as shownStyleIn } from '../../support/web_screens.js';
import { startWebEnv } from '../../support/web_env.js';

/** The addresses of the open tabs as the preference file on disk holds them. */
async function tabUrlsOnDisk(): Promise<string[]> {
  const store = await preferenceStore();
  await store.flush();
  const obj = JSON.parse((await readText(store.path)) ?? '{}') as Record<string, unknown>;
  return ((obj['Webview_Tabs'] ?? []) as string[]).map((t) => (JSON.parse(t) as { url: string }).url);
}

async function visited(url: string): Promise<boolean> {
  return (await new HistoryDao().loadHistoryPage(0)).some((r) => r.url === url);
}

async function loadAndWait(ctl: WebCtl, url: string): Promise<void> {
  const tab = ctl.currentTab;
  tab.state.loaded = false;
  ctl.loadInCurrentTab(url);
  await waitUntil(() => tab.state.loaded && tab.state.title !== url, 15000, `load of ${url}`);
}

describe('the launch page with our screens', () => {
  let server: TestServer;
  let nav: Navigator;
  let win: Gtk.Window;
  let screens: WebPageStyles;

  beforeAll(async () => {
    server = await startWebEnv();
    await AppSettings.instance().markAgreed();
    screens = new WebPageStyles(testWebServices());
    nav = new Navigator();
    win = presentWindow(nav.widget);
  });
  afterAll(() => server.stop());

  const shownStyle = (style: LookStyle): Promise<WebCtl> => shownStyleIn(screens, win, style);

  it('shows the classic screen of a consented profile and hands it the back key', async () => {
    void nav.push(new LaunchPage(testLaunchServices(screens)), { transition: 'none' });
    await shownStyle(LookStyle.classic);
    const screen = screens.shownScreen(LookStyle.classic)!;
    expect(screen.body!.shownLayer).toBe(BodyLayer.home);
    const before = screen.ctl.currentTab;
    expect(nav.back()).toBeTrue();
    expect(nav.depth).toBe(1);
    expect(screen.ctl.currentTab).not.toBe(before);
    expect(screen.ctl.currentTab.state.url).toBe('');
  });

  it("after a style switch the hidden style's page writes neither the open tabs nor history; shown again, it does", async () => {
    const classic = await shownStyle(LookStyle.classic);
    await loadAndWait(classic, `${server.base}/web/titled.html?classic`);
    EventRegistry.instance().emitEvent(LookStyle.newest);
    const newest = await shownStyle(LookStyle.newest);
    expect([classic.shown, newest.shown]).toEqual([false, true]);
    await loadAndWait(newest, `${server.base}/web/iconpage.html?newest`);
    const newestUrls = newest.tabs.map((t) => t.state.url);
    expect(await tabUrlsOnDisk()).toEqual(newestUrls);

    // The page left behind in the classic tab goes on by itself.
    const hiddenTab = classic.currentTab;
    const hiddenUrl = `${server.base}/web/titled.html?hidden`;
    hiddenTab.state.loaded = false;
    // Tab saves and history rows are started from the tab's own events, by the time its load has stopped.
    const saves = spyOn(AppSettings.instance(), 'setOpenTabs').and.callThrough();
    const rows = spyOn(HistoryDao.prototype, 'recordVisit').and.callThrough();
    await hiddenTab.webView.controller!.evaluateJavascript(`location.href = ${JSON.stringify(hiddenUrl)}; 'ok'`);
    await waitUntil(
      () => hiddenTab.state.loaded && hiddenTab.state.url === hiddenUrl,
      15000,
      "the hidden page's load",
    );
    expect(saves).not.toHaveBeenCalled();
    expect(rows).not.toHaveBeenCalled();
    expect(await tabUrlsOnDisk()).toEqual(newestUrls);
    expect(await visited(hiddenUrl)).toBeFalse();

    // Shown again, the classic style owns the stored tabs once more.
    EventRegistry.instance().emitEvent(LookStyle.classic);
    expect(await shownStyle(LookStyle.classic)).toBe(classic);
    expect([classic.shown, newest.shown]).toEqual([true, false]);
    const again = `${server.base}/web/iconpage.html?classic`;
    await loadAndWait(classic, again);
    expect(await tabUrlsOnDisk()).toEqual(classic.tabs.map((t) => t.state.url));
    expect(await tabUrlsOnDisk()).toContain(again);
    expect(await visited(again)).toBeTrue();
  });
});
