import { DbHolder } from '../../../src/common/db_holder.js';
import { WebsDao } from '../../../src/common/dao/webs_dao.js';
import { RecommendSearchDao } from '../../../src/common/dao/recommend_search_dao.js';
import type { Database } from '../../../src/platform/sqlite.js';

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

const daos: SiteDao[] = [
  { table: 'webs', load: () => new WebsDao().loadWebs(), replace: (l) => new WebsDao().replaceWebs(l) },
  {
    table: 'recommend_searches',
    load: () => new RecommendSearchDao().loadRecommendSearches(),
    replace: (l) => new RecommendSearchDao().replaceRecommendSearches(l),
  },
];

function site(n: number, date: number): SiteRecord {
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
        await db.run(`DROP TRIGGER IF EXISTS refuse_bad`);
        await db.run(`DELETE FROM \`${dao.table}\``);
      });

      it('replaces every row with the list and reads them newest first', async () => {
        expect(await dao.replace([site(1, 10), site(2, 30), site(3, 20)])).toBeTrue();
        expect(await dao.replace([site(4, 5), site(5, 50), site(6, 40)])).toBeTrue();
        expect(await dao.load()).toEqual([site(5, 50), site(6, 40), site(4, 5)]);
      });

      it('keeps the list order among rows of the same date', async () => {
        await dao.replace([site(1, 7), site(2, 7), site(3, 7)]);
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
        await db.run(
          `CREATE TRIGGER refuse_bad BEFORE INSERT ON \`${dao.table}\` WHEN NEW.url = 'http://bad/' BEGIN SELECT RAISE(ABORT, 'bad row'); END`,
        );
        const bad = { ...site(9, 9), url: 'http://bad/' };
        await expectAsync(dao.replace([site(3, 3), bad, site(4, 4)])).toBeRejectedWith(
          jasmine.objectContaining({ message: jasmine.stringMatching(/bad row/) }),
        );
        expect(await dao.load()).toEqual([site(2, 2), site(1, 1)]);
      });

      it('a record whose time is not an integer fails before anything changes', async () => {
        await dao.replace([site(1, 1)]);
        await expectAsync(dao.replace([site(2, 2), site(3, 1.5)])).toBeRejectedWithError(TypeError);
        expect(await dao.load()).toEqual([site(1, 1)]);
      });

      it('without an open database reads nothing and replaces nothing', async () => {
        DbHolder.instance().database = null;
        try {
          expect(await dao.load()).toEqual([]);
          expect(await dao.replace([site(1, 1)])).toBeFalse();
        } finally {
          DbHolder.instance().database = db;
        }
      });
    });
  }
});
