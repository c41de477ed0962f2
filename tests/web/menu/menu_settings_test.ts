// "更多设置" through the app's own wiring: the real settings page opens over
// the menu sheet with one cache clearing per open tab, its "清理缓存" clears
// every tab's web view cache, and leaving it finds the sheet still open.
import { AppSettings } from '../../../src/common/app_settings.js';
import { Navigator } from '../../../src/platform/controller/navigator.js';
import { ClassicWebCtl } from '../../../src/web/classic_web_ctl.js';
import { ClassicWebPage } from '../../../src/web/page/classic_web_page.js';
import { ToolbarAction } from '../../../src/web/toolbar_action.js';
import { CACHE_CLEARED } from '../../../src/pages/settings/settings_page.js';
import { labelWidget, waitForSnackbar } from '../../pages/settings/settings_support.js';
import { testWebServices } from '../../support/services.js';
import { clickWidget, pressKeys } from '../../support/real_input.js';
import { byName } from '../../support/widgets.js';
import { presentWindow, waitUntil } from '../../support/gtk_window.js';
import { pagesSettled, sheetShown } from '../../support/transitions.js';
import type { TestServer } from '../../../testkit/test_server.js';
import { startWebEnv } from '../../support/web_env.js';

/**
 * Drives one user path from the address screen to the settings page and back, with real pointer
 * and key input on a presented window. Two saved tabs are put in the settings before the screen is
 * built, so the controller starts with several tabs to clear. Each step waits for the state the
 * next one needs, because input sent during a transition could miss its target.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startWebEnv();
});
afterAll(() => server.stop());

describe('"更多设置" in the app\'s wiring', () => {
  it('opens the settings page over the sheet; its cache clearing reaches every open tab; back finds the sheet open', async () => {
    // Set before the screen exists, as the restored tabs come from here; the wait below expects
    // three tabs in total from these two entries.
    AppSettings.instance().savedTabs = [
      { url: `${server.base}/web/titled.html?s1`, title: 's1', icon: '' },
      { url: `${server.base}/web/titled.html?s2`, title: 's2', icon: '' },
    ];
    const nav = new Navigator();
    const win = presentWindow(nav.widget);
    // Without this the Escape press at the end would have nothing to act on.
    nav.attachBackKeys(win);
    const screen = new ClassicWebPage(() => new ClassicWebCtl(testWebServices()));
    void nav.replaceAll(screen, { transition: 'none' });
    const ctl = screen.ctl;
    await waitUntil(() => ctl.tabs.length === 3 && screen.toolbar !== null, 10000, 'the restored tabs');
    await ctl.switchToTab(1);
    await waitUntil(() => ctl.tabs[1].state.loaded, 15000, 'tab 1 to load');
    // The spies go on before the menu opens and still run the real clearing, so the success
    // message depends on work that was actually done.
    const spies = ctl.tabs.map((t) => spyOn(t.webView, 'clearCache').and.callThrough());

    await clickWidget(screen.toolbar!.button(ToolbarAction.setting));
    await waitUntil(
      () => ctl.menuPanel !== null && ctl.menuPanel.items[8].widget.get_mapped(),
      10000,
      'the menu panel',
    );
    // Being mapped is not enough for a click: the sheet may still be moving.
    await sheetShown(ctl.menuPanel!.items[8].widget);
    await clickWidget(ctl.menuPanel!.items.find((i) => i.label === '更多设置')!.widget);
    await waitUntil(
      () => nav.depth === 2 && byName(nav.topPageWidget!, 'settings-page') !== null,
      10000,
      'the settings page',
    );
    await pagesSettled(nav);
    await clickWidget(labelWidget(nav.topPageWidget!, '清理缓存'));
    await waitForSnackbar(nav, CACHE_CLEARED);
    // One call per tab, in tab order: a skipped tab would show as 0, a repeated clearing as 2.
    expect(spies.map((s) => s.calls.count())).toEqual([1, 1, 1]);

    await pressKeys(win, 'Escape');
    await waitUntil(() => nav.depth === 1, 10000, 'back on the screen');
    // Depth 1 only shows that the settings page has gone; the panel must also still exist and be
    // mapped.
    expect(ctl.menuPanel).not.toBeNull();
    expect(ctl.menuPanel!.items[8].widget.get_mapped()).toBeTrue();
    win.destroy();
  });
});
