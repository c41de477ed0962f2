// Tab switcher figures: from a finished load to its card's picture being stored
// (the 50 ms step included), and opening the switcher with 20 tabs to its first
// drawn frame, beside the same push of an empty page as the reference.
import Gtk from 'gi://Gtk?version=4.0';
import Adw from 'gi://Adw?version=1';
import { Navigator } from '../src/platform/controller/navigator.js';
import { openTabSwitcher } from '../src/web/tab_switcher_page.js';
import { startTestServer } from '../tests/helpers/test_server.js';
import { SwitcherHost } from '../tests/web/switcher_host.js';
import { figure, median, nowMs, runBench } from './bench_util.js';

const ROUNDS = 20;
const OPENS = 10;

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

/** Resolves at the end of the next frame that `widget`'s window paints. */
function nextPaint(widget: Gtk.Widget): Promise<number> {
  return new Promise((resolve) => {
    const clock = widget.get_frame_clock();
    if (!clock) throw new Error('no frame clock');
    const id = clock.connect('after-paint', () => {
      clock.disconnect(id);
      resolve(nowMs());
    });
  });
}

runBench(async () => {
  Gtk.init();
  Adw.init();
  const server = startTestServer();
  const home = new Gtk.Box({ hexpand: true, vexpand: true });
  home.append(new Gtk.Label({ label: '常用站点' }));
  const host = new SwitcherHost(home);
  host.tabs = [host.createTab()];
  const nav = new Navigator();
  const win = new Gtk.Window({ default_width: 400, default_height: 800, child: nav.widget });
  win.present();
  void nav.push({ build: () => host.body });
  host.showBody();
  await sleep(200);

  // thumbnail_ms: load stop → the stored picture of that load.
  const set = host.thumbnails;
  const store = set.storeTabThumbnail.bind(set);
  let stored: ((at: number) => void) | null = null;
  set.storeTabThumbnail = async (entry, index) => {
    await store(entry, index);
    stored?.(nowMs());
  };
  host.tabs.push(host.createTab());
  await host.switchToTab(1);
  const times: number[] = [];
  for (let i = 0; i < ROUNDS + 2; i++) {
    const done = new Promise<number>((r) => (stored = r));
    host.loadInCurrentTab(`${server.base}/web/titled.html?n=${i}`);
    const at = await done;
    const stop = host.loadStops.get(host.current.state)!;
    if (i >= 2) times.push(at - stop);
    await sleep(30);
  }
  stored = null;
  figure('thumbnail_ms', median(times), 'ms');

  // 20 tabs, each with its page's picture.
  while (host.tabs.length < 20) {
    host.tabs.push(host.createTab(`${server.base}/web/titled.html?tab=${host.tabs.length}`, 'T'));
    const done = new Promise<number>((r) => (stored = r));
    await host.switchToTab(host.tabs.length - 1);
    await done;
  }
  stored = null;
  await host.switchToTab(0);
  await set.buildTabThumbnails(home);
  await sleep(200);

  const openTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    let t0 = nowMs();
    let painted = nextPaint(nav.widget);
    const { page } = openTabSwitcher(host, nav);
    openTimes.push((await painted) - t0);
    await sleep(400);
    page.close();
    await sleep(400);

    t0 = nowMs();
    painted = nextPaint(nav.widget);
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
