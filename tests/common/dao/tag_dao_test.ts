/*
 * Exercises TagDao on a real `tag` table: adding, paging, home tags, updating, deleting and
 * searching, then the same calls with no database. Rows come either from insertBookmark or from a
 * direct insert that can also choose show_home. The DAO finds its database through DbHolder, while
 * the tests keep their own handle to the same one, so they can still empty the table when the
 * holder has none.
 */
import { DbHolder } from '../../../src/common/db_holder.js';
import { TagDao } from '../../../src/common/dao/tag_dao.js';
import type { Database } from '../../../src/platform/sqlite.js';

/**
 * Base time for the rows, in milliseconds. It does not fit in 32 bits, so reading it back also
 * shows that dates are stored as 64-bit integers.
 */
const T0 = 1_700_000_000_000;
let db: Database;

/**
 * Inserts directly because insertBookmark takes no show_home and stores 0. The ## placeholders are
 * filled from the object's keys, and the returned number is the new row's id, which the update
 * test uses.
 */
async function addTag(title: string, url: string, date: number, showHome: number): Promise<number> {
  return db.insert(
    'INSERT INTO `tag` (`icon`,`title`,`url`,`folder`,`show_home`,`date`) VALUES ' +
      '(##icon::string, ##title::string, ##url::string, ##folder::string, ' +
      '##sh::gint64, ##date::gint64)',
    { icon: `${url}/favicon.ico`, title, url, folder: '/', sh: showHome, date },
  );
}

