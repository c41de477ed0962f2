// The bookmarks page's controller and the bookmark toggle's settings
// operations on a real database, with the home controller's tiles listening.
import GLib from 'gi://GLib';
import { DbHolder } from '../../../src/common/db_holder.js';
import { AppSettings } from '../../../src/common/app_settings.js';
import { TagDao } from '../../../src/common/dao/tag_dao.js';
import type { TagRecord } from '../../../src/models/tag_record.js';
import { deleteController, putController } from '../../../src/platform/controller/index.js';
import { ClassicHomeCtl } from '../../../src/pages/home/home_ctl.js';
import { TagsCtl } from '../../../src/pages/bookmarks/tags_ctl.js';
import type { Database } from '../../../src/platform/sqlite.js';

/**
 * Base time in milliseconds. `fill` counts down from it one millisecond per row, so a test puts a
 * row above b0 with T0 + k, and below all of `fill(45)` with T0 - 1000, since b44 sits at T0 - 44.
 */
const T0 = 1_700_000_000_000;
let db: Database;

/**
 * Writes the row straight into the table, past AppSettings, so `bookmarkedUrls` doesn't learn of
 * it. The edit test compares the returned number with the `id` of the shown bookmark.
 */
async function addTag(title: string, url: string, date: number, showHome = 0): Promise<number> {
  return db.insert(
    'INSERT INTO `tag` (`icon`,`title`,`url`,`folder`,`show_home`,`date`) ' +
      'VALUES (##i::string, ##t::string, ##u::string, ##f::string, ##s::gint64, ##d::gint64)',
    { i: '', t: title, u: url, f: '/', s: showHome, d: date },
  );
}

/** Bookmarks b0..b<n-1>, b0 the newest. */
async function fill(n: number): Promise<void> {
  // The recursion adds a row while x is below `last`, so binding n - 1 gives exactly n rows:
  // `fill(45)` runs x from 0 to 44. n must be at least 1, because the starting row x = 0 is there
  // even when `last` is -1.
  await db.transaction(async (tx) => {
    await tx.run(
      'WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < ##last::gint64) ' +
        "INSERT INTO `tag` (`icon`,`title`,`url`,`folder`,`show_home`,`date`) SELECT '', 'b' || x, 'http://b' || x || '/', '/', 0, ##t0::gint64 - x FROM n",
      { last: n - 1, t0: T0 },
    );
  });
}

/**
 * Ordering by `id` after `date` keeps the result definite for rows of one date. `id` and `date`
 * are left out of the mapped rows, so expectations needn't know them.
 */
async function table(): Promise<{ title: string; url: string; show_home: number; folder: string }[]> {
  const rows = await db.query('SELECT * FROM `tag` ORDER BY `date` DESC, `id` DESC', {}, {
    id: 'int',
    icon: 'text',
    title: 'text',
    url: 'text',
    folder: 'text',
    show_home: 'int',
    date: 'int',
  } as const);
  return rows.map((r) => ({
    title: r.text('title'),
    url: r.text('url'),
    show_home: r.int('show_home'),
    folder: r.text('folder'),
  }));
}

async function openCtl(): Promise<TagsCtl> {
  // A controller left registered is removed first, so each call starts from a fresh one. Waiting
  // for `initDone` is what lets the tests read page 0 straight away.
  deleteController(TagsCtl);
  const ctl = putController(new TagsCtl());
  await ctl.initDone;
  return ctl;
}

const titles = (ctl: TagsCtl) => ctl.tags.map((t) => t.title);

/** The home controller of the classic style, listening for bookmark changes (its service refresh is not run). */
function homeTiles(): ClassicHomeCtl {
  const home = new ClassicHomeCtl();
  home.listenForBookmarkChanges();
  return home;
}

