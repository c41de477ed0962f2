// A page of the current tab that asks for another app: the prompt appears at
// the bottom of the web page and only its button opens the address.
import Gtk from 'gi://Gtk?version=4.0';
import { AppSettings } from '../../src/common/app_settings.js';
import { DbHolder } from '../../src/common/db_holder.js';
import { putController } from '../../src/platform/controller/controller.js';
import { Navigator } from '../../src/platform/controller/navigator.js';
import { setUrlLauncher, type UrlLauncher } from '../../src/platform/url_launcher.js';
import { testWebServices } from '../support/services.js';
import { ClassicWebCtl } from '../../src/web/classic_web_ctl.js';
import { TabViewStack } from '../../src/web/tab_view_stack.js';
import { startTestServer, type TestServer } from '../../testkit/test_server.js';
import { initGtk, waitFrames, waitUntil } from '../support/gtk_window.js';

/**
 * Takes the place of the launcher that opens addresses in other apps. It answers true to both
 * calls and keeps each address in order, so a test can tell both what was opened and how often.
 */
class LauncherDouble implements UrlLauncher {
  launched: string[] = [];
  async canLaunch(): Promise<boolean> {
    return true;
  }
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

/**
 * Depth-first search that tests the root before its children and returns the first button whose
 * label matches exactly, or null when the tree has none.
 */
function findButton(root: Gtk.Widget, label: string): Gtk.Button | null {
  if (root instanceof Gtk.Button && root.get_label() === label) return root;
  for (let c = root.get_first_child(); c; c = c.get_next_sibling()) {
    const b = findButton(c, label);
    if (b) return b;
  }
  return null;
}

describe('web page controller and other apps', () => {
  let server: TestServer;
  let nav: Navigator;
  let ctl: ClassicWebCtl;
  // One instance serves both tests and its list is not cleared between them: the first test
  // expects it empty, so it has to run first, and the second counts from the length it finds.
  const launcher = new LauncherDouble();

  beforeAll(async () => {
    initGtk();
    server = startTestServer();
    setUrlLauncher(launcher);
    await DbHolder.instance().openDatabase();
    await AppSettings.instance().loadAppSettings();
    nav = new Navigator();
    const win = new Gtk.Window({ default_width: 400, default_height: 800, child: nav.widget });
    win.present();
    ctl = putController(new ClassicWebCtl(testWebServices()));
    // The push is not awaited. The wait below watches for what the tests need instead: build has
    // run and handed over its context, and the navigator is mapped.
    void nav.push({
      build: (ctx) => {
        ctl.pageContext = ctx;
        return new TabViewStack().follow(ctl);
      },
    });
    await waitUntil(() => ctl.pageContext !== null && nav.widget.get_mapped(), 15000, 'the page to show');
    await waitFrames(nav.widget, 2);
  });

  afterAll(() => server.stop());

  it('offers a mail link of the current tab and opens it only on 确认', async () => {
    ctl.loadInCurrentTab(`${server.base}/web/links.html`);
    await waitUntil(() => ctl.currentTab.state.loaded, 15000, 'links page');
    // The click starts the navigation from inside the page, as a user's tap would. The closing
    // 'ok' gives the script a plain string as its result.
    await ctl.currentTab.webView.controller!.evaluateJavascript(`document.getElementById('mail').click(); 'ok'`);
    await waitUntil(() => findButton(nav.noticeLayer, '确认') !== null, 15000, 'prompt');
    // Asking for the mail address must neither replace the address of the tab nor launch anything
    // before the button is used.
    expect(ctl.currentTab.state.url).toBe(`${server.base}/web/links.html`);
    expect(launcher.launched).toEqual([]);
    findButton(nav.noticeLayer, '确认')!.emit('clicked');
    await waitUntil(() => launcher.launched.length > 0, 15000, 'launch');
    // Once, on 确认: nothing had opened it before.
    expect(launcher.launched).toEqual(['mailto:someone@example.com']);
  });

  it('shows no prompt for a tab in the background', async () => {
    // Buttons are found by label alone, so a prompt left from the first test would be taken for a
    // new one.
    await waitUntil(() => findButton(nav.noticeLayer, '确认') === null, 15000, 'first prompt gone');
    const bg = ctl.createTab();
    // Pushed without touching the current index, so the tab is open but stays in the background.
    ctl.tabs.push(bg);
    ctl.onTabExternalUrl(bg.webView.options.tabId, 'tel:+861012345678');
    expect(findButton(nav.noticeLayer, '确认')).toBeNull();
    // The current tab's offer afterwards: its prompt is the one shown, so the background one queued none.
    const before = launcher.launched.length;
    ctl.onTabExternalUrl(ctl.currentTab.webView.options.tabId, 'mailto:front@example.com');
    await waitUntil(() => findButton(nav.noticeLayer, '确认') !== null, 15000, "the front tab's prompt");
    findButton(nav.noticeLayer, '确认')!.emit('clicked');
    await waitUntil(() => launcher.launched.length > before, 15000, 'launch');
    expect(launcher.launched.slice(before)).toEqual(['mailto:front@example.com']);
  });
});
