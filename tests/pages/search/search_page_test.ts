// The search page in a real window over a real page stack, with a real
// database and a local service.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { PrefStore } from '../../../src/common/pref_store.js';
import { AppSettings } from '../../../src/common/app_settings.js';
import { RecommendSearchDao } from '../../../src/common/dao/recommend_search_dao.js';
import { Navigator, findController } from '../../../src/platform/controller/index.js';
import { readClipboardText } from '../../../src/platform/clipboard.js';
import { setThemeMode } from '../../../src/platform/theme_mode.js';
import { SearchPage } from '../../../src/pages/search/search_page.js';
import { SearchCtl } from '../../../src/pages/search/search_ctl.js';
import { searchPrefixOf } from '../../../src/pages/search/search_engines.js';
import { FIELD_MENU_ENTRIES } from '../../../src/pages/search/search_field_menu.js';
import { refreshClock } from '../../../src/pages/refresh_rule.js';
import { waitFrames, waitUntil } from '../../support/gtk_window.js';
import { pagesSettled } from '../../support/transitions.js';
import { captureLogLines } from '../../support/log_lines.js';
import type { LocalServer } from '../../support/local_server.js';
import { openPageEnv } from '../../support/page_env.js';
import { renderPngDrawn } from '../../support/render_png.js';

/**
 * Exercises SearchPage through its widgets: a case fills the table with open(), emits clicks or an
 * activate on the page's controls, and reads the outcome from the promise that nav.push returned.
 * That promise yields an address, '' for an empty search, or undefined when the page closes
 * without a result. The stack, window, service, clock and search engine setting are shared by the
 * cases, so a case that leaves the page open has to pop it before it ends.
 */
const NOW = 1_750_000_000_000;
const tab = {
  title: '示例页面：一个标题相当长的网页，用来看两行之后的省略号是否正确',
  url: 'https://www.example.com/path/to/page.html?q=1',
  icon: '',
};
const emptyTab = { title: '', url: '', icon: '' };

/**
 * All rows carry the same date, so the date cannot order them; the layout case expects them in the
 * order they were inserted, r0, r1, r2.
 */
function rec(title: string, url: string) {
  return { img: '', title, url, path: '', date: NOW };
}

