/*
 * Pins down how visits are recorded, paged, deleted and searched in the history table, and how the
 * local day that recordVisit relies on is bounded. A visit within the day of an existing row for
 * the same address moves that row's time; one outside it adds a row. Days depend on the zone, so
 * TZ is set before any time is computed, and the expected times are built in that same zone. The
 * HistoryDao specs share one open database and empty the table before each spec.
 */
import GLib from 'gi://GLib';
import { DbHolder } from '../../../src/common/db_holder.js';
import { HistoryDao } from '../../../src/common/dao/history_dao.js';
import { localDayBounds } from '../../../src/common/dao/day_bounds.js';
import type { Database } from '../../../src/platform/sqlite.js';

/**
 * Puts rows in directly, past recordVisit, so a spec can choose its dates freely without the rule
 * of one row a day for an address. The ##name::type marks are filled from the object passed along
 * with the statement.
 */
const INSERT_ROW =
  'INSERT INTO `history` (`icon`,`title`,`url`,`date`) VALUES (##i::string, ##t::string, ##u::string, ##d::gint64)';

// A zone with clock changes: 2024-03-31 has 23 hours, 2024-10-27 has 25.
GLib.setenv('TZ', 'Europe/Berlin', true);

/**
 * Given by name, so the expected times do not rest on the TZ setting. GLib gives null for a zone
 * it does not know, so the system's time zone data must be installed.
 */
const berlin = GLib.TimeZone.new_identifier('Europe/Berlin');
/**
 * Turns a Berlin wall-clock time into epoch milliseconds; to_unix gives seconds, hence the factor.
 * For example, at(2024, 6, 10, 0) is 22:00 UTC on 9 June, because Berlin is two hours ahead in
 * summer. Months count from 1, unlike those of Date.
 */
function at(y: number, mo: number, d: number, h: number, mi = 0): number {
  return GLib.DateTime.new(berlin, y, mo, d, h, mi, 0).to_unix() * 1000;
}
const HOUR = 3_600_000;

let db: Database;

/**
 * Ordered by id, so rows come back in the order they were inserted and not by date. That is why
 * the case with the clock set back expects tue before mon.
 */
async function allRows(): Promise<{ title: string; url: string; date: number }[]> {
  const rows = await db.query('SELECT * FROM `history` ORDER BY `id`', {}, {
    id: 'int',
    icon: 'text',
    title: 'text',
    url: 'text',
    date: 'int',
  } as const);
  return rows.map((r) => ({ title: r.text('title'), url: r.text('url'), date: r.int('date') }));
}

describe('localDayBounds', () => {
  // Each case holds a name, the instant asked about, the start expected and the length in hours.
  // On 31 March the clock skips from 2 to 3, on 27 October it goes back from 3 to 2, so an end
  // computed as start plus 24 hours would be wrong on both days.
  const cases: [string, number, number, number][] = [
    ['an ordinary day', at(2024, 6, 10, 15), at(2024, 6, 10, 0), 24],
    ['the spring change (23 h)', at(2024, 3, 31, 12), at(2024, 3, 31, 0), 23],
    ['the autumn change (25 h)', at(2024, 10, 27, 23, 30), at(2024, 10, 27, 0), 25],
    ['the first instant of a day', at(2024, 6, 11, 0), at(2024, 6, 11, 0), 24],
  ];
  for (const [name, now, start, hours] of cases) {
    it(`follows the local calendar on ${name}`, () => {
      const b = localDayBounds(now, berlin);
      expect(b.start).toBe(start);
      expect(b.end - b.start).toBe(hours * HOUR);
    });
  }
  // Holds because TZ was set to the same zone at the top.
  it("uses the process's local zone by default", () => {
    expect(localDayBounds(at(2024, 3, 31, 12))).toEqual(localDayBounds(at(2024, 3, 31, 12), berlin));
  });
});