describe('TagDao', () => {
  const dao = new TagDao();
  beforeAll(async () => {
    await DbHolder.instance().openDatabase();
    db = DbHolder.instance().database!;
  });
  beforeEach(async () => {
    await db.run('DELETE FROM `tag`');
  });

  it('insertBookmark stores folder "/" and show_home 0', async () => {
    expect(await dao.insertBookmark('i.png', `it's; "x"`, 'http://a.com/', T0)).toBeTrue();
    // The raw row is read as well, because the records of loadAllBookmarks carry neither folder
    // nor date.
    const rows = await db.query('SELECT * FROM `tag`', {}, {
      id: 'int',
      icon: 'text',
      title: 'text',
      url: 'text',
      folder: 'text',
      show_home: 'int',
      date: 'int',
    } as const);
    expect(rows.length).toBe(1);
    expect(rows[0].text('folder')).toBe('/');
    expect(rows[0].int('show_home')).toBe(0);
    expect(rows[0].int('date')).toBe(T0);
    expect(await dao.loadAllBookmarks()).toEqual([
      { id: rows[0].int('id'), icon: 'i.png', title: `it's; "x"`, url: 'http://a.com/', show_home: 0 },
    ]);
  });

  it('loads pages of 20, newest first; a page past the end is empty', async () => {
    await db.transaction(async (tx) => {
      for (let i = 0; i < 45; i++) {
        await tx.insert(
          'INSERT INTO `tag` (`icon`,`title`,`url`,`folder`,`show_home`,`date`) VALUES ' +
            '(##i::string, ##t::string, ##u::string, ##f::string, ##s::gint64, ##d::gint64)',
          { i: '', t: `t${i}`, u: `http://s${i}/`, f: '/', s: i % 2, d: T0 + i },
        );
      }
    });
    const pages = await Promise.all([0, 1, 2, 3].map((n) => dao.loadTagPage(n)));
    // 45 rows fill two pages of 20 and leave 5. Page 1 starts 20 rows after t44, at t24, and the
    // fifth row of page 2 is the oldest, t0.
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0]);
    expect(pages[0][0].title).toBe('t44');
    expect(pages[1][0].title).toBe('t24');
    expect(pages[2][4].title).toBe('t0');
    // Row k of the first page was inserted with i = 44 - k, so its show_home is that number modulo
    // 2: 0, 1, 0 and so on.
    expect(pages[0].map((r) => r.show_home)).toEqual(Array.from({ length: 20 }, (_, k) => (44 - k) % 2));
  });

  it('loadHomeTags gives only show_home 1, at most 30, newest first', async () => {
    for (let i = 0; i < 35; i++) await addTag(`home${i}`, `http://h${i}/`, T0 + i, 1);
    // These five are newer than every home tag. If the limit of 30 were applied before the
    // show_home filter, they would take up places and fewer than 30 home tags would come back.
    for (let i = 0; i < 5; i++) await addTag(`other${i}`, `http://o${i}/`, T0 + 100 + i, 0);
    const home = await dao.loadHomeTags();
    expect(home.length).toBe(30);
    expect(home.every((r) => r.show_home === 1)).toBeTrue();
    // The 30 newest of 35 are home34 down to home5.
    expect(home.map((r) => r.title)).toEqual(Array.from({ length: 30 }, (_, k) => `home${34 - k}`));
  });

  it('updateTag changes title and show_home and says whether a row changed', async () => {
    const id = await addTag('old', 'http://a/', T0, 0);
    expect(await dao.updateTag('new', 1, id)).toBeTrue();
    // No row has this id, so the update succeeds in SQL but changes nothing, and the result is
    // false.
    expect(await dao.updateTag('x', 1, id + 100)).toBeFalse();
    // The double slash in the icon comes from addTag, which appends "/favicon.ico" to an address
    // already ending in a slash.
    expect(await dao.loadAllBookmarks()).toEqual([
      { id, icon: 'http://a//favicon.ico', title: 'new', url: 'http://a/', show_home: 1 },
    ]);
  });

  it('deleteBookmarkByUrl removes every row of that address and no other', async () => {
    await addTag('a1', 'http://a/', T0, 0);
    // Same address but a home tag: the delete goes by address alone, whatever show_home says.
    await addTag('a2', 'http://a/', T0 + 1, 1);
    await addTag('b', 'http://b/', T0 + 2, 0);
    await dao.deleteBookmarkByUrl('http://a/');
    expect((await dao.loadAllBookmarks()).map((r) => r.title)).toEqual(['b']);
  });

  describe('searchTags', () => {
    beforeEach(async () => {
      await addTag(`it's mine`, 'http://one/', T0 + 1, 1);
      await addTag('100% pure', 'http://two/', T0 + 2, 0);
      await addTag('a_b', 'http://three/', T0 + 3, 1);
      await addTag('axb', 'http://four/', T0 + 4, 0);
      await addTag('plain', 'http://x.com/find-me', T0 + 5, 1);
    });
    // The keyword acts as a pattern, as with SQL LIKE: "_" stands for any one character, so "a_b"
    // also finds "axb", and "%" finds everything. A quote is matched as plain text. "find-me"
    // occurs only in an address, which shows that both columns are searched.
    const cases: [string, string[]][] = [
      [`'`, [`it's mine`]],
      [`it's`, [`it's mine`]],
      ['a_b', ['axb', 'a_b']],
      ['%', ['plain', 'axb', 'a_b', '100% pure', `it's mine`]],
      ['0% p', ['100% pure']],
      ['find-me', ['plain']],
      ['nothing here', []],
    ];
    for (const [keyword, titles] of cases) {
      it(`finds ${JSON.stringify(keyword)} in address or title, newest first`, async () => {
        expect((await dao.searchTags(keyword)).map((r) => r.title)).toEqual(titles);
      });
    }
    it("carries each bookmark's stored show_home", async () => {
      const found = await dao.searchTags('');
      expect(found.map((r) => [r.title, r.show_home])).toEqual([
        ['plain', 1],
        ['axb', 0],
        ['a_b', 1],
        ['100% pure', 0],
        [`it's mine`, 1],
      ]);
      // All five rows fit on one page of 20, so this search and the first page must give equal
      // records in the same order.
      expect(found).toEqual(await dao.loadTagPage(0));
    });
  });

  describe('without an open database', () => {
    // Runs after the outer beforeEach, which empties the table through the test's own handle and
    // so does not need the holder.
    beforeEach(() => {
      DbHolder.instance().database = null;
    });
    afterEach(() => {
      DbHolder.instance().database = db;
    });
    it('reads nothing, writes nothing and the search fails', async () => {
      expect(await dao.insertBookmark('', 't', 'http://a/', T0)).toBeFalse();
      expect(await dao.updateTag('t', 1, 1)).toBeFalse();
      await dao.deleteBookmarkByUrl('http://a/');
      expect(await dao.loadTagPage(0)).toEqual([]);
      expect(await dao.loadHomeTags()).toEqual([]);
      expect(await dao.loadAllBookmarks()).toEqual([]);
      // The other reads answer with an empty list here; searchTags rejects instead, so its callers
      // have to handle an error.
      await expectAsync(dao.searchTags('a')).toBeRejected();
    });
  });
});