describe('SearchPage', () => {
  let server: LocalServer;
  let nav: Navigator;
  let win: Gtk.Window;

  beforeAll(async () => {
    ({ server, nav, win } = await openPageEnv());
    // The bottom page gives depth 1, so the search page on top makes it 2; the depth checks below
    // rely on that.
    void nav.push({ build: () => new Gtk.Label({ label: 'web page' }) }, { transition: 'none' });
    // Refreshed just now: the page shows the stored rows without asking.
    refreshClock.now = () => NOW;
    await PrefStore.instance().writeRecommendSearchesTime(NOW);
  });
  afterAll(() => {
    win.destroy();
    server.close();
  });

  // The rows are stored before the page is built, since its controller loads them on its own;
  // awaiting initDone and two frames then lets the rows reach the widgets.
  async function open(
    records: ReturnType<typeof rec>[],
    t: typeof tab = tab,
  ): Promise<{ page: SearchPage<typeof tab>; result: Promise<string | undefined> }> {
    await new RecommendSearchDao().replaceRecommendSearches(records);
    const page = new SearchPage(t);
    const result = nav.push(page, { transition: 'none' });
    await page.ctl.initDone;
    await waitFrames(nav.widget, 2);
    // The promise goes back inside an object: returned bare from an async function it would be
    // awaited, and open() would not finish until the page had closed.
    return { page, result };
  }

  it('lays out 0, 3 and 4 recommended searches in rows of two', async () => {
    // Three records fill one row and half of the next: the missing title is '' and that row has
    // one entry, not two.
    const table: Array<[number, Array<[string, string]>]> = [
      [0, []],
      [
        3,
        [
          ['r0', 'r1'],
          ['r2', ''],
        ],
      ],
      [
        4,
        [
          ['r0', 'r1'],
          ['r2', 'r3'],
        ],
      ],
    ];
    for (const [n, rows] of table) {
      const { page, result } = await open(Array.from({ length: n }, (_, i) => rec(`r${i}`, `u${i}`)));
      expect(page.rows.map((r) => [...r.titles]))
        .withContext(`${n} records`)
        .toEqual(rows);
      expect(page.rows.map((r) => r.entries.length)).toEqual(rows.map((r) => (r[1] === '' ? 1 : 2)));
      nav.pop();
      expect(await result).toBeUndefined();
    }
    // The stored time equals the frozen clock, so none of the three openings was due a refresh.
    expect(server.requests.length).toBe(0);
  });

  it('a recommended search with an empty address does nothing; one with an address closes normalised', async () => {
    // The expected address is built from the baidu prefix, so the setting is fixed here rather
    // than taken from whatever an earlier case left.
    AppSettings.instance().searchEngine = 'baidu';
    const { page, result } = await open([rec('空', ''), rec('天气', '天气'), rec('站点', 'a.b')]);
    page.rows[0].entries[0].emit('clicked');
    await waitFrames(nav.widget, 1);
    expect(nav.depth).toBe(2);
    // The page closes with the later tap's result: the empty one gave none.
    page.rows[0].entries[1].emit('clicked');
    expect(await result).toBe(searchPrefixOf('baidu') + '天气');
    const again = await open([rec('站点', 'a.b')]);
    again.page.rows[0].entries[0].emit('clicked');
    expect(await again.result).toBe('http://www.a.b');
  });

  it('"复制" puts the address on the clipboard and closes with no result', async () => {
    const { page, result } = await open([]);
    expect(page.card.widget.get_visible()).toBeTrue();
    page.card.copyButton!.emit('clicked');
    expect(await result).toBeUndefined();
    expect(await readClipboardText()).toBe(tab.url);
    // Closing the page also drops its controller, so the lookup finds nothing.
    expect(findController(SearchCtl)).toBeNull();
  });

  it('"编辑" puts the address in the field with the cursor at its end and stays open', async () => {
    const { page, result } = await open([]);
    // Text already in the field shows that the button replaces it instead of adding to it.
    page.field.set_text('旧的');
    page.card.editButton!.emit('clicked');
    await waitFrames(nav.widget, 1);
    expect(page.field.get_text()).toBe(tab.url);
    expect(page.field.get_position()).toBe(tab.url.length);
    // Without a selection the next typed character is added after the address; with one it would
    // overwrite it.
    const [selected] = page.field.get_selection_bounds();
    expect(selected).toBeFalse();
    expect(nav.depth).toBe(2);
    page.searchButton.emit('clicked');
    expect(await result).toBe('https://www.example.com/path/to/page.html?q=1');
  });

  it('shows no card for a tab without an address; "搜索" with an empty field closes with ""', async () => {
    const { page, result } = await open([], emptyTab);
    expect(page.card.widget.get_visible()).toBeFalse();
    expect(page.card.copyButton).toBeNull();
    page.searchButton.emit('clicked');
    expect(await result).toBe('');
  });

  it('submitting from the keyboard searches the term with the query characters encoded', async () => {
    AppSettings.instance().searchEngine = 'biying';
    const { page, result } = await open([]);
    page.field.set_text('a&b c');
    // The entry's activate signal is what Return raises. In the term, & becomes %26 and the space
    // %20, since a bare & would end the query parameter.
    page.field.emit('activate');
    expect(await result).toBe(searchPrefixOf('biying') + 'a%26b%20c');
    AppSettings.instance().searchEngine = 'baidu';
  });

  it('text that is no address leaves the page open with the text and a console line', async () => {
    const { page, result } = await open([]);
    // %zz is not a valid percent escape, so the text has the dot of an address but cannot be
    // decoded.
    page.field.set_text('a.b/%zz');
    const { lines } = await captureLogLines(async () => {
      page.field.emit('activate');
      page.searchButton.emit('clicked');
    });
    expect(lines.some((l) => l.includes('a.b/%zz'))).toBeTrue();
    expect(nav.depth).toBe(2);
    expect(page.field.get_text()).toBe('a.b/%zz');
    // A flag is needed because a pending promise cannot be asked for its state; one frame gives a
    // wrong result the time to arrive.
    let settled = false;
    void result.then(() => (settled = true));
    await waitFrames(nav.widget, 1);
    expect(settled).toBeFalse();
    // Closed by back, it gives no result: the text gave none before.
    nav.pop();
    expect(await result).toBeUndefined();
  });

  it('the field menu offers select all, paste, cut and copy, and they act on the field', async () => {
    const { page, result } = await open([]);
    expect(FIELD_MENU_ENTRIES.map((e) => e.action)).toEqual([
      'selection.select-all',
      'clipboard.paste',
      'clipboard.cut',
      'clipboard.copy',
    ]);
    const model = page.fieldMenu.model;
    expect(model.get_n_items()).toBe(4);
    const actions = [0, 1, 2, 3].map((i) => model.get_item_attribute_value(i, 'action', null)?.unpack());
    expect(actions).toEqual(['selection.select-all', 'clipboard.paste', 'clipboard.cut', 'clipboard.copy']);
    const labels = [0, 1, 2, 3].map((i) => model.get_item_attribute_value(i, 'label', null)?.unpack());
    // The labels are looked up through the toolkit's catalogue, so the check holds in whatever
    // language the tests run.
    expect(labels).toEqual(FIELD_MENU_ENTRIES.map((e) => GLib.dgettext('gtk40', e.label)));
    // It pops up over the field.
    const popover = page.fieldMenu.popupAt(10, 10);
    await waitFrames(nav.widget, 1);
    expect(popover.get_visible()).toBeTrue();
    expect(popover.get_menu_model()).toBe(model);
    popover.popdown();
    await waitUntil(() => !popover.get_visible(), 15000, 'menu taken down');
    // The closed menu stays with its field and serves the next opening.
    const text = page.field.get_delegate() as Gtk.Text;
    expect(popover.get_parent()).toBe(text);
    expect(page.fieldMenu.popupAt(10, 10)).toBe(popover);
    popover.popdown();
    page.field.set_text('选中我');
    text.activate_action('selection.select-all', null);
    // The selection runs from 0 to 3, the three characters of 选中我, and the cut below takes just
    // these.
    expect(page.field.get_selection_bounds()).toEqual([true, 0, 3]);
    text.activate_action('clipboard.cut', null);
    await waitUntil(() => page.field.get_text() === '');
    expect(await readClipboardText()).toBe('选中我');
    nav.pop();
    await result;
  });

  it('renders with a card and recommended searches (light and dark)', async () => {
    const titles = [
      '今日天气预报',
      '热门电影排行榜',
      '新闻头条：一条相当长的标题会折成两行然后省略',
      '体育赛事',
      '科技资讯',
    ];
    for (const mode of ['light', 'dark'] as const) {
      // Pages take their colours when they are built.
      setThemeMode(mode);
      const { page } = await open(titles.map((t, i) => rec(t, `u${i}`)));
      await pagesSettled(nav);
      await waitFrames(nav.widget, 2);
      const path = `/tmp/h7_search_${mode}.png`;
      await renderPngDrawn(nav.widget, path);
      // Five titles give rows of 2, 2 and 1.
      expect(page.rows.length).toBe(3);
      // The bar keeps its height of 45 at the top.
      const bar = page.field.get_parent()!;
      expect(bar.get_height()).toBe(45);
      nav.pop();
    }
    setThemeMode('light');
  });
});
