// menu_open_ms: median time from a tap on the toolbar's menu button to the
// first frame drawn with the menu sheet (target: at most 50 ms), beside
// sheet_open_ms, the same for a sheet holding one label.
// night_toggle_ms: median time from the night entry's action, with 10 tabs
// holding loaded pages, until every tab's page has the new colours (target: at
// most 150 ms), beside night_first_tab_ms, the same run's time until the shown
// tab's page has them.
import Gtk from 'gi://Gtk?version=4.0';
import { Navigator } from '../src/platform/controller/navigator.js';
import { installThemes, setThemeMode } from '../src/platform/theme_mode.js';
import { darkTheme, lightTheme } from '../src/ui/themes.js';
import { ClassicWebCtl } from '../src/web/classic_web_ctl.js';
import { ManageType } from '../src/web/manage_type.js';
import { ClassicWebPage } from '../src/web/page/classic_web_page.js';
import { ToolbarAction } from '../src/web/toolbar_action.js';
import type { TabEntry } from '../src/web/tab_state.js';
import { AppSettings } from '../src/common/app_settings.js';
import { figure, median, nowMs, runBench, sleep, waitUntil } from './bench_util.js';
import { nextPaint, startWebBench } from './web_bench_util.js';
import { webServicesWith } from '../testkit/services.js';

const OPENINGS = 15;
const TOGGLES = 6;
const TABS = 10;

async function background(tab: TabEntry): Promise<string> {
  return (await tab.webView.controller!.evaluateJavascript('getComputedStyle(document.body).backgroundColor')) ?? '';
}

/** Resolves with the time at which the tab's page first shows `want`. */
async function whenBackground(tab: TabEntry, want: string): Promise<number> {
  const end = nowMs() + 15000;
  for (;;) {
    if ((await background(tab)) === want) return nowMs();
    if (nowMs() > end) throw new Error('the page never took the colours');
  }
}

runBench(async () => {
  const server = await startWebBench();
  installThemes(lightTheme, darkTheme, 'light');
  AppSettings.instance().savedTabs = Array.from({ length: TABS }, (_, i) => ({
    url: `${server.base}/web/titled.html?${i}`,
    title: String(i),
    icon: '',
  }));
  const nav = new Navigator();
  const win = new Gtk.Window({ default_width: 400, default_height: 800, child: nav.widget });
  win.present();
  const screen = new ClassicWebPage(() => new ClassicWebCtl(webServicesWith()));
  void nav.replaceAll(screen, { transition: 'none' });
  const ctl = screen.ctl;
  await waitUntil(() => ctl.tabs.length === TABS + 1, 'the tabs');
  for (let i = 1; i <= TABS; i++) {
    await ctl.switchToTab(i);
    await waitUntil(() => ctl.tabs[i].state.loaded, `tab ${i}`);
  }
  await sleep(500);

  const opens: number[] = [];
  const sheets: number[] = [];
  for (let n = 0; n < OPENINGS; n++) {
    let painted = nextPaint(win);
    let t0 = nowMs();
    screen.toolbar!.button(ToolbarAction.setting).emit('clicked');
    opens.push((await painted) - t0);
    await sleep(100);
    nav.back();
    await sleep(400);

    painted = nextPaint(win);
    t0 = nowMs();
    void nav.showBottomSheet(() => new Gtk.Label({ label: '菜单' }));
    sheets.push((await painted) - t0);
    await sleep(100);
    nav.back();
    await sleep(400);
  }
  figure('menu_open_ms', median(opens), 'ms');
  figure('sheet_open_ms', median(sheets), 'ms');

  const all: number[] = [];
  const first: number[] = [];
  for (let n = 0; n < TOGGLES; n++) {
    const want = n % 2 === 0 ? 'rgb(18, 18, 18)' : 'rgb(255, 255, 255)';
    const t0 = nowMs();
    await ctl.onMenuAction(ManageType.color, null);
    const times = await Promise.all(ctl.tabs.slice(1).map((t) => whenBackground(t, want)));
    all.push(Math.max(...times) - t0);
    first.push(times[ctl.currentIndex - 1] - t0);
    await sleep(300);
  }
  figure('night_toggle_ms', median(all), 'ms');
  figure('night_first_tab_ms', median(first), 'ms');
  setThemeMode('light');
  win.destroy();
  server.stop();
});
