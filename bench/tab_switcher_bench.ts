// Tab switcher figures: from a finished load to its card's picture being stored
// (the 50 ms step included), and opening the switcher with 20 tabs to its first
// drawn frame, beside the same push of an empty page as the reference.
import Gtk from 'gi://Gtk?version=4.0';
import { Navigator } from '../src/platform/controller/navigator.js';
import { openTabSwitcher } from '../src/web/tab_switcher_page.js';
import { AppSettings } from '../src/common/app_settings.js';
import { LookStyle } from '../src/models/look_style.js';
import { putController } from '../src/platform/controller/controller.js';
import { ClassicWebCtl } from '../src/web/classic_web_ctl.js';
import { TabThumbnailSet } from '../src/web/tab_thumbnail_set.js';
import { TabViewStack } from '../src/web/tab_view_stack.js';
import { figure, median, nowMs, runBench, sleep } from './bench_util.js';
import { nextPaint, startWebBench } from './web_bench_util.js';
import { webServicesWith } from '../testkit/services.js';

const ROUNDS = 20;
const OPENS = 10;

runBench(async () => {
  const server = await startWebBench();
  const home = new Gtk.Box({ hexpand: true, vexpand: true });
  home.append(new Gtk.Label({ label: '常用站点' }));
  const services = webServicesWith({ homeViews: { [LookStyle.classic]: () => home, [LookStyle.newest]: () => home } });
  // The saved tabs are set before the controller is constructed in the push below.
  AppSettings.instance().savedTabs = [
    { url: '', title: '', icon: '' },
    { url: `${server.base}/web/titled.html`, title: 'T', icon: '' },
  ];
  const nav = new Navigator();
  const win = new Gtk.Window({ default_width: 400, default_height: 800, child: nav.widget });
  win.present();
  let ctl: ClassicWebCtl | null = null;
  const stack = new TabViewStack();
  void nav.push({
    build: () => {
      ctl = putController(new ClassicWebCtl(services));
      return stack.follow(ctl);
    },
  });
  // Assigned inside the build callback, so this relies on push having called build before it
  // returned. The cast is needed because the compiler does not follow that assignment and still
  // takes `ctl` for null.
  const c = ctl as unknown as ClassicWebCtl;
  const set = c.thumbnails;
  if (!(set instanceof TabThumbnailSet)) throw new Error('no thumbnail set');
  let lastStop = 0;
  const onStop = c.onTabLoadStop.bind(c);
  // Replaces the method on this one controller. The time is noted before the original handler
  // runs, so whatever that handler does towards the picture counts in the figure.
  c.onTabLoadStop = (id, info) => {
    lastStop = nowMs();
    onStop(id, info);
  };
  await sleep(200);

  // thumbnail_ms: load stop → the stored picture of that load.
  const store = set.storeTabThumbnail.bind(set);
  let stored: ((at: number) => void) | null = null;
  // Wraps the store in the same way, but reports after the original has finished. While `stored`
  // is null a finished store is ignored, and a second call for the same promise has no effect, as
  // a promise settles once.
  set.storeTabThumbnail = async (entry, index) => {
    await store(entry, index);
    stored?.(nowMs());
  };
  await c.switchToTab(1);
  const times: number[] = [];
  // Runs 22 loads and keeps 20: the first two, n=0 and n=1, only warm things up. The changing
  // query gives each load an address of its own.
  for (let i = 0; i < ROUNDS + 2; i++) {
    // The promise's executor runs at once, so `stored` is set before the load starts and its store
    // cannot be missed.
    const done = new Promise<number>((r) => (stored = r));
    c.loadInCurrentTab(`${server.base}/web/titled.html?n=${i}`);
    const at = await done;
    if (i >= 2) times.push(at - lastStop);
    await sleep(30);
  }
  stored = null;
  figure('thumbnail_ms', median(times), 'ms');

  // 20 tabs, each with its page's picture.
  while (c.tabs.length < 20) {
    // The length is read before the push, so the number in the address is the new tab's index:
    // with 5 tabs open the address ends in tab=5 and the switch below goes to index 5.
    c.tabs.push(c.createTab(`${server.base}/web/titled.html?tab=${c.tabs.length}`, 'T'));
    const done = new Promise<number>((r) => (stored = r));
    await c.switchToTab(c.tabs.length - 1);
    // The next tab is added only after a picture has been stored since this switch began.
    await done;
  }
  stored = null;
  // Goes back to the first tab and has the pictures built before the timing, so that this work is
  // not part of the first opening.
  await c.switchToTab(0);
  await set.buildTabThumbnails(home);
  await sleep(200);

  const openTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    let t0 = nowMs();
    let painted = nextPaint(nav.widget);
    const { page } = openTabSwitcher(c, nav);
    openTimes.push((await painted) - t0);
    await sleep(400);
    page.close();
    await sleep(400);

    t0 = nowMs();
    painted = nextPaint(nav.widget);
    // The empty page is timed in the same round as the switcher, with the same waits, so the two
    // medians can be compared.
    void nav.push({ build: () => new Gtk.Box() }, { transition: 'fade' });
    bareTimes.push((await painted) - t0);
    await sleep(400);
    nav.pop();
    await sleep(400);
  }
  figure('switcher_open_ms', median(openTimes), 'ms');
  figure('empty_page_open_ms', median(bareTimes), 'ms');
  server.stop();
});
