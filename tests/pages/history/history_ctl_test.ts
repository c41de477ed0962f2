// The history page's controller and day grouping on a real database, in a
// zone with clock changes.
import GLib from 'gi://GLib';
import { DbHolder } from '../../../src/common/db_holder.js';
import { HistoryDao } from '../../../src/common/dao/history_dao.js';
import type { KeysetPage, PageCursor } from '../../../src/common/dao/page_cursor.js';
import type { HistoryRecord } from '../../../src/models/history_record.js';
import { deleteController, putController } from '../../../src/platform/controller/index.js';
import { HistoryCtl } from '../../../src/pages/history/history_ctl.js';
import { groupHistoryByDay } from '../../../src/pages/history/history_day_group.js';
import { DELETE_SPANS } from '../../../src/pages/history/history_delete_sheet.js';
import type { Database } from '../../../src/platform/sqlite.js';
import { captureLogLines } from '../../support/log_lines.js';

// The grouping case that passes no zone, and the controller's section titles, depend on the
// process zone, so it is set before any case runs.
GLib.setenv('TZ', 'Europe/Berlin', true);
const berlin = GLib.TimeZone.new_identifier('Europe/Berlin');
/**
 * Turns Berlin wall-clock time into epoch milliseconds; months count from 1 and `to_unix` gives
 * seconds. Noon on 10 June 2024 is 10:00 UTC because summer time is two hours ahead.
 */
function at(y: number, mo: number, d: number, h: number, mi = 0): number {
  return GLib.DateTime.new(berlin, y, mo, d, h, mi, 0).to_unix() * 1000;
}
/**
 * Noon leaves twelve hours on either side, so rows a few minutes apart stay within one calendar
 * day.
 */
const NOW = at(2024, 6, 10, 12);
const HOUR = 3_600_000;
/**
 * A fixed span of 24 hours, not a calendar day. No clock change lies near NOW, so NOW - DAY is
 * noon on 9 June.
 */
const DAY = 24 * HOUR;

let db: Database;

/** Rows 0..n-1, row i `step` ms older than row i-1, starting at `newest`; title "t<i>", url "http://s<i>/". */
async function fill(n: number, newest = NOW, step = 60_000): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run(
      'WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < ##last::gint64) ' +
        "INSERT INTO `history` (`icon`,`title`,`url`,`date`) SELECT '', 't' || x, 'http://s' || x || '/', ##newest::gint64 - x * ##step::gint64 FROM n",
      { last: n - 1, newest, step },
    );
  });
}

/**
 * Inserts as given, without going through `recordVisit`, so a test decides every date itself,
 * future ones included.
 */
async function addVisit(title: string, url: string, date: number): Promise<void> {
  await db.insert(
    'INSERT INTO `history` (`icon`,`title`,`url`,`date`) VALUES (##i::string, ##t::string, ##u::string, ##d::gint64)',
    { i: '', t: title, u: url, d: date },
  );
}

async function count(): Promise<number> {
  return (await db.query('SELECT COUNT(*) AS n FROM `history`', {}, { n: 'int' } as const))[0].int('n');
}

function rec(date: number, title = 't'): HistoryRecord {
  return { icon: '', title, url: `http://${title}/`, date };
}

/** A fresh controller registered as the page would, its first page loaded. */
async function openCtl(dao?: HistoryDao): Promise<HistoryCtl> {
  deleteController(HistoryCtl);
  // The controller's clock is fixed at NOW, so the spans to delete are measured from the same
  // moment as the visits' ages. A test may pass its own DAO to control when answers arrive.
  const ctl = putController(new HistoryCtl(dao, () => NOW));
  await ctl.initDone;
  return ctl;
}

const titles = (ctl: HistoryCtl) => ctl.records.map((r) => r.title);

