// The history and bookmarks pages in a window: from the push to the first
// frame drawn with the first page of rows (100,000 visits; 10,000 bookmarks),
// and from the list's end to the frame with the next page, each beside the
// same step for a page or a scroll that loads nothing.
import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';
import { DbHolder } from '../src/common/db_holder.js';
import { Navigator } from '../src/platform/controller/index.js';
import { HistoryPage } from '../src/pages/history/history_page.js';
import { BookmarksPage } from '../src/pages/bookmarks/bookmarks_page.js';
import { figure, median, nowMs, runBench, sleep } from './bench_util.js';

const RUNS = 21;
const SCROLL_PAGES = 40;

runBench(async () => {
  Gtk.init();
  Adw.init();
  await DbHolder.instance().openDatabase();
  const db = DbHolder.instance().database!;
  const now = Date.now();
  await db.transaction(async (tx) => {
    await tx.run(
      'WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < 99999) ' +
        "INSERT INTO `history` (`icon`,`title`,`url`,`date`) SELECT '', 'page title ' || x, 'http://site' || x || '.example/path/' || x, ##now::gint64 - x * 60000 FROM n",
      { now },
    );
    await tx.run(
      'WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < 9999) ' +
        "INSERT INTO `tag` (`icon`,`title`,`url`,`folder`,`show_home`,`date`) SELECT '', 'bookmark ' || x, 'http://b' || x || '.example/', '/', x % 2, ##now::gint64 - x FROM n",
      { now },
    );
  });

  const nav = new Navigator();
  const win = new Gtk.Window({ default_width: 400, default_height: 800, child: nav.widget });
  win.present();
  void nav.push({ build: () => new Gtk.Label({ label: 'web page' }) }, { transition: 'none' });
  await sleep(300);

  /** The time of the first frame painted once `cond` holds (checked at each paint). */
  function paintWhen(cond: () => boolean): Promise<number> {
    return new Promise((resolve) => {
      const clock = win.get_frame_clock()!;
      const id = clock.connect('after-paint', () => {
        if (!cond()) return;
        clock.disconnect(id);
        resolve(nowMs());
      });
    });
  }

  /** From the push to the first frame that shows the page's first rows. */
  async function openTime(def: Parameters<Navigator['push']>[0], shown: () => boolean): Promise<number> {
    const painted = paintWhen(shown);
    const t0 = nowMs();
    void nav.push(def);
    const t1 = await painted;
    nav.pop();
    await sleep(400);
    return t1 - t0;
  }

  const history: number[] = [];
  const bookmarks: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const h = new HistoryPage();
    history.push(await openTime(h, () => h.list.liveRows > 0));
    const b = new BookmarksPage();
    bookmarks.push(await openTime(b, () => b.list.liveRows > 0));
    const label = new Gtk.Label({ label: 'bare' });
    bare.push(await openTime({ build: () => label }, () => label.get_mapped()));
  }

  // Scrolling: the list's end loads the next page; a scroll short of the end loads nothing.
  const page = new HistoryPage();
  void nav.push(page, { transition: 'none' });
  await page.ctl.initDone;
  await sleep(300);
  const adj = page.list.widget.get_vadjustment();
  const toEnd: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < SCROLL_PAGES; i++) {
    const rows = page.list.shown.length;
    // The frame after the list took the next page lays its new rows out and draws them.
    let painted = paintWhen(() => page.list.shown.length > rows);
    let t0 = nowMs();
    adj.set_value(adj.get_upper() - adj.get_page_size());
    toEnd.push((await painted) - t0);
    await sleep(50);
    const at = adj.get_value();
    painted = paintWhen(() => adj.get_value() !== at);
    t0 = nowMs();
    adj.set_value(Math.max(0, at - 200));
    plain.push((await painted) - t0);
    await sleep(50);
  }
  if (page.ctl.records.length !== 20 * (SCROLL_PAGES + 1)) throw new Error(`loaded ${page.ctl.records.length} rows`);

  figure('history_open_ms', median(history), 'ms');
  figure('bookmarks_open_ms', median(bookmarks), 'ms');
  figure('bare_page_open_ms', median(bare), 'ms');
  figure('history_open_ratio', median(history) / median(bare), 'x');
  figure('history_scroll_page_ms', median(toEnd), 'ms');
  figure('scroll_frame_ms', median(plain), 'ms');
  figure('history_scroll_page_ratio', median(toEnd) / median(plain), 'x');
});
