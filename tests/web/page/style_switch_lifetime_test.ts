// What a style switch leaves behind, over the real launch page and both
// styles' real screens, switched by taps on the settings page: the replaced
// screens' theme and window listeners go with them, the hidden style's playing
// page is paused, an app link goes to the style on screen, and a closed
// controller no longer takes links.
import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';
import { AppSettings } from '../../../src/common/app_settings.js';
import { LookStyle } from '../../../src/models/look_style.js';
import { LaunchPage } from '../../../src/pages/launch/launch_page.js';
import { SettingsPage } from '../../../src/pages/settings/settings_page.js';
import { StyleSwitchPage } from '../../../src/pages/settings/style_switch_page.js';
import { AppLinks } from '../../../src/platform/app_link.js';
import { releaseController } from '../../../src/platform/controller/controller.js';
import { Navigator } from '../../../src/platform/controller/navigator.js';
import { setThemeMode } from '../../../src/platform/theme_mode.js';
import { WebPageStyles } from '../../../src/web/page/web_page_styles.js';
import { APP_LINK_DELAY_MS, type WebCtl } from '../../../src/web/web_ctl.js';
import type { TestServer } from '../../../testkit/test_server.js';
import { eventually } from '../../support/eventually.js';
import { presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';
import { shownStyle as shownStyleIn } from '../../support/web_screens.js';
import { clickWidget } from '../../support/real_input.js';
import { testLaunchServices, testWebServices } from '../../support/services.js';
import { startWebEnv } from '../../support/web_env.js';
import { waitPagesSettled } from '../../pages/settings/settings_support.js';

const PAGE_WAIT_MS = 30000;

let server: TestServer;
let nav: Navigator;
let win: Gtk.Window;
let screens: WebPageStyles;
const links = new AppLinks();
/** The theme listeners connected on the style manager and not yet disconnected. */
const themeListeners = new Set<number>();

beforeAll(async () => {
  server = await startWebEnv();
  await AppSettings.instance().markAgreed();
  const styles = Adw.StyleManager.get_default();
  const connect = styles.connect.bind(styles);
  const disconnect = styles.disconnect.bind(styles);
  spyOn(styles, 'connect').and.callFake((signal, cb) => {
    const id = connect(signal, cb);
    if ((signal as string) === 'notify::dark') themeListeners.add(id);
    return id;
  });
  spyOn(styles, 'disconnect').and.callFake((id: number) => {
    themeListeners.delete(id);
    disconnect(id);
  });
  screens = new WebPageStyles(testWebServices({ appLinks: links }));
  nav = new Navigator();
  win = presentWindow(nav.widget);
  void nav.push(new LaunchPage(testLaunchServices(screens)), { transition: 'none' });
});
afterAll(() => {
  win.destroy();
  server.stop();
});

async function shownStyle(style: LookStyle): Promise<WebCtl> {
  const ctl = await shownStyleIn(screens, win, style);
  await waitPagesSettled(nav);
  return ctl;
}

/** From the screen: the settings page, "样式切换", the style's card; back on the new style's screen. */
async function switchTo(ctl: WebCtl, look: LookStyle): Promise<WebCtl> {
  const settings = new SettingsPage(ctl.tabs.map((t) => () => t.webView.clearCache()));
  void nav.push(settings, { transition: 'slide' });
  await waitPagesSettled(nav);
  await clickWidget(settings.rows[1].widget);
  await waitUntil(() => settings.subPage instanceof StyleSwitchPage && nav.depth === 3, 10000, 'the style page');
  await waitPagesSettled(nav);
  const page = settings.subPage as StyleSwitchPage;
  await clickWidget(page.cards.find((c) => c.look === look)!.widget);
  await waitUntil(() => nav.depth === 2, 10000, 'the style page to close');
  await waitPagesSettled(nav);
  nav.pop();
  return shownStyle(look);
}

async function loadAndWait(ctl: WebCtl, url: string): Promise<void> {
  const tab = ctl.currentTab;
  tab.state.loaded = false;
  ctl.loadInCurrentTab(url);
  await waitUntil(() => tab.state.loaded && tab.state.url === url, PAGE_WAIT_MS, `load of ${url}`);
}

function isPaused(ctl: WebCtl): Promise<string | null> {
  return ctl.currentTab.webView.controller!.evaluateJavascript(`String(document.getElementById('a1').paused)`);
}

function forwardKeyControllers(): number {
  const list = win.observe_controllers();
  let n = 0;
  for (let i = 0; i < list.get_n_items(); i++) {
    const c = list.get_item(i);
    if (c instanceof Gtk.EventController && c.get_name() === 'forward-key') n++;
  }
  return n;
}

/** Resolves once a link listener joined after the controllers' has waited their delay: their loads began by then. */
function afterLinkDelay(): Promise<void> {
  return new Promise((resolve) => {
    const stop = links.listen(() => {
      stop();
      setTimeout(resolve, APP_LINK_DELAY_MS);
    });
  });
}

describe('a style switch and back', () => {
  let classic: WebCtl;
  let newest: WebCtl;

  it("pauses the hidden style, drops the replaced screens' listeners and sends app links to the shown style", async () => {
    classic = await shownStyle(LookStyle.classic);
    await waitFrames(win, 2);
    expect(forwardKeyControllers()).toBe(1);
    await loadAndWait(classic, `${server.base}/web/media.html`);
    await classic.currentTab.webView.controller!.evaluateJavascript(
      `document.getElementById('a1').play().catch(function () {}); 'ok'`,
    );
    await eventually(async () => (await isPaused(classic)) === 'false', 'the sound to play');

    newest = await switchTo(classic, LookStyle.newest);
    await eventually(async () => (await isPaused(classic)) === 'true', "the hidden style's page to pause");
    expect(forwardKeyControllers()).toBe(1);
    // Both controllers are made now, with their own views that follow the
    // theme for the process; from here on a switch adds no listener.
    const listeners = themeListeners.size;

    for (const [from, to] of [
      [newest, LookStyle.classic],
      [classic, LookStyle.newest],
      [newest, LookStyle.classic],
    ] as const) {
      expect(await switchTo(from, to)).toBe(to === LookStyle.classic ? classic : newest);
      expect(themeListeners.size).withContext(`theme listeners after the switch to ${to}`).toBe(listeners);
      expect(forwardKeyControllers()).withContext(`forward keys after the switch to ${to}`).toBe(1);
    }

    // A link handed over now: the classic tab on screen loads it, the hidden newest tab does not.
    const newestUrl = newest.currentTab.state.url;
    const link = `${server.base}/web/titled.html?link`;
    const passed = afterLinkDelay();
    links.deliver(link);
    await waitUntil(
      () => classic.currentTab.state.url === link && classic.currentTab.state.loaded,
      PAGE_WAIT_MS,
      'the link',
    );
    await passed;
    expect(newest.currentTab.state.url).toBe(newestUrl);

    // The one screen left still follows the theme.
    const redraws = spyOn(classic, 'update').and.callThrough();
    setThemeMode('dark');
    await waitUntil(() => redraws.calls.count() > 0, 10000, 'the screen to redraw in the dark theme');
    setThemeMode('light');
    expect(themeListeners.size).toBe(listeners);
  });

  it('a closed controller takes no later app link', async () => {
    const load = spyOn(classic, 'loadInCurrentTab').and.callThrough();
    releaseController(classic);
    const passed = afterLinkDelay();
    links.deliver(`${server.base}/web/titled.html?after-close`);
    await passed;
    expect(load).not.toHaveBeenCalled();
  });
});