describe('groupHistoryByDay', () => {
  // Day borders must come from the calendar, not from adding 24 hours. 31 March 2024 lasts 23
  // hours, so midnight plus 24 hours is 01:00 on 1 April and would swallow 'mon'. 27 October lasts
  // 25 hours, so the same sum stops at 23:00 and would lose 'late' at 23:30.
  const cases: [string, HistoryRecord[], [string, string[]][]][] = [
    [
      '23:59 and two minutes later fall on two days',
      [rec(at(2024, 6, 11, 0, 1), 'b'), rec(at(2024, 6, 10, 23, 59), 'a')],
      [
        ['2024年6月11日', ['b']],
        ['2024年6月10日', ['a']],
      ],
    ],
    [
      'the 23-hour day (clocks forward) is one section from midnight to midnight',
      [
        rec(at(2024, 4, 1, 0, 0), 'mon'),
        rec(at(2024, 3, 31, 23, 59), 'late'),
        rec(at(2024, 3, 31, 3, 30), 'after'),
        rec(at(2024, 3, 31, 0, 0), 'first'),
        rec(at(2024, 3, 30, 23, 59), 'sat'),
      ],
      [
        ['2024年4月1日', ['mon']],
        ['2024年3月31日', ['late', 'after', 'first']],
        ['2024年3月30日', ['sat']],
      ],
    ],
    [
      'the 25-hour day (clocks back) keeps its last hour',
      [
        rec(at(2024, 10, 28, 0, 0), 'mon'),
        rec(at(2024, 10, 27, 23, 30), 'late'),
        rec(at(2024, 10, 27, 0, 30), 'early'),
        rec(at(2024, 10, 26, 23, 30), 'sat'),
      ],
      [
        ['2024年10月28日', ['mon']],
        ['2024年10月27日', ['late', 'early']],
        ['2024年10月26日', ['sat']],
      ],
    ],
    [
      'the 10th stands above the 9th, December above September, whatever the input order',
      [
        rec(at(2024, 9, 9, 10), 'sep9'),
        rec(at(2024, 9, 10, 10), 'sep10'),
        rec(at(2024, 12, 1, 10), 'dec'),
        rec(at(2024, 9, 9, 11), 'sep9b'),
      ],
      [
        ['2024年12月1日', ['dec']],
        ['2024年9月10日', ['sep10']],
        ['2024年9月9日', ['sep9', 'sep9b']],
      ],
    ],
  ];
  for (const [name, visits, expected] of cases) {
    it(name, () => {
      // Sections come newest day first, but rows within a day keep their input order: 'sep9' at
      // 10:00 stays ahead of 'sep9b' at 11:00.
      expect(groupHistoryByDay(visits, berlin).map((g) => [g.title, g.rows.map((r) => r.title)])).toEqual(expected);
    });
  }

  it('uses the local zone by default, which here is Berlin', () => {
    // Half past midnight in Berlin, still on winter time at that hour, is 23:30 UTC on the day
    // before, so the two zones must give different titles.
    const v = [rec(at(2024, 3, 31, 0, 30), 'a')];
    expect(groupHistoryByDay(v)[0].title).toBe('2024年3月31日');
    expect(groupHistoryByDay(v, GLib.TimeZone.new_utc())[0].title).toBe('2024年3月30日');
  });

  it('a stored time beyond the calendar still gets a section', () => {
    // Read as milliseconds this lies far past the year 9999, where GLib.DateTime ends, so no
    // ordinary date can be made from it. Only the row's presence is checked, not the title.
    expect(groupHistoryByDay([rec(Number.MAX_SAFE_INTEGER, 'far')], berlin).map((g) => g.rows.length)).toEqual([1]);
  });
});

