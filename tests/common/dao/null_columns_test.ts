// Rows written by an older or hand-edited file may hold NULLs: each such row
// reads with empty texts instead of failing the whole list.
import { DbHolder } from '../../../src/common/db_holder.js';
import { TagDao } from '../../../src/common/dao/tag_dao.js';
import { HistoryDao } from '../../../src/common/dao/history_dao.js';
import { WebsDao } from '../../../src/common/dao/webs_dao.js';
import { RecommendSearchDao } from '../../../src/common/dao/recommend_search_dao.js';

describe('rows with NULL columns', () => {
  beforeAll(async () => {
    await DbHolder.instance().openDatabase();
    const db = DbHolder.instance().database!;
    // Each table gets two rows, and the dates 20 and 10 fix the newest-first order the tests
    // expect. The NULL-filled row comes first, so a read that stopped at it would lose the good
    // row behind it too.
    await db.batch([
      {
        sql: "INSERT INTO `tag` (`icon`,`title`,`url`,`folder`,`show_home`,`date`) VALUES (NULL, NULL, 'http://n/', NULL, NULL, 20)",
      },
      {
        sql: "INSERT INTO `tag` (`icon`,`title`,`url`,`folder`,`show_home`,`date`) VALUES ('i', 'ok', 'http://ok/', '/', 0, 10)",
      },
      { sql: 'INSERT INTO `history` (`icon`,`title`,`url`,`date`) VALUES (NULL, NULL, NULL, 20)' },
      { sql: "INSERT INTO `history` (`icon`,`title`,`url`,`date`) VALUES ('i', 'ok', 'http://ok/', 10)" },
      { sql: "INSERT INTO `webs` (`img`,`title`,`url`,`path`,`date`) VALUES (NULL, 'n', NULL, NULL, 20)" },
      { sql: "INSERT INTO `webs` (`img`,`title`,`url`,`path`,`date`) VALUES ('i', 'ok', 'u', 'p', 10)" },
      {
        sql: "INSERT INTO `recommend_searches` (`img`,`title`,`url`,`path`,`date`) VALUES ('i', NULL, 'u', NULL, 20)",
      },
      {
        sql: "INSERT INTO `recommend_searches` (`img`,`title`,`url`,`path`,`date`) VALUES ('i', 'ok', 'u', 'p', NULL)",
      },
    ]);
  });

  it('bookmarks: NULL texts read as empty, a NULL show_home as 1', async () => {
    const all = await new TagDao().loadAllBookmarks();
    // Only four fields are compared; the generated id is left out because its value is not fixed
    // here.
    expect(all.map(({ icon, title, url, show_home }) => ({ icon, title, url, show_home }))).toEqual([
      { icon: '', title: '', url: 'http://n/', show_home: 1 },
      { icon: 'i', title: 'ok', url: 'http://ok/', show_home: 0 },
    ]);
    // The first bookmark reads as show_home 1, yet its stored value is still NULL, and in SQL a
    // comparison with NULL is not true. It therefore does not count as a home tag, and the other
    // row holds 0.
    expect((await new TagDao().loadHomeTags()).length).toBe(0);
    // The row is found through its address alone: a NULL title must not stop the match on the url.
    expect((await new TagDao().searchTags('n')).map((r) => r.url)).toEqual(['http://n/']);
  });

  it('history: NULL texts read as empty', async () => {
    expect(await new HistoryDao().loadHistoryPage(0)).toEqual([
      { icon: '', title: '', url: '', date: 20 },
      { icon: 'i', title: 'ok', url: 'http://ok/', date: 10 },
    ]);
    // The NULL row neither matches the keyword nor breaks the search.
    expect((await new HistoryDao().searchHistory('ok')).length).toBe(1);
  });

  it('recommended sites and searches: NULL texts read as empty, a NULL time as 0', async () => {
    expect(await new WebsDao().loadWebs()).toEqual([
      { img: '', title: 'n', url: '', path: '', date: 20 },
      { img: 'i', title: 'ok', url: 'u', path: 'p', date: 10 },
    ]);
    // SQLite sorts NULL below every number, so the row without a date comes last in descending
    // order, and its date then reads as 0.
    expect(await new RecommendSearchDao().loadRecommendSearches()).toEqual([
      { img: 'i', title: '', url: 'u', path: '', date: 20 },
      { img: 'i', title: 'ok', url: 'u', path: 'p', date: 0 },
    ]);
  });
});
