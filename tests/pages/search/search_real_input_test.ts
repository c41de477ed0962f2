// The search page driven as a user drives it: clicks, key presses and typing
// through the X server, over a real page stack with a covered page below.
import Gtk from 'gi://Gtk?version=4.0';
import { PrefStore } from '../../../src/common/pref_store.js';
import { Navigator } from '../../../src/platform/controller/index.js';
import { SearchPage } from '../../../src/pages/search/search_page.js';
import { refreshClock } from '../../../src/pages/refresh_rule.js';
import { waitFrames, waitUntil } from '../../support/gtk_window.js';
import { clickWidget, pressKeys, typeText, waitForFocus } from '../../support/real_input.js';
import type { LocalServer } from '../../support/local_server.js';
import { openPageEnv } from '../../support/page_env.js';
import { renderPngDrawn } from '../../support/render_png.js';

/**
 * Sends clicks and keys to the window and waits for the focus or text they cause, because input
 * through the X server arrives later than the call that sent it. The covered page holds three
 * focusable buttons, which lets the Tab case notice focus leaking below. The cases share one
 * window and stack, and each closes the page it opened, by Return, Escape or the search button.
 */
const NOW = 1_750_000_000_000;

describe('the search page through real input', () => {
  let server: LocalServer;
  let nav: Navigator;
  let win: Gtk.Window;
  let below: Gtk.Box;

  beforeAll(async () => {
    ({ server, nav, win } = await openPageEnv());
    // Makes Escape in this window go back, which the Tab case uses to close the page without a
    // result.
    nav.attachBackKeys(win);
    refreshClock.now = () => NOW;
    await PrefStore.instance().writeRecommendSearchesTime(NOW);
    // The page it covers has controls of its own, one of them focused.
    below = new Gtk.Box({ orientation: Gtk.Orientation.VERTICAL });
    for (const label of ['一', '二', '三']) below.append(new Gtk.Button({ label }));
    void nav.push({ build: () => below }, { transition: 'none' });
    await waitFrames(win, 2);
    // Focus starts on the covered page, so the search field has to take it over when it opens.
    below.get_first_child()!.grab_focus();
  });
  afterAll(() => {
    win.destroy();
    server.close();
  });

  type Tab = { title: string; url: string; icon: string };
  async function open(
    tab: Tab = { title: '', url: '', icon: '' },
  ): Promise<{ page: SearchPage<Tab>; result: Promise<string | undefined> }> {
    const page = new SearchPage(tab);
    const result = nav.push(page, { transition: 'none' });
    await waitFrames(win, 2);
    return { page, result };
  }

  it('takes typing at every opening: the field has the focus, the cursor at its end', async () => {
    // Repeated because a later opening follows a closed page; i also varies the text, a0.b, a1.b,
    // a2.b, so a leftover from before would not pass.
    for (let i = 0; i < 3; i++) {
      const { page, result } = await open();
      await waitForFocus(page.field, `the field at opening ${i + 1}`);
      await typeText(win, `a${i}.b`);
      await waitUntil(() => page.field.get_text() === `a${i}.b`, 10000, 'the typed text');
      if (i === 1) await renderPngDrawn(win, '/tmp/i13_search_second_opening.png');
      expect(page.field.get_position()).toBe(4);
      await pressKeys(win, 'Return');
      expect(await result).toBe(`http://www.a${i}.b`);
    }
  });

  it('Tab walks the page on top only', async () => {
    const { page, result } = await open({ title: '页', url: 'https://a.b/', icon: '' });
    await waitForFocus(page.field);
    const seen = new Set<Gtk.Widget>();
    for (let i = 0; i < 6; i++) {
      await pressKeys(win, 'Tab');
      const focus = win.get_focus();
      expect(focus).not.toBeNull();
      // Six presses may go round the page's controls more than once; what counts is that none
      // lands in the covered box and that at least two widgets were reached.
      expect(focus!.is_ancestor(below) || focus === below)
        .withContext(`Tab ${i + 1} went under the page`)
        .toBeFalse();
      seen.add(focus!);
    }
    expect(seen.size).toBeGreaterThan(1);
    await pressKeys(win, 'Escape');
    expect(await result).toBeUndefined();
  });

  it('"编辑" clicked puts the address in the field, cursor at its end; the card shows it decoded', async () => {
    const url = 'https://a.b/s?wd=%E4%BD%A0%E5%A5%BD%2F';
    const { page, result } = await open({ title: '你好', url, icon: '' });
    // The bytes %E4%BD%A0%E5%A5%BD read as 你好, but %2F stays encoded: shown as / it would look
    // like a path separator.
    expect(page.card.addressLabel!.get_label()).toBe('https://a.b/s?wd=你好%2F');
    await clickWidget(page.card.editButton!);
    await waitUntil(() => page.field.get_text() === url, 10000, 'the address in the field');
    await waitForFocus(page.field);
    expect(page.field.get_position()).toBe(url.length);
    await typeText(win, 'x');
    await waitUntil(() => page.field.get_text() === url + 'x', 10000, 'typing after the address');
    await clickWidget(page.searchButton);
    expect(await result).toBe('https://www.a.b/s?wd=%E4%BD%A0%E5%A5%BD%2Fx');
  });
});
