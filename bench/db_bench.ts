// Data-access figures: history pages and search on 100,000 rows, against the
// same SELECT through Gda directly, and the start-up settings load.
import Gda from 'gi://Gda?version=5.0';
import GObject from 'gi://GObject';
import { DbHolder } from '../src/common/db_holder.js';
import { HistoryDao } from '../src/common/dao/history_dao.js';
import { AppSettings } from '../src/common/app_settings.js';
import { PrefStore } from '../src/common/pref_store.js';
import { figure, median, nowMs, runBench } from './bench_util.js';

/**
 * Must stay well above the deepest page read below: page 2000 at 20 rows a page starts at offset
 * 40,000.
 */
const ROWS = 100_000;
/**
 * An odd count makes the median a real sample, the 31st of 61 sorted times, not a mean of two.
 */
const RUNS = 61;

/**
 * Runs one call after another and returns each duration in ms. Awaiting lets the same helper time
 * a plain function and an async one; a throw from `f` ends the series.
 */
async function timed(runs: number, f: () => unknown): Promise<number[]> {
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = nowMs();
    await f();
    out.push(nowMs() - t0);
  }
  return out;
}

runBench(async () => {
  await DbHolder.instance().openDatabase();
  const db = DbHolder.instance().database!;
  // One statement in one transaction; every 1000th title holds the keyword (100 rows).
  await db.transaction(async (tx) => {
    // `date` grows with x, so newest first is the reverse of insertion order: page 0 begins with x
    // = 100000. The keyword falls on x = 1000, 2000, up to 100000.
    await tx.run(
      'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < ##rows::gint64) ' +
        "INSERT INTO `history` (`icon`,`title`,`url`,`date`) SELECT 'http://site' || x || '.example/favicon.ico', " +
        "CASE WHEN x % 1000 = 0 THEN 'a needle page ' || x ELSE 'page title ' || x END, 'http://site' || x || '.example/path/' || x, " +
        '1700000000000 + x * 1000 FROM n',
      { rows: ROWS },
    );
  });

  const dao = new HistoryDao();
  // The same statement straight through Gda: parsed once, bound, every cell read.
  const cnc = Gda.Connection.open_from_string(
    'SQLite',
    `DB_DIR=${Gda.rfc1738_encode(db.path.replace(/\/[^/]*$/, ''))};DB_NAME=default`,
    null,
    Gda.ConnectionOptions.NONE,
  );
  // SQLite reads `LIMIT a, b` as offset first, then count, so the placeholders must keep this
  // order.
  const [stmt] = cnc
    .create_parser()
    .parse_string('SELECT * FROM `history` ORDER BY `date` DESC LIMIT ##offset::gint64, ##count::gint64');
  // One parameter set is shared by all direct reads, so each call sets both holders before it
  // executes the statement.
  const [, params] = stmt!.get_parameters();
  const L = GObject.TYPE_INT64;
  const S = GObject.TYPE_STRING;
  const direct = (page: number): unknown[][] => {
    const off = new GObject.Value();
    off.init(L);
    // Page 2000 gives offset 40,000. The value's type has to match the `gint64` declared in the
    // placeholder.
    off.set_int64(page * 20);
    const cnt = new GObject.Value();
    cnt.init(L);
    cnt.set_int64(20);
    params!.get_holder('offset').set_value(off);
    params!.get_holder('count').set_value(cnt);
    // Random access lets the loops below ask for the row count and address cells by position. The
    // list names a type for each result column and ends with TYPE_NONE.
    const m = cnc.statement_execute_select_full(stmt!, params, Gda.StatementModelUsage.RANDOM_ACCESS, [
      L,
      S,
      S,
      S,
      L,
      GObject.TYPE_NONE,
    ]);
    const rows: unknown[][] = [];
    for (let r = 0; r < m.get_n_rows(); r++) {
      const row: unknown[] = [];
      for (let c = 0; c < m.get_n_columns(); c++) row.push(m.get_value_at(c, r));
      rows.push(row);
    }
    return rows;
  };
  // Side by side, one run of each in turn, so a change of machine load hits both alike.
  const page0: number[] = [];
  const page2000: number[] = [];
  const direct0: number[] = [];
  const direct2000: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // `timed(1, ...)` returns an array of one time, hence the spread.
    page0.push(...(await timed(1, () => dao.loadHistoryPage(0))));
    direct0.push(...(await timed(1, () => direct(0))));
    page2000.push(...(await timed(1, () => dao.loadHistoryPage(2000))));
    direct2000.push(...(await timed(1, () => direct(2000))));
  }

  // The count check sits inside the timed call, so a search that returns the wrong rows stops the
  // bench before any figure is printed.
  const search = await timed(15, async () => {
    const found = await dao.searchHistory('needle');
    if (found.length !== 100) throw new Error(`search found ${found.length}`);
  });

  await db.transaction(async (tx) => {
    await tx.run(
      'WITH RECURSIVE n(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM n WHERE x < 1000) ' +
        "INSERT INTO `tag` (`icon`,`title`,`url`,`folder`,`show_home`,`date`) SELECT '', 'bookmark ' || x, 'http://b' || x || '.example/', '/', x % 2, 1700000000000 + x FROM n",
    );
  });
  // These 50 tabs and the 1000 bookmarks above are what the settings load has to read back.
  await PrefStore.instance().saveOpenTabs(
    Array.from({ length: 50 }, (_, i) => ({
      url: `http://tab${i}.example/`,
      title: `Tab ${i}`,
      icon: `http://tab${i}.example/f.ico`,
    })),
  );
  const settings = await timed(RUNS, () => AppSettings.instance().loadAppSettings());
  // Guards the settings figure: a load that found nothing would be quick and look good.
  if (AppSettings.instance().bookmarkedUrls.length !== 1000 || AppSettings.instance().savedTabs.length !== 50)
    throw new Error('settings not loaded');

  // Pages 0 and 2000 weigh alike: the mean of their medians.
  const ours = (median(page0) + median(page2000)) / 2;
  const theirs = (median(direct0) + median(direct2000)) / 2;
  figure('history_page0_ms', median(page0), 'ms');
  figure('history_page2000_ms', median(page2000), 'ms');
  figure('history_page_ms', ours, 'ms');
  figure('history_search_ms', median(search), 'ms');
  figure('load_settings_ms', median(settings), 'ms');
  // Below 1 means the DAO is quicker than direct Gda; 3 ms against 2 ms prints 1.50.
  figure('history_page_ratio', ours / theirs, 'x');
});
