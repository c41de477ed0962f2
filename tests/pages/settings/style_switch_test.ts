// The style switch from the settings page over the real launch page and both
// styles' real screens: the chosen style is stored, then the launch page swaps
// the screen beneath the settings page, and each style keeps its own tabs.
import Gtk from 'gi://Gtk?version=4.0';
import { AppSettings } from '../../../src/common/app_settings.js';
import { LookStyle } from '../../../src/models/look_style.js';
import { LaunchPage } from '../../../src/pages/launch/launch_page.js';
import { SettingsPage } from '../../../src/pages/settings/settings_page.js';
import { STYLE_SAVE_FAILED, StyleSwitchPage } from '../../../src/pages/settings/style_switch_page.js';
import { Navigator } from '../../../src/platform/controller/navigator.js';
import { setThemeMode } from '../../../src/platform/theme_mode.js';
import { WebPageStyles } from '../../../src/web/page/web_page_styles.js';
import type { WebCtl } from '../../../src/web/web_ctl.js';
import type { TestServer } from '../../../testkit/test_server.js';
import { presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';
import { shownStyle as shownStyleIn } from '../../support/web_screens.js';
import { clickWidget } from '../../support/real_input.js';
import { renderPngDrawn } from '../../support/render_png.js';
import { testLaunchServices, testWebServices } from '../../support/services.js';
import { byName } from '../../support/widgets.js';
import { startWebEnv } from '../../support/web_env.js';
import { prefsOnDisk, waitForSnackbar, waitPagesSettled, withUnwritablePrefs } from './settings_support.js';

/**
 * Clears the loaded flag before asking for the load; otherwise the flag left by the page already
 * in the tab could end the wait too early. The tab is taken once, so the wait stays with it even
 * if another becomes current. The address must come back exactly as given: one that redirects
 * would time out.
 */
async function loadAndWait(ctl: WebCtl, url: string): Promise<void> {
  const tab = ctl.currentTab;
  tab.state.loaded = false;
  ctl.loadInCurrentTab(url);
  await waitUntil(() => tab.state.loaded && tab.state.url === url, 15000, `load of ${url}`);
}

// The order of the cases matters. The first assigns settings and leaves that page at depth 2 over
// the classic screen, and the second starts from there.
describe('the style switch over the launch page', () => {
  let server: TestServer;
  let nav: Navigator;
  let win: Gtk.Window;
  let screens: WebPageStyles;
  let settings: SettingsPage;

  beforeAll(async () => {
    server = await startWebEnv();
    await AppSettings.instance().markAgreed();
    screens = new WebPageStyles(testWebServices());
    nav = new Navigator();
    win = presentWindow(nav.widget);
    nav.attachBackKeys(win);
    // The launch page stays at the bottom until the window is destroyed, so its promise is not
    // awaited.
    void nav.push(new LaunchPage(testLaunchServices(screens)), { transition: 'none' });
  });
  afterAll(() => {
    win.destroy();
    server.stop();
  });

  // An arrow function, so that screens and win are read when it is called, after beforeAll has set
  // them.
  const shownStyle = (style: LookStyle): Promise<WebCtl> => shownStyleIn(screens, win, style);

  /** Taps "样式切换" on the settings page and waits for the style page. */
  async function openStylePage(): Promise<StyleSwitchPage> {
    // The settings page may still be sliding in, and a click aimed at a moving row can miss it.
    await waitPagesSettled(nav);
    // subPage may still hold the style page of an earlier opening, which would pass the type check
    // at once. Asking for a different object, and for depth 3 (launch, settings, style), makes
    // sure the new page is meant.
    const before = settings.subPage;
    await clickWidget(settings.rows[1].widget);
    await waitUntil(
      () => settings.subPage !== before && settings.subPage instanceof StyleSwitchPage && nav.depth === 3,
      10000,
      'the style page',
    );
    await waitPagesSettled(nav);
    return settings.subPage as StyleSwitchPage;
  }

  function card(page: StyleSwitchPage, look: LookStyle): Gtk.Button {
    // Looks the card up by its style and not by its position, so the cases don't depend on the
    // order of the cards.
    return page.cards.find((c) => c.look === look)!.widget;
  }

  it('stores the new style, swaps the screen beneath the settings page, and each style keeps its tabs', async () => {
    const classic = await shownStyle(LookStyle.classic);
    // The query marks the page as the classic tab's own, so a mix-up with the other style's tab
    // would show in the address.
    const classicUrl = `${server.base}/web/titled.html?classic`;
    await loadAndWait(classic, classicUrl);

    settings = new SettingsPage(classic.tabs.map((t) => () => t.webView.clearCache()));
    void nav.push(settings, { transition: 'slide' });
    let page = await openStylePage();
    expect(page.cards.map((c) => [c.label, c.marked])).toEqual([
      ['新样式', false],
      ['经典样式', true],
    ]);

    await clickWidget(card(page, LookStyle.newest));
    // The new screen is awaited first, as it comes up beneath the pages still on the stack; then
    // the style page closes and the settings page is left at depth 2.
    const newest = await shownStyle(LookStyle.newest);
    await waitUntil(() => nav.depth === 2, 10000, 'the style page to close');
    expect(byName(nav.topPageWidget!, 'settings-page')).not.toBeNull();
    // The newest style is stored as 1 and the classic one as 0.
    expect((await prefsOnDisk())['STYLE']).toBe(1);
    // A screen never built, one without a widget and one taken out of the window all come to null
    // here; each means the classic screen is no longer in the window.
    expect(screens.shownScreen(LookStyle.classic)?.widget?.get_root() ?? null).toBeNull();
    expect([classic.shown, newest.shown]).toEqual([false, true]);

    // Back to the screen, a page in the newest style's tab; then the classic style again.
    nav.pop();
    await waitPagesSettled(nav);
    const newestUrl = `${server.base}/web/iconpage.html?newest`;
    await loadAndWait(newest, newestUrl);
    // Replaces the shared variable, because openStylePage clicks the rows of whatever settings
    // page it holds.
    settings = new SettingsPage(newest.tabs.map((t) => () => t.webView.clearCache()));
    void nav.push(settings, { transition: 'slide' });
    page = await openStylePage();
    expect(page.cards.map((c) => c.marked)).toEqual([true, false]);
    await clickWidget(card(page, LookStyle.classic));
    // The very same controller must come back. A rebuilt one would have lost the tabs, which the
    // two address checks below confirm were kept.
    expect(await shownStyle(LookStyle.classic)).toBe(classic);
    await waitUntil(() => nav.depth === 2, 10000, 'the style page to close');
    expect((await prefsOnDisk())['STYLE']).toBe(0);
    expect(classic.currentTab.state.url).toBe(classicUrl);
    expect(newest.currentTab.state.url).toBe(newestUrl);
    expect([classic.shown, newest.shown]).toEqual([true, false]);

    // The style in use chosen again: written and announced again, the page closes.
    page = await openStylePage();
    await clickWidget(card(page, LookStyle.classic));
    // Neither the screen nor the stored number changes in this round, so the closing of the page
    // is the only thing to wait for.
    await waitUntil(() => nav.depth === 2, 10000, 'the style page to close');
    expect(await shownStyle(LookStyle.classic)).toBe(classic);
    expect((await prefsOnDisk())['STYLE']).toBe(0);
  });

  it('a style that cannot be stored is not announced: the page stays and says so', async () => {
    const page = await openStylePage();
    await withUnwritablePrefs(async () => {
      await clickWidget(card(page, LookStyle.newest));
      // Awaited while the file is still blocked; the helper restores it when the callback returns.
      await waitForSnackbar(nav, STYLE_SAVE_FAILED);
    });
    expect(nav.depth).toBe(3);
    expect(screens.shownScreen(LookStyle.classic)?.widget?.get_root()).toBe(win);
    // The failed attempt must not have put the newest screen into the window, since the swap may
    // only follow a successful write.
    expect(screens.shownScreen(LookStyle.newest)?.widget?.get_root() ?? null).toBeNull();
    // Once the file can be written again, the same page switches.
    await clickWidget(card(page, LookStyle.newest));
    await shownStyle(LookStyle.newest);
    await waitUntil(() => nav.depth === 2, 10000, 'the style page to close');
  });

  it('screenshots: the style page, light and dark', async () => {
    // The notices of the earlier cases have gone.
    await waitUntil(() => nav.visibleSnackbar === null, 10000, 'no notice');
    for (const mode of ['light', 'dark'] as const) {
      setThemeMode(mode);
      const page = new StyleSwitchPage(mode === 'light' ? 0 : 1);
      // Pushed straight onto the navigator, without going through the settings page.
      void nav.push(page, { transition: 'none' });
      await waitFrames(nav.widget, 5);
      await renderPngDrawn(nav.widget, `/tmp/i18_style_${mode}.png`);
      nav.pop();
    }
    setThemeMode('light');
  });
});
