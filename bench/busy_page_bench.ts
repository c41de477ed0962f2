// busy_tap_ms: median time from a real click on the toolbar's menu button
// until the menu panel is on screen, while the page changes its title every
// 1 to 5 ms (target: at most 100 ms); quiet_tap_ms: the same on a page at
// rest, in the same run, as its reference.
import Gio from 'gi://Gio';
import GdkX11 from 'gi://GdkX11?version=4.0';
import Graphene from 'gi://Graphene';
import Gtk from 'gi://Gtk?version=4.0';
import { Navigator } from '../src/platform/controller/navigator.js';
import { ClassicWebCtl } from '../src/web/classic_web_ctl.js';
import { ClassicWebPage } from '../src/web/page/classic_web_page.js';
import { ToolbarAction } from '../src/web/toolbar_action.js';
import { figure, median, nowMs, runBench, sleep, waitUntil } from './bench_util.js';
import { startWebBench } from './web_bench_util.js';
import { webServicesWith } from '../testkit/services.js';

Gio._promisify(Gio.Subprocess.prototype, 'wait_async', 'wait_finish');

const TAPS = 10;
/** Looked at often: the menu panel's showing is timed. */
const POLL_MS = 2;

async function xdotool(...args: string[]): Promise<void> {
  await Gio.Subprocess.new(['xdotool', ...args], Gio.SubprocessFlags.NONE).wait_async(null);
}

runBench(async () => {
  const server = await startWebBench();
  const nav = new Navigator();
  const win = new Gtk.Window({ default_width: 400, default_height: 800, child: nav.widget });
  win.present();
  const screen = new ClassicWebPage(() => new ClassicWebCtl(webServicesWith()));
  void nav.replaceAll(screen, { transition: 'none' });
  await waitUntil(() => screen.widget?.get_mapped() ?? false, 'the screen', 15000, POLL_MS);
  const ctl = screen.ctl;

  async function taps(page: string): Promise<number> {
    ctl.loadInCurrentTab(`${server.base}/web/${page}`);
    await waitUntil(() => ctl.currentTab.state.loaded, page, 15000, POLL_MS);
    await sleep(500);
    const times: number[] = [];
    for (let n = 0; n < TAPS; n++) {
      const button = screen.toolbar!.button(ToolbarAction.setting);
      const [, p] = button.compute_point(win, new Graphene.Point({ x: button.get_width() / 2, y: 10 }));
      const [tx, ty] = win.get_surface_transform();
      const xid = String((win.get_surface() as GdkX11.X11Surface).get_xid());
      // Away and back: a synced move to where the pointer already is never ends.
      const [x, y] = [Math.round(p.x + tx), Math.round(p.y + ty)];
      await xdotool('mousemove', '--sync', '--window', xid, String(x + n + 1), String(y));
      await xdotool('mousemove', '--sync', '--window', xid, String(x), String(y));
      const t0 = nowMs();
      void xdotool('click', '1');
      await waitUntil(() => ctl.menuPanel?.items[8]?.widget.get_mapped() ?? false, 'the menu panel', 15000, POLL_MS);
      times.push(nowMs() - t0);
      nav.pop();
      await waitUntil(() => ctl.menuPanel === null, 'the menu to close', 15000, POLL_MS);
      await sleep(200);
    }
    return median(times);
  }

  figure('quiet_tap_ms', await taps('titled.html'), 'ms');
  figure('busy_tap_ms', await taps('title_storm.html'), 'ms');
  server.stop();
});
