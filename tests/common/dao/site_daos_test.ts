/*
 * Runs one set of tests over two DAOs that store the same kind of record in different tables. Each
 * DAO is wrapped in an object with a table name, a load and a replace, and the loop builds a suite
 * from each wrapper. The tests write through replace, or with plain SQL where a state cannot be
 * reached that way, and check through load or direct queries. All of them share one database
 * handle, opened once, and start from an empty table.
 */
import { DbHolder } from '../../../src/common/db_holder.js';
import { WebsDao } from '../../../src/common/dao/webs_dao.js';
import { RecommendSearchDao } from '../../../src/common/dao/recommend_search_dao.js';
import type { Database } from '../../../src/platform/sqlite.js';
import { MAX_ADDRESS_CHARS, MAX_LIST_ITEMS, MAX_TITLE_CHARS } from '../../../src/models/text_caps.js';

interface SiteRecord {
  img: string;
  title: string;
  url: string;
  path: string;
  date: number;
}
interface SiteDao {
  table: string;
  load(): Promise<SiteRecord[]>;
  replace(list: SiteRecord[]): Promise<boolean>;
}

/**
 * A new DAO is made for every call, so nothing can be carried over in the DAO object; what one
 * call leaves for the next has to be in the database.
 */
const daos: SiteDao[] = [
  { table: 'webs', load: () => new WebsDao().loadWebs(), replace: (l) => new WebsDao().replaceWebs(l) },
  {
    table: 'recommend_searches',
    load: () => new RecommendSearchDao().loadRecommendSearches(),
    replace: (l) => new RecommendSearchDao().replaceRecommendSearches(l),
  },
];

function site(n: number, date: number): SiteRecord {
  // The title holds a single quote, a semicolon and double quotes, so a DAO that pasted values
  // into its SQL text would fail in nearly every test here.
  return { img: `http://img/${n}.png`, title: `site ${n}'s; "best"`, url: `http://s${n}/`, path: `/cache/${n}`, date };
}

let db: Database;