describe('HistoryCtl', () => {
  beforeAll(async () => {
    await DbHolder.instance().openDatabase();
    db = DbHolder.instance().database!;
  });
  beforeEach(async () => {
    await db.run('DELETE FROM `history`');
  });
  afterEach(() => deleteController(HistoryCtl));

  it('an empty table shows nothing and prints HISTORY INIT', async () => {
    // The capture has to wrap the opening itself, since the line is printed while the controller
    // starts.
    const { result: ctl, lines } = await captureLogLines(() => openCtl());
    expect(lines).toContain('HISTORY INIT');
    expect(ctl.records).toEqual([]);
    expect(ctl.sections).toEqual([]);
  });

  it('45 visits page as 20, 20 and 5; further ends of the list change nothing', async () => {
    await fill(45);
    const ctl = await openCtl();
    const sizes = [ctl.records.length];
    for (let i = 0; i < 4; i++) {
      await ctl.loadNextHistoryPage();
      sizes.push(ctl.records.length);
    }
    expect(sizes).toEqual([20, 40, 45, 45, 45]);
    // `page` counts the loads that brought rows: 20, 20 and 5 make 3, and the two empty answers
    // after them leave it there.
    expect(ctl.page).toBe(3);
    expect(titles(ctl)).toEqual(Array.from({ length: 45 }, (_, i) => `t${i}`));
  });

  it('pages through 100,000 visits newest first without a gap or a repeat', async () => {
    await fill(100_000, NOW, 1000);
    const ctl = await openCtl();
    for (let i = 0; i < 9; i++) await ctl.loadNextHistoryPage();
    expect(titles(ctl)).toEqual(Array.from({ length: 200 }, (_, i) => `t${i}`));
    // The rows of all sections must add up to the 200 loaded, so grouping neither drops nor
    // doubles a visit across ten pages.
    expect(ctl.sections.reduce((n, s) => n + s.rows.length, 0)).toBe(200);
  });

  it('a day split over two pages is one section once the second page is in', async () => {
    // 15 visits today, 15 yesterday: page 0 holds all of today and 5 of yesterday.
    await fill(15, NOW, 60_000);
    for (let i = 0; i < 15; i++) await addVisit(`y${i}`, `http://y${i}/`, NOW - DAY - i * 60_000);
    const ctl = await openCtl();
    expect(ctl.sections.map((s) => [s.title, s.rows.length])).toEqual([
      ['2024年6月10日', 15],
      ['2024年6月9日', 5],
    ]);
    // The other ten visits of 9 June arrive here and must join the section already shown, not open
    // a second one under the same title.
    await ctl.loadNextHistoryPage();
    expect(ctl.sections.map((s) => [s.title, s.rows.length])).toEqual([
      ['2024年6月10日', 15],
      ['2024年6月9日', 15],
    ]);
  });

  describe('search', () => {
    beforeEach(async () => {
      // These four are the newest, one millisecond apart, and the 30 others start ten days
      // earlier. Together they are 34 rows, more than one page, so a search cut at 20 would show.
      await addVisit("it's here", 'http://apos/', NOW - 1);
      await addVisit('100% sure', 'http://pct/', NOW - 2);
      await addVisit('a_b', 'http://under/', NOW - 3);
      await addVisit('aXb', 'http://x/', NOW - 4);
      await fill(30, NOW - 10 * DAY);
    });

    // The keyword's `%` and `_` act as wildcards: 'a_b' finds 'aXb' as well, and '0%' finds any
    // title with a 0 in it, such as t10.
    const cases: [string, string[]][] = [
      ["'", ["it's here"]],
      ['%', ["it's here", '100% sure', 'a_b', 'aXb', ...Array.from({ length: 30 }, (_, i) => `t${i}`)]],
      ['a_b', ['a_b', 'aXb']],
      ['0%', ['100% sure', 't0', 't10', 't20']],
      ['找不到', []],
    ];
    for (const [keyword, expected] of cases) {
      it(`shows every match of ${JSON.stringify(keyword)} at once, grouped, with no delete button`, async () => {
        const ctl = await openCtl();
        await ctl.searchHistoryOnPage(keyword);
        expect(ctl.sections.flatMap((s) => s.rows.map((r) => r.title))).toEqual(expected);
        // A search result lives in `sections` alone; `records`, which holds the paged visits,
        // stays empty while a keyword is set.
        expect(ctl.records).toEqual([]);
      });
    }

    it('an end of the list under a keyword result loads nothing; clearing the keyword shows page 0 again', async () => {
      const ctl = await openCtl();
      await ctl.searchHistoryOnPage('a_b');
      await ctl.loadNextHistoryPage();
      ctl.onListEnd();
      // `onListEnd` isn't awaited, so this query gives a load it might have started time to come
      // back before the check.
      await db.query('SELECT 1 AS v', {}, { v: 'int' } as const);
      expect(ctl.sections.flatMap((s) => s.rows.map((r) => r.title))).toEqual(['a_b', 'aXb']);
      await ctl.searchHistoryOnPage('');
      await waitFor(() => ctl.records.length === 20);
      expect(ctl.records[0].title).toBe("it's here");
    });
  });

  describe('deleting a span', () => {
    // Visits at these ages (ms before now); negative is in the future.
    const ages = [-HOUR, 30 * 60_000, 2 * HOUR, 2 * DAY, 10 * DAY, 40 * DAY, 4000 * DAY];
    // The ages still stored after each span is deleted, keyed by the labels in DELETE_SPANS. A
    // label added there needs an entry here, or its case fails on an undefined list. With one
    // hour, for example, the visit an hour ahead and the one 30 minutes old go, and the one of two
    // hours stays.
    const left: Record<string, number[]> = {
      一小时内: [2 * HOUR, 2 * DAY, 10 * DAY, 40 * DAY, 4000 * DAY],
      '24小时内': [2 * DAY, 10 * DAY, 40 * DAY, 4000 * DAY],
      七天内: [10 * DAY, 40 * DAY, 4000 * DAY],
      一个月内: [40 * DAY, 4000 * DAY],
      所有记录: [],
    };
    for (const span of DELETE_SPANS) {
      it(`"${span.label}" deletes the visits of that span, those in the future too, and shows page 0 again`, async () => {
        for (const a of ages) await addVisit(`age${a}`, `http://age${a}/`, NOW - a);
        const ctl = await openCtl();
        await ctl.deleteHistorySpan(span.spanMs);
        // Subtracting from NOW turns each date back into its age. `ages` rises, so newest first is
        // also the order of the lists in `left`.
        expect(ctl.records.map((r) => NOW - r.date)).toEqual(left[span.label]);
        expect(await count()).toBe(left[span.label].length);
        // Reloading page 0 counts as one page when it has rows and none when the table is empty.
        expect(ctl.page).toBe(left[span.label].length > 0 ? 1 : 0);
      });
    }
  });

  describe('paging guards', () => {
    it('a second end of the list while a page is loading starts nothing', async () => {
      await fill(45);
      const ctl = await openCtl();
      ctl.onListEnd();
      ctl.onListEnd();
      // The flag must be up as soon as the call returns, before any answer, because that is what
      // turns the second call away.
      expect(ctl.loading).toBeTrue();
      await waitFor(() => !ctl.loading);
      // Another round trip: no second load was queued behind the first.
      await db.query('SELECT 1 AS v', {}, { v: 'int' } as const);
      expect(titles(ctl)).toEqual(Array.from({ length: 40 }, (_, i) => `t${i}`));
    });

    it('a search result that arrives after the keyword changed is dropped', async () => {
      await addVisit('alpha', 'http://alpha/', NOW - 1);
      await addVisit('beta', 'http://beta/', NOW - 2);
      const slow = new GatedHistoryDao();
      const ctl = await openCtl(slow);
      // Neither search is awaited yet, so both are under way when the gates are opened in reverse
      // order.
      const first = ctl.searchHistoryOnPage('alpha');
      const second = ctl.searchHistoryOnPage('beta');
      // The newer search answers first, the older one late.
      slow.open('beta');
      await second;
      slow.open('alpha');
      await first;
      expect(ctl.sections.flatMap((s) => s.rows.map((r) => r.title))).toEqual(['beta']);
      expect(ctl.keyword).toBe('beta');
    });

    it('a page that arrives after a search started is dropped', async () => {
      await fill(45);
      const slow = new GatedHistoryDao();
      const gated = await openCtl(slow);
      // Opened in advance, so the search passes its gate at once and only the page is held.
      slow.open('t44');
      // Switched on only after `openCtl`: the first page passes the same gate, and `initDone`
      // would otherwise never resolve.
      slow.gatePages = true;
      const late = gated.loadNextHistoryPage();
      await gated.searchHistoryOnPage('t44');
      slow.open('page');
      await late;
      expect(gated.sections.flatMap((s) => s.rows.map((r) => r.title))).toEqual(['t44']);
      expect(gated.records).toEqual([]);
    });

    it('visits recorded while the page is open repeat no shown row, and no row is skipped', async () => {
      await fill(45);
      const ctl = await openCtl();
      // A shown visit visited again, and a new one: both move to the top.
      await new HistoryDao(() => NOW + 1000).recordVisit('', 't3', 'http://s3/', NOW + 1000);
      await addVisit('new', 'http://new/', NOW + 2000);
      await ctl.loadNextHistoryPage();
      await ctl.loadNextHistoryPage();
      expect(titles(ctl)).toEqual(Array.from({ length: 45 }, (_, i) => `t${i}`));
    });
  });
});

