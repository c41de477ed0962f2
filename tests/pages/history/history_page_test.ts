// The history page in a real window over a real page stack and database,
// driven through its widgets with real pointer and key input.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { HistoryDao } from '../../../src/common/dao/history_dao.js';
import { DbHolder } from '../../../src/common/db_holder.js';
import { Navigator, findController } from '../../../src/platform/controller/index.js';
import { setThemeMode } from '../../../src/platform/theme_mode.js';
import { HistoryCtl } from '../../../src/pages/history/history_ctl.js';
import { HISTORY_EMPTY, HistoryPage, openHistoryPage } from '../../../src/pages/history/history_page.js';
import type { Database } from '../../../src/platform/sqlite.js';
import { waitFrames, waitUntil } from '../../support/gtk_window.js';
import { waitForFocus } from '../../support/real_input.js';
import {
  buttonAround,
  keys,
  labelAnywhere,
  labelWith,
  settled,
  slidIn,
  tap,
  type,
  waitForWidget,
  wheelUntil,
} from '../list_page_input.js';
import { renderPngDrawn } from '../../support/render_png.js';
import type { LocalServer } from '../../support/local_server.js';
import { openPageEnv } from '../../support/page_env.js';

const DAY = 86_400_000;
/**
 * Opened once for the whole suite, so each case must leave the stack with only the page beneath on
 * it.
 */
let server: LocalServer;
let nav: Navigator;
let win: Gtk.Window;
let db: Database;
/** The page beneath: unmapped once a pushed page has finished sliding over it. */
let below: Gtk.Label;

/** n visits, 20 minutes apart from now back, so they span several days. */
async function fill(n: number, step = 20 * 60_000): Promise<void> {
  // `Date.now()` is read once and bound, so all rows count back from one moment and site0 is the
  // newest. n must be at least 1 here too.
  await db.transaction(async (tx) => {
    await tx.run(
      'WITH RECURSIVE n(x) AS (SELECT 0 UNION ALL SELECT x + 1 FROM n WHERE x < ##last::gint64) ' +
        "INSERT INTO `history` (`icon`,`title`,`url`,`date`) SELECT '', '页面 ' || x, 'http://site' || x || '.example/', ##now::gint64 - x * ##step::gint64 FROM n",
      { last: n - 1, now: Date.now(), step },
    );
  });
}

async function open(): Promise<{ page: HistoryPage; result: Promise<string | undefined> }> {
  const page = new HistoryPage();
  // Pages slide in as the openers push them; a page closed by a tap stays in its window until it has slid out.
  const result = nav.push(page);
  // Both waits are needed before any input: the first for the rows of page 0, the second so that a
  // tap meets the widgets where they finally rest.
  await page.ctl.initDone;
  await slidIn(page.header.widget, below);
  // `result` travels inside an object on purpose. An async function that returned the promise
  // itself would not resolve until the page closed, and the caller could never act on the open
  // page.
  return { page, result };
}

/** The mapped tap area of the row showing `title`. */
function rowButton(page: HistoryPage, title: string): Gtk.Widget {
  // Fails with the title in the message when the row isn't on screen, which tells a missing scroll
  // from a tap that did nothing.
  const label = labelWith(page.list.view, title);
  if (!label) throw new Error(`no row ${title} on screen`);
  return buttonAround(label);
}

async function shot(name: string): Promise<void> {
  for (const mode of ['light', 'dark'] as const) {
    setThemeMode(mode);
    // Pages take their colours when they build: build again in this theme.
    const { page, result } = await open();
    await waitFrames(nav.widget, 3);
    await renderPngDrawn(win, `/tmp/i16_history_${name}_${mode}.png`);
    // Waiting for `result` after this click means the page of one theme is closed before the next
    // theme's page is pushed.
    page.header.backButton.emit('clicked');
    await result;
  }
  // The theme is global, so it is put back for the cases that follow.
  setThemeMode('light');
}