describe('recommended sites and searches', () => {
  beforeAll(async () => {
    await DbHolder.instance().openDatabase();
    db = DbHolder.instance().database!;
  });

  for (const dao of daos) {
    describe(dao.table, () => {
      beforeEach(async () => {
        // A trigger stays in the database after the test that made it, and both suites use the
        // same trigger name. Dropping it first keeps it from refusing rows elsewhere or clashing
        // when it is created again.
        await db.run(`DROP TRIGGER IF EXISTS refuse_bad`);
        await db.run(`DELETE FROM \`${dao.table}\``);
      });

      it('replaces every row with the list and reads them newest first', async () => {
        expect(await dao.replace([site(1, 10), site(2, 30), site(3, 20)])).toBeTrue();
        // None of sites 1 to 3 may survive the second call. Its dates 5, 50 and 40 are out of
        // order on purpose, so the result 5, 6, 4 must come from sorting.
        expect(await dao.replace([site(4, 5), site(5, 50), site(6, 40)])).toBeTrue();
        expect(await dao.load()).toEqual([site(5, 50), site(6, 40), site(4, 5)]);
      });

      it('keeps the list order among rows of the same date', async () => {
        await dao.replace([site(1, 7), site(2, 7), site(3, 7)]);
        // The ids are read directly in ascending order, which shows the order of insertion rather
        // than whatever order load applies.
        const [ids] = await db.query(
          `SELECT group_concat(url) AS urls FROM (SELECT url FROM \`${dao.table}\` ORDER BY id)`,
          {},
          { urls: 'text' } as const,
        );
        expect(ids.text('urls')).toBe('http://s1/,http://s2/,http://s3/');
      });

      it('an empty list empties the table', async () => {
        await dao.replace([site(1, 1)]);
        expect(await dao.replace([])).toBeTrue();
        expect(await dao.load()).toEqual([]);
      });

      it('a failing insert leaves the old rows', async () => {
        await dao.replace([site(1, 1), site(2, 2)]);
        // RAISE(ABORT) undoes only the failing statement and leaves the surrounding transaction
        // open. The old rows come back only if replace rolls back its own delete as well.
        await db.run(
          `CREATE TRIGGER refuse_bad BEFORE INSERT ON \`${dao.table}\` WHEN NEW.url = 'http://bad/' BEGIN SELECT RAISE(ABORT, 'bad row'); END`,
        );
        const bad = { ...site(9, 9), url: 'http://bad/' };
        // The bad record is second of three, so site 3 has already been accepted when the error
        // comes. It must vanish along with the delete.
        await expectAsync(dao.replace([site(3, 3), bad, site(4, 4)])).toBeRejectedWith(
          jasmine.objectContaining({ message: jasmine.stringMatching(/bad row/) }),
        );
        expect(await dao.load()).toEqual([site(2, 2), site(1, 1)]);
      });

      it('a record whose time is not an integer fails before anything changes', async () => {
        await dao.replace([site(1, 1)]);
        // The fractional date sits in the second record, after a valid one, so a check made row by
        // row while writing would not be enough unless the earlier work were undone.
        await expectAsync(dao.replace([site(2, 2), site(3, 1.5)])).toBeRejectedWithError(TypeError);
        expect(await dao.load()).toEqual([site(1, 1)]);
      });

      it('stores and reads at most the list bound, titles cut, rows with an overlong address left out', async () => {
        const many = Array.from({ length: 20_000 }, (_, i) => site(i, 1));
        // This character is one UTF-16 unit but three bytes in UTF-8, so the expected length shows
        // that the title is cut by characters, not bytes.
        many[0] = { ...site(0, 1), title: '长'.repeat(100_000) };
        // The prefix adds 12 characters to an already full-length address, which puts it over the
        // bound. Such a row is dropped whole, since a cut address would point elsewhere.
        many[1] = { ...site(1, 1), url: `http://long/${'x'.repeat(MAX_ADDRESS_CHARS)}` };
        expect(await dao.replace(many)).toBeTrue();
        const [count] = await db.query(`SELECT count(*) AS n FROM \`${dao.table}\``, {}, { n: 'int' } as const);
        expect(count.int('n')).toBe(MAX_LIST_ITEMS);
        const rows = await dao.load();
        expect(rows.length).toBe(MAX_LIST_ITEMS);
        expect(rows[0].title).toBe('长'.repeat(MAX_TITLE_CHARS));
        expect(rows.map((r) => r.url)).not.toContain(many[1].url);
        // Record 1 is dropped before the bound is counted, so the last row kept has the number
        // MAX_LIST_ITEMS itself. With a bound of 3, the rows would be 0, 2 and 3.
        expect(rows.at(-1)).toEqual(site(MAX_LIST_ITEMS, 1));
      });

      it('reads rows stored over the bounds by an older version within them', async () => {
        // Plain SQL goes around the bounds of replace. The recursive query counts from 1 to 500,
        // and printf repeats one letter 50000 times; both numbers must stay above the caps for the
        // checks below to mean anything.
        await db.run(
          `INSERT INTO \`${dao.table}\` (img, title, url, path, date) ` +
            `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 500) ` +
            `SELECT '', printf('%.*c', 50000, 'a'), 'http://s/' || i, '', 1 FROM n`,
        );
        const rows = await dao.load();
        expect(rows.length).toBe(MAX_LIST_ITEMS);
        expect(Math.max(...rows.map((r) => r.title.length))).toBe(MAX_TITLE_CHARS);
      });

      it('without an open database reads nothing and replaces nothing', async () => {
        DbHolder.instance().database = null;
        try {
          expect(await dao.load()).toEqual([]);
          expect(await dao.replace([site(1, 1)])).toBeFalse();
        } finally {
          // The handle is put back even when an expectation throws, because the other tests reach
          // the database through the same holder.
          DbHolder.instance().database = db;
        }
      });
    });
  }
});