/** The real DAO, with answers held back until the test lets each through. */
class GatedHistoryDao extends HistoryDao {
  /**
   * Resolvers of the answers being held, listed per key so that several calls with one keyword can
   * wait together.
   */
  private readonly gates = new Map<string, (() => void)[]>();
  /**
   * Keys are never taken out again, so a gate once opened stays open for the life of the instance.
   */
  private readonly opened = new Set<string>();
  /**
   * Off at first so that the controller can load its first page unhindered.
   */
  gatePages = false;

  /** Lets the held answers for `key` through, and every later one. */
  open(key: string): void {
    this.opened.add(key);
    // `splice(0)` empties the stored list while handing back its resolvers, so each is called once
    // even if `open` is repeated for the key.
    for (const f of this.gates.get(key)?.splice(0) ?? []) f();
  }

  private gate(key: string): Promise<void> {
    return new Promise((resolve) => {
      // The promise body runs at once, so nothing can come between this check and the entry in the
      // list, and no answer misses its `open`.
      if (this.opened.has(key)) {
        resolve();
        return;
      }
      const list = this.gates.get(key) ?? [];
      list.push(resolve);
      this.gates.set(key, list);
    });
  }

  override async searchHistory(keyword: string): Promise<HistoryRecord[]> {
    // The rows are read before the wait, so a late answer carries what the table held when the
    // search was made.
    const rows = await super.searchHistory(keyword);
    await this.gate(keyword);
    return rows;
  }

  override async loadHistoryPageAfter(after: PageCursor | null): Promise<KeysetPage<HistoryRecord>> {
    const page = await super.loadHistoryPageAfter(after);
    // All pages share the key 'page'. A search for the keyword "page" would share that gate too.
    if (this.gatePages) await this.gate('page');
    return page;
  }
}

async function waitFor(cond: () => boolean): Promise<void> {
  // Microseconds, so 10 seconds before the test gives up.
  const end = GLib.get_monotonic_time() + 10_000_000;
  while (!cond()) {
    if (GLib.get_monotonic_time() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 5));
  }
}