describe('HistoryDao', () => {
  beforeAll(async () => {
    await DbHolder.instance().openDatabase();
    // Kept outside the holder as well, so the last block can take the database away and put it
    // back.
    db = DbHolder.instance().database!;
  });
  beforeEach(async () => {
    await db.run('DELETE FROM `history`');
  });

  describe('recordVisit', () => {
    // Each case: visits as [clock time, title]; the rows expected afterwards as [title, date].
    const cases: [string, [number, string][], [string, number][]][] = [
      [
        "a second visit the same day only moves that row's time",
        [
          [at(2024, 6, 10, 9), 'first'],
          [at(2024, 6, 10, 22), 'second'],
        ],
        [['first', at(2024, 6, 10, 22)]],
      ],
      [
        "a visit the next day adds a row and leaves yesterday's alone",
        [
          [at(2024, 6, 10, 23, 59), 'mon'],
          [at(2024, 6, 11, 0, 1), 'tue'],
        ],
        [
          ['mon', at(2024, 6, 10, 23, 59)],
          ['tue', at(2024, 6, 11, 0, 1)],
        ],
      ],
      [
        'a visit exactly at midnight belongs to the day it begins, not the one before (clock set back)',
        [
          [at(2024, 6, 11, 0), 'tue'],
          [at(2024, 6, 10, 20), 'mon'],
        ],
        [
          ['tue', at(2024, 6, 11, 0)],
          ['mon', at(2024, 6, 10, 20)],
        ],
      ],
      [
        'the 23-hour day ends at its own midnight, not 24 h after the last',
        [
          [at(2024, 3, 31, 0, 30), 'sun'],
          [at(2024, 4, 1, 0, 30), 'mon'],
        ],
        [
          ['sun', at(2024, 3, 31, 0, 30)],
          ['mon', at(2024, 4, 1, 0, 30)],
        ],
      ],
      [
        'the 25-hour day still holds its last hour',
        [
          [at(2024, 10, 27, 0, 30), 'early'],
          [at(2024, 10, 27, 23, 30), 'late'],
        ],
        [['early', at(2024, 10, 27, 23, 30)]],
      ],
    ];
    // The clock-change cases tell a calendar day from a span of 24 hours. From midnight on 31
    // March, 24 hours reach 01:00 on 1 April, so the visit at 00:30 would wrongly join the day
    // before. From midnight on 27 October they end at 23:00 the same day, so the visit at 23:30
    // would wrongly get a row of its own.
    for (const [name, visits, expected] of cases) {
      it(name, async () => {
        for (const [now, title] of visits) {
          // A new DAO for each visit carries that visit's clock, so an earlier visit can be found
          // only through the table.
          expect(await new HistoryDao(() => now).recordVisit('i.png', title, 'http://a.com/', now)).toBeTrue();
        }
        // In the same-day case the row keeps the title first and takes the date of 22:00: a
        // repeated visit does not update the title.
        expect((await allRows()).map((r) => [r.title, r.date])).toEqual(expected);
      });
    }

    it('takes the day from the clock, not from the time passed in', async () => {
      const dao = new HistoryDao(() => at(2024, 6, 11, 8));
      await new HistoryDao(() => at(2024, 6, 10, 8)).recordVisit('', 'mon', 'http://a/', at(2024, 6, 10, 8));
      // The time passed in lies on 10 June but the clock says 11 June. Going by the time passed
      // in, this visit would only move mon; going by the clock, it adds a row.
      await dao.recordVisit('', 'tue', 'http://a/', at(2024, 6, 10, 9));
      expect((await allRows()).map((r) => r.title)).toEqual(['mon', 'tue']);
    });

    it('keeps addresses apart', async () => {
      const dao = new HistoryDao(() => at(2024, 6, 10, 8));
      await dao.recordVisit('', 'a', 'http://a/', at(2024, 6, 10, 8));
      await dao.recordVisit('', 'b', 'http://b/', at(2024, 6, 10, 8));
      expect((await allRows()).map((r) => r.url)).toEqual(['http://a/', 'http://b/']);
    });

    it('leaves one row when two visits of the same address overlap', async () => {
      const now = at(2024, 6, 10, 8);
      const dao = new HistoryDao(() => now);
      // Each visit must look for a row of the day and then insert or update. If these steps
      // interleaved, all three could find nothing and insert. One of the visits comes from a
      // second DAO, so the ordering has to hold across instances. The title of the first and the
      // time of the last show that they ran in the order called.
      const results = await Promise.all([
        dao.recordVisit('', 'one', 'http://a/', now),
        new HistoryDao(() => now).recordVisit('', 'two', 'http://a/', now + 5),
        dao.recordVisit('', 'three', 'http://a/', now + 9),
      ]);
      expect(results).toEqual([true, true, true]);
      expect((await allRows()).map((r) => [r.title, r.date])).toEqual([['one', now + 9]]);
    });
  });

  it('loads pages of 20, newest first; a page past the end is empty', async () => {
    await db.transaction(async (tx) => {
      // Dates rise with i, so 41 rows give page 0 with v40 to v21, page 1 with v20 to v1 and page
      // 2 with v0 alone.
      for (let i = 0; i < 41; i++) {
        await tx.insert(INSERT_ROW, { i: '', t: `v${i}`, u: `http://s${i}/`, d: 1_700_000_000_000 + i });
      }
    });
    const dao = new HistoryDao();
    const pages = [
      await dao.loadHistoryPage(0),
      await dao.loadHistoryPage(1),
      await dao.loadHistoryPage(2),
      await dao.loadHistoryPage(3),
    ];
    expect(pages.map((p) => p.length)).toEqual([20, 20, 1, 0]);
    expect(pages[0][0]).toEqual({ icon: '', title: 'v40', url: 'http://s40/', date: 1_700_000_000_040 });
    expect(pages[1][0].title).toBe('v20');
    expect(pages[2][0].title).toBe('v0');
  });

  it('deleteHistoryNewerThan deletes only rows strictly newer than the time', async () => {
    const dao = new HistoryDao();
    for (const [t, d] of [
      ['a', 100],
      ['b', 200],
      ['c', 300],
    ] as const) {
      await db.insert(INSERT_ROW, { i: '', t, u: `http://${t}/`, d });
    }
    // The row dated exactly 200 stays, as the comparison is strict.
    await dao.deleteHistoryNewerThan(200);
    expect((await allRows()).map((r) => r.title)).toEqual(['a', 'b']);
  });

  describe('searchHistory', () => {
    beforeEach(async () => {
      const rows: [string, string][] = [
        [`it's here`, 'http://one/'],
        ['50% off', 'http://two/'],
        ['x_y', 'http://three/'],
        ['xzy', 'http://four/'],
        ['plain', 'http://find.me/'],
      ];
      // Each row gets its own date, 1000 to 1004, so newest first is the reverse of the order
      // above.
      let d = 1000;
      for (const [t, u] of rows) {
        await db.insert(INSERT_ROW, { i: '', t, u, d: d++ });
      }
    });
    // The percent sign and the underscore act as wildcards: x_y also finds xzy, and % finds every
    // row. A quote is matched as plain text and does not break the statement. The keyword find.me
    // occurs only in an address, which shows that both columns are searched.
    const cases: [string, string[]][] = [
      [`'`, [`it's here`]],
      ['x_y', ['xzy', 'x_y']],
      ['%', ['plain', 'xzy', 'x_y', '50% off', `it's here`]],
      ['find.me', ['plain']],
      ['none', []],
    ];
    for (const [keyword, titles] of cases) {
      it(`finds ${JSON.stringify(keyword)} in address or title, newest first`, async () => {
        expect((await new HistoryDao().searchHistory(keyword)).map((r) => r.title)).toEqual(titles);
      });
    }
  });

  describe('without an open database', () => {
    beforeEach(() => {
      // Only the reference is taken away. The database stays open, so afterEach can restore it for
      // later specs.
      DbHolder.instance().database = null;
    });
    afterEach(() => {
      DbHolder.instance().database = db;
    });
    it('reads nothing, records nothing and the search fails', async () => {
      const dao = new HistoryDao();
      expect(await dao.loadHistoryPage(0)).toEqual([]);
      expect(await dao.recordVisit('', 't', 'http://a/', Date.now())).toBeFalse();
      // Resolves without doing anything, while the search below rejects, so a caller of
      // searchHistory has to handle that failure.
      await dao.deleteHistoryNewerThan(0);
      await expectAsync(dao.searchHistory('a')).toBeRejected();
    });
  });
});