describe('HistoryPage', () => {
  beforeAll(async () => {
    ({ server, nav, win } = await openPageEnv());
    // The Escape case depends on this: the key only closes a page once the navigator listens on
    // the window.
    nav.attachBackKeys(win);
    db = DbHolder.instance().database!;
    below = new Gtk.Label({ label: 'web page' });
    // The label stays at depth 1 for the whole suite. Its push result is never awaited, since it
    // isn't popped, and without a transition it is in place for `slidIn` to compare against.
    void nav.push({ build: () => below }, { transition: 'none' });
  });
  afterAll(() => {
    win.destroy();
    server.close();
  });
  beforeEach(async () => {
    await db.run('DELETE FROM `history`');
  });
  afterEach(async () => {
    // A failed case leaves nothing open for the next one.
    while (nav.depth > 1) nav.pop();
    await waitFrames(nav.widget, 2);
  });

  it('an empty table shows its text and no delete button; it takes focus and back closes it with nothing', async () => {
    const { page, result } = await open();
    expect(page.body.get_visible_child_name()).toBe('empty');
    expect(labelWith(page.body, HISTORY_EMPTY)).not.toBeNull();
    expect(page.deleteButton.get_visible()).toBeFalse();
    await waitForFocus(page.header.field, 'the search field');
    await tap(page.header.backButton);
    expect(await result).toBeUndefined();
    // Closing the page must also take its controller out of the registry, or the next page would
    // find old state.
    expect(findController(HistoryCtl)).toBeNull();
  });

  it('the system back key closes it with nothing', async () => {
    const { result } = await open();
    await keys(win, 'Escape');
    expect(await result).toBeUndefined();
  });

  it('scrolling to the end with the wheel loads 20 more each time, up to the last row', async () => {
    await fill(45);
    const { page, result } = await open();
    expect(page.ctl.records.length).toBe(20);
    expect(page.deleteButton.get_visible()).toBeTrue();
    // Sections: one title per day, above that day's rows.
    expect(page.list.shown[0]).toEqual({ kind: 'day', title: page.ctl.sections[0].title });
    // 45 rows load as 20, 20 and 5, so after the first page the counts to wait for are 40 and 45.
    for (const expected of [40, 45])
      await wheelUntil(page.list.widget, () => page.ctl.records.length === expected, `${expected} rows`);
    // Further ends of the list find nothing more.
    await wheelUntil(page.list.widget, () => labelWith(page.list.view, '页面 44') !== null, 'the last row');
    await tap(page.list.widget, 5);
    expect(page.ctl.records.length).toBe(45);
    // `shown` mixes day titles with visits, so the visits are counted apart.
    expect(page.list.shown.filter((e) => e.kind === 'visit').length).toBe(45);
    await tap(rowButton(page, '页面 44'));
    expect(await result).toBe('http://site44.example/');
  });

  it('makes rows only as they come into view: a search with 3,000 matches makes a screenful', async () => {
    // One minute apart, 3,000 visits reach back about 50 hours and so span at least three days.
    await fill(3000, 60_000);
    const { page, result } = await open();
    await tap(page.header.field);
    // The text occurs in every address but in no title, so this also shows that a search looks at
    // addresses.
    await type(win, '.example');
    // More than 3,000 entries, because the day titles are listed along with the visits.
    await waitUntil(() => page.list.shown.length > 3000, 20000, 'the matches');
    await waitFrames(nav.widget, 2);
    expect(page.ctl.records).toEqual([]);
    expect(page.deleteButton.get_visible()).toBeFalse();
    // Widgets are made for rows near the view only: with a little over 3,000 entries, about 300 is
    // the ceiling.
    expect(page.list.liveRows).toBeLessThan(page.list.shown.length / 10);
    await tap(rowButton(page, '页面 0'));
    expect(await result).toBe('http://site0.example/');
  });

  it('typing a keyword shows its matches; one without matches shows the empty text; clearing it shows page 0', async () => {
    await fill(30);
    // Dated a millisecond ahead, after the 30 filled rows, and titled with a quote, `%` and `_`,
    // which have to survive the way from the key presses to the query.
    await new HistoryDao().recordVisit('', "it's 100%_done", 'http://odd.example/', Date.now() + 1);
    const { page, result } = await open();
    await tap(page.header.field);
    await type(win, "'s 100%_");
    // Two entries stand for one match: its day title and the visit.
    await waitUntil(() => page.list.shown.length === 2, 10000, 'the one match');
    expect(page.list.shown[1]).toEqual(jasmine.objectContaining({ kind: 'visit' }));
    // The letters are added to the keyword already in the field, which makes it "'s 100%_zzz" and
    // leaves no match.
    await type(win, 'zzz');
    await waitUntil(() => page.body.get_visible_child_name() === 'empty', 10000, 'the empty text');
    await keys(win, 'ctrl+a', 'BackSpace');
    await waitUntil(() => page.ctl.records.length === 20, 10000, 'page 0');
    expect(page.deleteButton.get_visible()).toBeTrue();
    page.header.backButton.emit('clicked');
    await result;
  });

  it('"删除历史" opens the span sheet; "删除记录" with "所有记录" closes it at once and leaves no visit', async () => {
    // With 200 days between visits the oldest is 5,800 days old, so the shorter spans would leave
    // rows and only "所有记录" can empty the table.
    await fill(30, 200 * DAY);
    const { page, result } = await open();
    await tap(page.deleteButton);
    // The wait is on the sheet's widget, but the case goes on with the sheet object, which gives
    // it the selector and the buttons.
    const sheet = await waitForWidget(() => page.sheet?.widget ?? null, 'the sheet').then(() => page.sheet!);
    await settled(sheet.widget);
    expect(sheet.selector.get_selected()).toBe(0);
    await renderPngDrawn(win, '/tmp/i16_history_sheet_light.png');
    await tap(sheet.selector);
    const entry = await waitForWidget(() => labelAnywhere('所有记录'), 'the span entry');
    await tap(entry);
    // Index 4 is the fifth and last span. The choice must have reached the selector before the
    // delete button is tapped, or the span selected at first would be used.
    await waitUntil(() => sheet.selector.get_selected() === 4, 10000, 'the chosen span');
    await tap(sheet.deleteButton);
    await waitUntil(() => page.sheet === null, 10000, 'the sheet to close');
    await waitUntil(() => page.body.get_visible_child_name() === 'empty', 10000, 'the empty list');
    // Asks the table itself, since an empty list on screen would not prove that the rows are gone.
    expect((await db.query('SELECT COUNT(*) AS n FROM `history`', {}, { n: 'int' } as const))[0].int('n')).toBe(0);
    expect(page.deleteButton.get_visible()).toBeFalse();
    page.header.backButton.emit('clicked');
    await result;
  });

  it('"取消" closes the sheet and deletes nothing', async () => {
    await fill(5);
    const { page, result } = await open();
    await tap(page.deleteButton);
    await waitForWidget(() => page.sheet?.widget ?? null, 'the sheet');
    await settled(page.sheet!.widget);
    await tap(page.sheet!.cancelButton);
    await waitUntil(() => page.sheet === null, 10000, 'the sheet to close');
    expect(page.ctl.records.length).toBe(5);
    page.header.backButton.emit('clicked');
    await result;
  });

  it('the opener pushes the page and hands back the tapped address', async () => {
    await fill(3);
    // The promise is kept and awaited only at the end, because it resolves when the page closes;
    // awaiting it here would block the tap that closes it.
    const result = openHistoryPage();
    await waitForWidget(
      () => (nav.topPageWidget && nav.depth === 2 ? labelWith(nav.topPageWidget, '页面 1') : null),
      'the rows',
    );
    await slidIn(nav.topPageWidget!, below);
    // Found again once in place: the list may have made its rows anew meanwhile.
    await tap(buttonAround(labelWith(nav.topPageWidget!, '页面 1')!));
    expect(await result).toBe('http://site1.example/');
  });

  it('renders empty and with data, light and dark', async () => {
    // Comes before the fill and relies on the table having just been emptied. `shot` opens and
    // closes a page of its own for each theme.
    await shot('empty');
    // Three hours apart, 40 visits cover almost five days, so the first page of 20 shows several
    // day titles.
    await fill(40, 3 * 60 * 60_000);
    await shot('data');
    expect(GLib.file_test('/tmp/i16_history_data_dark.png', GLib.FileTest.EXISTS)).toBeTrue();
  });
});
