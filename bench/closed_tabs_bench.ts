// closed_tabs_leak_mb: what 20 opened and closed tabs leave behind. The app's
// memory (this process and the WebKit web and network processes it started,
// summed PSS) with the home tab shown, against the same after 20 tabs of a real
// page were opened, all live at once, and closed again (target: at most 10 MB).
import System from 'system';
import Gtk from 'gi://Gtk?version=4.0';
import { AppSettings } from '../src/common/app_settings.js';
import { putController } from '../src/platform/controller/controller.js';
import { ClassicWebCtl } from '../src/web/classic_web_ctl.js';
import { TabViewStack } from '../src/web/tab_view_stack.js';
import { THUMBNAIL_REBUILD_MS } from '../src/web/web_ctl.js';
import { appMemoryKb, webKitProcesses } from '../testkit/process_memory.js';
import { webServicesWith } from '../testkit/services.js';
import { figure, median, runBench, sleep, waitUntil } from './bench_util.js';
import { startWebBench } from './web_bench_util.js';

const TABS = 20;

/** The app's memory once it has settled: collected, then the median of a few reads. */
async function settledMemoryMb(): Promise<number> {
  System.gc();
  await sleep(1000);
  const reads: number[] = [];
  for (let i = 0; i < 5; i++) {
    reads.push(appMemoryKb() / 1024);
    await sleep(200);
  }
  return median(reads);
}

runBench(async () => {
  const server = await startWebBench();
  AppSettings.instance().savedTabs = [];
  const ctl = putController(new ClassicWebCtl(webServicesWith()));
  const stack = new TabViewStack().follow(ctl);
  const win = new Gtk.Window({ default_width: 400, default_height: 800, child: stack });
  win.present();
  const webProcesses = () => webKitProcesses().web.length;

  const openAndClose = async (n: number): Promise<void> => {
    const start = webProcesses();
    for (let i = 0; i < n; i++) {
      await ctl.openNewTab();
      const tab = ctl.currentTab;
      ctl.loadInCurrentTab(`${server.base}/web/long.html?tab${i}`);
      await waitUntil(() => tab.state.loaded, `page ${i}`, 30000, 20);
    }
    while (ctl.tabs.length > 1) await ctl.closeTab(0);
    await waitUntil(() => webProcesses() <= start, 'the closed tabs to let go of their web processes', 30000, 20);
  };

  // One tab opened and closed first, and the controller's delayed thumbnail
  // work done: the first page's one-off costs do not count as a leak.
  await openAndClose(1);
  await sleep(THUMBNAIL_REBUILD_MS + 500);
  const before = await settledMemoryMb();
  await openAndClose(TABS);
  await sleep(THUMBNAIL_REBUILD_MS + 500);
  const after = await settledMemoryMb();

  figure('closed_tabs_leak_mb', after - before, 'MB');
  win.destroy();
  server.stop();
});
