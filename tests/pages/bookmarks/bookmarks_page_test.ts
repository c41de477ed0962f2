// The bookmarks page in a real window over a real page stack and database,
// driven through its widgets with real pointer and key input.
import Gtk from 'gi://Gtk?version=4.0';
import { AppSettings } from '../../../src/common/app_settings.js';
import { DbHolder } from '../../../src/common/db_holder.js';
import { Navigator, findController } from '../../../src/platform/controller/index.js';
import { readClipboardText } from '../../../src/platform/clipboard.js';
import { setThemeMode } from '../../../src/platform/theme_mode.js';
import { BOOKMARKS_EMPTY, BookmarksPage, openBookmarksPage } from '../../../src/pages/bookmarks/bookmarks_page.js';
import type { BookmarkRow } from '../../../src/pages/bookmarks/bookmark_row.js';
import { TagsCtl } from '../../../src/pages/bookmarks/tags_ctl.js';
import { ClassicHomeCtl } from '../../../src/pages/home/home_ctl.js';
import type { Database } from '../../../src/platform/sqlite.js';
import { waitFrames, waitUntil } from '../../support/gtk_window.js';
import { waitForFocus } from '../../support/real_input.js';
import { renderPngDrawn } from '../../support/render_png.js';
import type { LocalServer } from '../../support/local_server.js';
import {
  buttonAround,
  keys,
  labelAnywhere,
  labelWith,
  settled,
  slidIn,
  tap,
  tapInPopup,
  type,
  waitForWidget,
  wheelUntil,
} from '../list_page_input.js';
import { openPageEnv } from '../../support/page_env.js';

/**
 * A fixed base for the dates: row x gets T0 - x, so a higher number means an older bookmark and
 * the order is the same on every run.
 */
const T0 = 1_700_000_000_000;
let server: LocalServer;
let nav: Navigator;
let win: Gtk.Window;
let db: Database;
/** The page beneath: unmapped once a pushed page has finished sliding over it. */
let below: Gtk.Label;

/** Bookmarks "书签 0".."书签 n-1", the first the newest. */
async function fill(n: number, showHome = 0): Promise<void> {
  // The recursive query counts from 0 to last: n = 3 gives x = 0, 1, 2 with dates T0, T0 - 1 and
  // T0 - 2. Its first SELECT yields row 0 unconditionally, so n must be at least 1.
  await db.transaction(async (tx) => {
    await tx.run(
      'WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < ##last::gint64) ' +
        "INSERT INTO `tag` (`icon`,`title`,`url`,`folder`,`show_home`,`date`) SELECT '', '书签 ' || x, 'http://b' || x || '.example/', '/', ##sh::gint64, ##t0::gint64 - x FROM n",
      { last: n - 1, t0: T0, sh: showHome },
    );
  });
  // The insert above goes straight to the table, so the in-memory list of bookmarked addresses has
  // to be brought in line by hand.
  AppSettings.instance().bookmarkedUrls = (
    await db.query('SELECT `url` FROM `tag`', {}, { url: 'text' } as const)
  ).map((r) => r.text('url'));
}

/**
 * The table's content, newest first, with the higher id first where dates are equal. Tests compare
 * against this to see what was stored, not just what is drawn.
 */
async function tableRows(): Promise<{ title: string; url: string; show_home: number }[]> {
  const rows = await db.query('SELECT `title`, `url`, `show_home` FROM `tag` ORDER BY `date` DESC, `id` DESC', {}, {
    title: 'text',
    url: 'text',
    show_home: 'int',
  } as const);
  return rows.map((r) => ({ title: r.text('title'), url: r.text('url'), show_home: r.int('show_home') }));
}

/**
 * Pushes the page and returns once its first load is done and it has slid into place, so that taps
 * hit their targets. The result promise settles only when the page closes. It is handed back
 * inside an object because an async function returning it directly would wait for it.
 */
async function open(): Promise<{ page: BookmarksPage; result: Promise<string | undefined> }> {
  const page = new BookmarksPage();
  const result = nav.push(page);
  await page.ctl.initDone;
  await slidIn(page.header.widget, below);
  return { page, result };
}

/**
 * Looks only at mapped rows, because a row that is not on screen cannot be tapped. A test must
 * scroll the row into view first, or this throws.
 */
function rowOf(page: BookmarksPage, title: string): BookmarkRow {
  const row = [...page.rows.values()].find((r) => r.record.title === title && r.widget.get_mapped());
  if (!row) throw new Error(`no row ${title} on screen`);
  return row;
}

/** Opens a row's menu with a real tap and taps its entry. */
async function menuEntry(page: BookmarksPage, title: string, entry: string): Promise<void> {
  // The entry's label is looked up only while this row's menu exists, and the function returns
  // only after the menu has gone, so the next tap cannot land in it.
  const row = rowOf(page, title);
  await tap(row.moreButton);
  const label = await waitForWidget(() => (row.menu ? labelAnywhere(entry) : null), `the entry ${entry}`);
  await tapInPopup(buttonAround(label), win);
  await waitUntil(() => row.menu === null, 10000, 'the menu to close');
}