async function waitFor(cond: () => boolean, what: string): Promise<void> {
  // The monotonic clock counts microseconds, so this allows 10 seconds. The 5 ms timer in the loop
  // gives the main loop a chance to deliver database answers; a loop without it would block the
  // very change it waits for.
  const end = GLib.get_monotonic_time() + 10_000_000;
  while (!cond()) {
    if (GLib.get_monotonic_time() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

describe('TagsCtl', () => {
  beforeAll(async () => {
    await DbHolder.instance().openDatabase();
    db = DbHolder.instance().database!;
  });
  beforeEach(async () => {
    await db.run('DELETE FROM `tag`');
    // AppSettings is one shared instance, so its address list outlives a test. It has to be
    // emptied along with the table, or the two would disagree in the next case.
    AppSettings.instance().bookmarkedUrls = [];
  });
  afterEach(() => deleteController(TagsCtl));

  it('45 bookmarks page as 20, 20 and 5; further ends of the list change nothing', async () => {
    await fill(45);
    const ctl = await openCtl();
    const sizes = [ctl.tags.length];
    for (let i = 0; i < 3; i++) {
      // `onListEnd` is not awaited here, so the end of the load is read from `loading`. The three
      // rounds bring 20 rows, then 5, then none.
      ctl.onListEnd();
      await waitFor(() => !ctl.loading, 'the page');
      sizes.push(ctl.tags.length);
    }
    expect(sizes).toEqual([20, 40, 45, 45]);
    expect(titles(ctl)).toEqual(Array.from({ length: 45 }, (_, i) => `b${i}`));
  });

  it('a second end of the list while a page loads appends that page once', async () => {
    await fill(45);
    const ctl = await openCtl();
    ctl.onListEnd();
    ctl.onListEnd();
    await waitFor(() => !ctl.loading, 'the page');
    // One more round trip to the database gives a wrongly started second load time to answer
    // before the titles are checked.
    await db.query('SELECT 1 AS v', {}, { v: 'int' } as const);
    expect(titles(ctl)).toEqual(Array.from({ length: 40 }, (_, i) => `b${i}`));
  });

  it('deleting shown rows skips none of the next page; two rows of one address go together, from the list of bookmarked addresses too', async () => {
    await fill(45);
    // b3's address twice: an older row further down the table.
    await addTag('b3 again', 'http://b3/', T0 - 1000);
    // The rows were inserted past AppSettings, so the address list is filled from the table by
    // hand. Without this the `isBookmarkedUrl` checks below would have nothing to lose or keep.
    AppSettings.instance().bookmarkedUrls = (await new TagDao().loadAllBookmarks()).map((t) => t.url);
    const ctl = await openCtl();
    const home = homeTiles();
    const reloads = spyOn(home, 'loadHomeBookmarkTiles').and.callThrough();
    // Index 3 goes before index 0: b0 is still first after b3 has left, whereas in the other order
    // index 3 would already be b4.
    await ctl.deleteTag(ctl.tags[3]);
    await ctl.deleteTag(ctl.tags[0]);
    // One reload per `deleteTag` call, even though the first call removes two rows.
    expect(reloads).toHaveBeenCalledTimes(2);
    expect(titles(ctl)).toEqual(Array.from({ length: 20 }, (_, i) => `b${i}`).filter((t) => t !== 'b0' && t !== 'b3'));
    expect((await table()).some((r) => r.url === 'http://b3/' || r.url === 'http://b0/')).toBeFalse();
    expect(AppSettings.instance().isBookmarkedUrl('http://b3/')).toBeFalse();
    expect(AppSettings.instance().isBookmarkedUrl('http://b4/')).toBeTrue();
    // Of 46 rows 43 remain, 18 of them shown, so the two pages bring 20 and 5. Paging by an offset
    // of 20 would begin at b22 and lose b20 and b21; the slice from 18 must begin at b20.
    await ctl.loadNextTagPage();
    await ctl.loadNextTagPage();
    expect(titles(ctl).slice(18)).toEqual(Array.from({ length: 25 }, (_, i) => `b${i + 20}`));
  });

  it('an edit with an empty title keeps the title, stores the flag and reloads the home tiles', async () => {
    const id = await addTag('keep me', 'http://k/', T0, 0);
    const ctl = await openCtl();
    const home = homeTiles();
    await ctl.saveEdit(ctl.tags[0], '', true);
    expect(await table()).toEqual([{ title: 'keep me', url: 'http://k/', show_home: 1, folder: '/' }]);
    expect(ctl.tags[0]).toEqual({ id, icon: '', title: 'keep me', url: 'http://k/', show_home: 1 });
    // The home controller reloads its tiles in answer to the change, so the tile is waited for and
    // not expected the moment `saveEdit` resolves.
    await waitFor(() => home.bookmarks.length === 1, 'the home tiles');
    expect(home.bookmarks[0].title).toBe('keep me');
    // A title of spaces is a title; the box unset takes the tile away again.
    await ctl.saveEdit(ctl.tags[0], '  ', false);
    expect((await table())[0]).toEqual({ title: '  ', url: 'http://k/', show_home: 0, folder: '/' });
    await waitFor(() => home.bookmarks.length === 0, 'the home tiles');
  });

  describe('search', () => {
    beforeEach(async () => {
      // The three odd titles are dated above b0, so they lead every expected list. With the 25
      // others they make 28 rows, more than a page of 20, which shows that a search result isn't
      // cut to one page.
      await addTag("it's", 'http://apos/', T0 + 3, 1);
      await addTag('50%', 'http://pct/', T0 + 2, 0);
      await addTag('a_b', 'http://under/', T0 + 1, 1);
      await fill(25);
    });
    // `%` and `_` work as wildcards, so either one alone matches all 28 rows. The quote must reach
    // the query as plain data and match the one title that has it.
    const cases: [string, string[]][] = [
      ["'", ["it's"]],
      ['%', ["it's", '50%', 'a_b', ...Array.from({ length: 25 }, (_, i) => `b${i}`)]],
      ['_', ["it's", '50%', 'a_b', ...Array.from({ length: 25 }, (_, i) => `b${i}`)]],
      ['a_b', ['a_b']],
      ['找不到', []],
    ];
    for (const [keyword, expected] of cases) {
      it(`shows every match of ${JSON.stringify(keyword)} with its stored show_home`, async () => {
        const ctl = await openCtl();
        await ctl.searchTagsOnPage(keyword);
        expect(titles(ctl)).toEqual(expected);
        // This row was stored with flag 1, so a result that filled in 0 for the flag would fail
        // here.
        if (keyword === "'") expect(ctl.tags[0].show_home).toBe(1);
      });
    }

    it('an end of the list under a result loads nothing; an empty keyword shows page 0 again', async () => {
      const ctl = await openCtl();
      await ctl.searchTagsOnPage('a_b');
      ctl.onListEnd();
      await ctl.loadNextTagPage();
      expect(titles(ctl)).toEqual(['a_b']);
      await ctl.searchTagsOnPage('');
      await waitFor(() => ctl.tags.length === 20, 'page 0');
      expect(ctl.tags[0].title).toBe("it's");
    });
  });
});

describe('AppSettings bookmarks', () => {
  beforeAll(async () => {
    await DbHolder.instance().openDatabase();
    db = DbHolder.instance().database!;
  });
  beforeEach(async () => {
    await db.run('DELETE FROM `tag`');
    AppSettings.instance().bookmarkedUrls = [];
  });

  it('addBookmark stores folder "/" and show_home 0 once per address; removeBookmark takes every row of it', async () => {
    const s = AppSettings.instance();
    await s.addBookmark('http://a/', 'A', 'http://a/f.ico');
    await s.addBookmark('http://a/', 'A again', '');
    expect(await table()).toEqual([{ title: 'A', url: 'http://a/', show_home: 0, folder: '/' }]);
    expect(s.bookmarkedUrls).toEqual(['http://a/']);
    expect(await new TagDao().loadHomeTags()).toEqual([] as TagRecord[]);
    // A second row for the address that AppSettings knows once. `removeBookmark` must therefore
    // delete by address, not by a single row.
    await addTag('A by hand', 'http://a/', T0);
    await s.removeBookmark('http://a/');
    expect(await table()).toEqual([]);
    expect(s.isBookmarkedUrl('http://a/')).toBeFalse();
  });
});
