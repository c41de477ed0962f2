// tab_switch_ms: median time from switchToTab to the next drawn frame, between
// two tabs with loaded pages, over 20 switches (target: one frame, 16 ms).
// open_tab_ms: median time from openNewTab until the window has drawn the new
// home tab (target: at most 50 ms).
import Gtk from 'gi://Gtk?version=4.0';
import { AppSettings } from '../src/common/app_settings.js';
import { putController } from '../src/platform/controller/controller.js';
import { ClassicWebCtl } from '../src/web/classic_web_ctl.js';
import { TabViewStack } from '../src/web/tab_view_stack.js';
import { figure, median, nowMs, runBench, sleep, waitUntil } from './bench_util.js';
import { nextPaint, startWebBench } from './web_bench_util.js';
import { webServicesWith } from '../testkit/services.js';

const SWITCHES = 20;
const NEW_TABS = 10;

runBench(async () => {
  const server = await startWebBench();
  AppSettings.instance().savedTabs = [
    { url: `${server.base}/web/titled.html`, title: 'A', icon: '' },
    { url: `${server.base}/web/long.html`, title: 'B', icon: '' },
  ];
  const ctl = putController(new ClassicWebCtl(webServicesWith()));
  const stack = new TabViewStack().follow(ctl);
  const win = new Gtk.Window({ default_width: 400, default_height: 800, child: stack });
  win.present();
  await sleep(300);

  // Tabs 1 and 2 hold the two pages; load each once.
  for (const i of [1, 2]) {
    await ctl.switchToTab(i);
    await waitUntil(() => ctl.tabs[i].state.loaded, `page ${i}`);
  }
  await sleep(300);

  const switches: number[] = [];
  for (let n = 0; n < SWITCHES; n++) {
    const target = n % 2 === 0 ? 1 : 2;
    const painted = nextPaint(win);
    const t0 = nowMs();
    await ctl.switchToTab(target);
    switches.push((await painted) - t0);
    await sleep(50);
  }

  const opens: number[] = [];
  for (let n = 0; n < NEW_TABS; n++) {
    const painted = nextPaint(win);
    const t0 = nowMs();
    await ctl.openNewTab();
    opens.push((await painted) - t0);
    await sleep(100);
  }

  figure('tab_switch_ms', median(switches), 'ms');
  figure('open_tab_ms', median(opens), 'ms');
  win.destroy();
  server.stop();
});