// All cases share one window, one page stack and one database. The hooks bring these back to a
// bare base page and an empty table between cases.
describe('BookmarksPage', () => {
  beforeAll(async () => {
    ({ server, nav, win } = await openPageEnv());
    nav.attachBackKeys(win);
    db = DbHolder.instance().database!;
    below = new Gtk.Label({ label: 'web page' });
    // The base page stays for the whole suite, so its result is not awaited. With it alone the
    // depth is 1; an open bookmarks page makes it 2.
    void nav.push({ build: () => below }, { transition: 'none' });
  });
  afterAll(() => {
    win.destroy();
    server.close();
  });
  beforeEach(async () => {
    // The table and the in-memory list are separate copies, so both are emptied; clearing one by
    // SQL leaves the other as it was.
    await db.run('DELETE FROM `tag`');
    AppSettings.instance().bookmarkedUrls = [];
  });
  afterEach(async () => {
    // A case that fails midway can leave its page open. Popping down to the base page keeps that
    // from spreading to the next case.
    while (nav.depth > 1) nav.pop();
    await waitFrames(nav.widget, 2);
  });

  it('an empty table shows its text; the page takes focus; back closes it with nothing', async () => {
    const { page, result } = await open();
    expect(page.body.get_visible_child_name()).toBe('empty');
    expect(labelWith(page.body, BOOKMARKS_EMPTY)).not.toBeNull();
    await waitForFocus(page.header.field, 'the search field');
    await tap(page.header.backButton);
    expect(await result).toBeUndefined();
    // Closing the page must also remove its controller, or the next page opened could meet the old
    // one.
    expect(findController(TagsCtl)).toBeNull();
  });

  // 45 rows show the page size from both sides: two full loads of 20 reach 40, and the short third
  // load of 5 ends the list.
  it('45 bookmarks: 20 at first, the wheel at the end adds 20 and then 5; a tap on a row opens it', async () => {
    await fill(45);
    const { page, result } = await open();
    expect(page.ctl.tags.length).toBe(20);
    for (const n of [40, 45]) await wheelUntil(page.list.widget, () => page.ctl.tags.length === n, `${n} rows`);
    // Having the data loaded is not enough, since rowOf below needs the last row on screen.
    // Numbering starts at 0, so the 45th row is "书签 44".
    await wheelUntil(page.list.widget, () => labelWith(page.list.view, '书签 44') !== null, 'the last row');
    await tap(page.list.widget, 5);
    // Further input at the end of the list must not load anything more or repeat rows.
    expect(page.ctl.tags.length).toBe(45);
    await tap(rowOf(page, '书签 44').openButton);
    expect(await result).toBe('http://b44.example/');
  });

  it('"复制链接" puts the address on the clipboard and the page stays; "打开" closes with the address', async () => {
    await fill(3);
    const { page, result } = await open();
    await menuEntry(page, '书签 1', '复制链接');
    expect(await readClipboardText()).toBe('http://b1.example/');
    // Depth 2 is the base page plus this one, so copying has not closed it.
    expect(nav.depth).toBe(2);
    await menuEntry(page, '书签 2', '打开');
    expect(await result).toBe('http://b2.example/');
  });

  it('"删除" deletes at once every row of the address, from the list, the table and the bookmarked list, and the home tiles reload', async () => {
    await fill(5, 1);
    // A sixth row with the address of "书签 1" but its own title. Its date of 5 sorts it last, and
    // deleting by address has to take it along with the original.
    await db.insert(
      "INSERT INTO `tag` (`icon`,`title`,`url`,`folder`,`show_home`,`date`) VALUES ('', '书签 1 again', 'http://b1.example/', '/', 1, 5)",
    );
    // The address is now in the list twice, once from fill and once from here. The later
    // isBookmarkedUrl check turns false only if both entries go.
    AppSettings.instance().bookmarkedUrls.push('http://b1.example/');
    const home = new ClassicHomeCtl();
    // The test loads the tiles itself only once, before the delete. The later drop from 6 to 4
    // must therefore come through this listener.
    home.listenForBookmarkChanges();
    await home.loadHomeBookmarkTiles();
    expect(home.bookmarks.length).toBe(6);
    const { page, result } = await open();
    await menuEntry(page, '书签 1', '删除');
    // The 6 rows lose the 2 that share the address, which leaves 4.
    await waitUntil(() => page.ctl.tags.length === 4, 10000, 'the rows to go');
    expect(page.list.shown.map((t) => t.title)).toEqual(['书签 0', '书签 2', '书签 3', '书签 4']);
    expect((await tableRows()).map((r) => r.url)).not.toContain('http://b1.example/');
    expect(AppSettings.instance().isBookmarkedUrl('http://b1.example/')).toBeFalse();
    await waitUntil(() => home.bookmarks.length === 4, 10000, 'the home tiles');
    page.header.backButton.emit('clicked');
    await result;
  });

  it('"编辑" with an empty title and the box ticked keeps the title, stores the flag and redraws the row; a tap beside the dialog saves nothing', async () => {
    await fill(2, 0);
    const { page, result } = await open();
    await menuEntry(page, '书签 0', '编辑');
    // The wait yields the dialog's root widget, while the steps below need the dialog object for
    // its field, check and button, so it is read from the page afterwards.
    let dialog = await waitForWidget(() => page.editDialog?.widget ?? null, 'the dialog').then(() => page.editDialog!);
    // A tap is aimed at a position, so the dialog must have stopped moving before its controls are
    // used.
    await settled(dialog.widget);
    await renderPngDrawn(win, '/tmp/i16_bookmarks_edit_light.png');
    expect(dialog.check.get_active()).toBeFalse();
    await waitForFocus(dialog.field, 'the title field');
    await tap(dialog.check);
    expect(dialog.check.get_active()).toBeTrue();
    // Nothing was typed, so the title field is still empty on confirming. The stored title must
    // survive that while the ticked flag is saved.
    await tap(dialog.okButton);
    await waitUntil(() => page.editDialog === null, 10000, 'the dialog to close');
    // The dialog closing does not show that the list has been updated, so the redrawn row is
    // waited for on its own.
    await waitUntil(() => page.list.shown[0].show_home === 1, 10000, 'the row to be redrawn');
    expect((await tableRows())[0]).toEqual({ title: '书签 0', url: 'http://b0.example/', show_home: 1 });
    // Typed title, then the barrier: nothing is stored.
    await menuEntry(page, '书签 0', '编辑');
    dialog = await waitForWidget(() => page.editDialog?.widget ?? null, 'the dialog').then(() => page.editDialog!);
    await settled(dialog.widget);
    // The box now starts ticked, which shows that a reopened dialog takes its state from the saved
    // row.
    expect(dialog.check.get_active()).toBeTrue();
    await tap(dialog.field);
    await type(win, 'new title');
    expect(dialog.field.get_text()).toBe('new title');
    // The barrier is the first child of the overlay that holds the dialog. The tap near its corner
    // falls beside the dialog and dismisses it.
    const barrier = dialog.widget.get_ancestor(Gtk.Overlay.$gtype)!.get_first_child()!;
    await tap(barrier, 1, { x: 30, y: 30 });
    await waitUntil(() => page.editDialog === null, 10000, 'the dialog to close');
    await waitFrames(nav.widget, 2);
    expect((await tableRows())[0].title).toBe('书签 0');
    page.header.backButton.emit('clicked');
    await result;
  });

  // Of "书签 0" to "书签 29" only the last contains 29. It lies beyond the first 20 rows, so the match
  // shows that the search reaches rows not yet loaded.
  it('a typed keyword shows its matches; one without matches shows the empty text; clearing it shows page 0', async () => {
    await fill(30);
    const { page, result } = await open();
    await tap(page.header.field);
    await type(win, '29');
    await waitUntil(() => page.list.shown.length === 1, 10000, 'the match');
    expect(page.list.shown[0].title).toBe('书签 29');
    // The field now holds "29x", which no row contains.
    await type(win, 'x');
    await waitUntil(() => page.body.get_visible_child_name() === 'empty', 10000, 'the empty text');
    await keys(win, 'ctrl+a', 'BackSpace');
    // Both the controller's rows and the shown rows are checked, since the list could still be
    // showing the former result after the data has changed.
    await waitUntil(() => page.ctl.tags.length === 20 && page.list.shown.length === 20, 10000, 'page 0');
    page.header.backButton.emit('clicked');
    await result;
  });

  it('the opener pushes the page and hands back the opened address', async () => {
    await fill(2);
    // Not awaited yet: the promise settles only when the page closes, which the tap below brings
    // about.
    const result = openBookmarksPage();
    // The opener does not hand out its page object, so the row is found through the top page's
    // widget.
    await waitForWidget(
      () => (nav.topPageWidget && nav.depth === 2 ? labelWith(nav.topPageWidget, '书签 1') : null),
      'the rows',
    );
    await slidIn(nav.topPageWidget!, below);
    // Found again once in place: the list may have made its rows anew meanwhile.
    await tap(buttonAround(labelWith(nav.topPageWidget!, '书签 1')!));
    expect(await result).toBe('http://b1.example/');
  });

  // The empty state comes first, while the table is still clear from beforeEach.
  it('renders empty and with data, light and dark', async () => {
    for (const [name, n] of [
      ['empty', 0],
      ['data', 25],
    ] as const) {
      // Filled once for both modes; inside the inner loop the second pass would add the same 25
      // rows again.
      if (n > 0) await fill(n);
      for (const mode of ['light', 'dark'] as const) {
        setThemeMode(mode);
        const { page, result } = await open();
        await waitFrames(nav.widget, 3);
        await renderPngDrawn(win, `/tmp/i16_bookmarks_${name}_${mode}.png`);
        expect(page.body.get_visible_child_name()).toBe(n > 0 ? 'list' : 'empty');
        page.header.backButton.emit('clicked');
        // Each page is closed before the next one opens, so every picture is taken with the page
        // directly over the base page.
        await result;
      }
    }
    // The theme mode outlives the page, so it is put back for whatever runs afterwards.
    setThemeMode('light');
  });
});
