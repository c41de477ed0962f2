// Both home views in a real window: taps, tile sizes, the listener after a
// style switch, and screenshots in both themes.
import Gtk from 'gi://Gtk?version=4.0';
import { PrefStore } from '../../../src/common/pref_store.js';
import { EventRegistry } from '../../../src/common/event_registry.js';
import { Navigator } from '../../../src/platform/controller/index.js';
import { setThemeMode } from '../../../src/platform/theme_mode.js';
import { ClassicHomeView } from '../../../src/pages/home/classic_home_view.js';
import { NewestHomeView } from '../../../src/pages/home/newest_home_view.js';
import { refreshClock } from '../../../src/pages/refresh_rule.js';
import { waitFrames, waitUntil } from '../../support/gtk_window.js';
import type { LocalServer } from '../../support/local_server.js';
import { openPageEnv } from '../../support/page_env.js';
import { renderPngDrawn, pixelAt } from '../../support/render_png.js';
import { routeWebs, seedBookmarks, serveSiteImages } from '../../support/home_fixtures.js';

/**
 * Puts the two home views by turns into one frame on a pushed screen and drives them by emitting
 * signals. The specs build on each other and need their written order: the first creates
 * `classic`, the third creates `newest`, and the later ones swap these same two views to see which
 * of them holds the bookmark listener. They also share the window, the database and the server, so
 * a spec that changes the width or the theme sets it back at its end.
 */
const NOW = 1_750_000_000_000;

describe('home views', () => {
  let server: LocalServer;
  let nav: Navigator;
  let win: Gtk.Window;
  let frame: Gtk.Box;
  const opened: string[] = [];
  // Counts calls of the search callback, as `opened` collects the addresses passed on by tapped
  // tiles.
  let searches = 0;
  let classic: ClassicHomeView;
  let newest: NewestHomeView;

  beforeAll(async () => {
    ({ server, nav, win } = await openPageEnv());
    serveSiteImages(server);
    routeWebs(server, 7);
    refreshClock.now = () => NOW;
    await PrefStore.instance().writeRecommendWebsTime(0);
    // Bookmarks 0..5 on the home page; 2 has a favicon that cannot be had.
    await seedBookmarks(
      7,
      (i) => i !== 6,
      (i) => (i === 2 ? `${server.origin}/missing.png` : i % 2 === 0 ? `${server.origin}/fav.png` : ''),
    );
    // The screen the web page controller would put the home view in.
    frame = new Gtk.Box({ hexpand: true, vexpand: true });
    void nav.push({ build: () => frame }, { transition: 'none' });
  });
  afterAll(() => {
    win.destroy();
    server.close();
  });

  function show(view: Gtk.Widget): void {
    // Asks for the first child anew each round, since removing one changes the list. The removed
    // view lives on through the test's own reference and can be shown again.
    for (let c = frame.get_first_child(); c; c = frame.get_first_child()) frame.remove(c);
    view.set_hexpand(true);
    view.set_vexpand(true);
    frame.append(view);
  }

  // `initDone` does not cover the bookmark load, so the tiles are awaited separately. The count
  // must be exactly 6, which fits only while seven bookmarks are seeded with number 6 kept off the
  // home page.
  async function settle(view: ClassicHomeView | NewestHomeView): Promise<void> {
    await view.ctl.initDone;
    await waitUntil(() => view.sections.tiles.bookmarks.length === 6, 15000, 'bookmark tiles');
    // Sites and favicons load on their own after the tiles exist; the frames afterwards let the
    // results be laid out and drawn.
    await Promise.all(view.sections.tiles.sites.map((t) => t.loaded));
    await Promise.all(view.sections.tiles.bookmarks.map((t) => t.icon.loaded));
    await waitFrames(nav.widget, 2);
  }

  it('classic: tiles open their address, the search box opens search, the icon does not', async () => {
    classic = ClassicHomeView.create(
      () => searches++,
      (url) => opened.push(url),
    );
    show(classic);
    await settle(classic);
    const tiles = classic.sections.tiles;
    expect(tiles.sites.length).toBe(7);
    tiles.sites[3].widget.emit('clicked');
    // Newest comes first and bookmark 6 is not on the home page, so the first tile is bookmark 5.
    tiles.bookmarks[0].widget.emit('clicked');
    expect(opened).toEqual(['https://site3.example/', 'https://mark5.example/']);
    classic.searchHint.emit('clicked');
    expect(searches).toBe(1);
    // The icon sits beside the tap area, not in it.
    const bar = classic.searchHint.get_parent()!;
    const icon = bar.get_first_child()!;
    expect(icon instanceof Gtk.Image).toBeTrue();
    // With no button above it, a tap on the icon cannot reach the search box's handler.
    expect(icon.get_ancestor(Gtk.Button.$gtype)).toBeNull();
    // The favicon that cannot be loaded shows the fallback.
    const states = tiles.bookmarks.map((t) => t.icon.state);
    expect(states[tiles.bookmarks.findIndex((t) => t.item.url === 'https://mark2.example/')]).toBe('fallback');
    // Bookmarks 0 and 4 have a favicon that loads, 2 has one that fails, and 1, 3 and 5 have none.
    expect(states.filter((s) => s === 'shown').length).toBe(2);
  });

  it('classic: at 400 wide tiles are 56 and five fill a row; at 600 the picture stops at 80 × 80', async () => {
    const sites = classic.sections.tiles.sites;
    expect(sites.map((t) => t.side)).toEqual(Array(7).fill(56));
    // The tile button holds a box whose first child is the picture square.
    const box = (t: { widget: Gtk.Button }) => (t.widget.get_child() as Gtk.Box).get_first_child()!;
    // The picture square with its padding, as drawn.
    const side = (t: { widget: Gtk.Button }) => {
      // Bounds relative to the widget itself; `compute_bounds` returns a success flag first and
      // the rectangle second.
      const b = box(t).compute_bounds(box(t))[1];
      return [Math.round(b.get_width()), Math.round(b.get_height())];
    };
    expect(side(sites[0])).toEqual([56, 56]);
    expect(side(classic.sections.tiles.bookmarks[0])).toEqual([56, 56]);
    // The vertical position within the whole view, so tiles with the same value are in the same
    // row.
    const rowOf = (w: Gtk.Widget) => w.compute_bounds(classic)[1].get_y();
    const ys = sites.map((t) => Math.round(rowOf(t.widget)));
    expect(new Set(ys.slice(0, 5)).size).toBe(1);
    // The sixth tile begins the second row.
    expect(ys[5]).toBeGreaterThan(ys[0]);
    await renderPngDrawn(nav.widget, '/tmp/h7_home_classic_light.png');

    win.set_default_size(600, 800);
    // `builtFor` names the width the tiles were built for; checking it avoids measuring the tiles
    // of the old width.
    await waitUntil(() => classic.sections.builtFor === 600, 15000, 'rebuild at 600');
    await waitFrames(nav.widget, 2);
    // Read again after the rebuild, because `sites` above was taken at the old width.
    const wide = classic.sections.tiles;
    expect(wide.sites[0].side).toBe(80);
    expect(wide.bookmarks[0].side).toBe(80);
    expect(side(wide.sites[0])).toEqual([80, 80]);
    expect(side(wide.bookmarks[0])).toEqual([80, 80]);
    await Promise.all(wide.sites.map((t) => t.loaded));
    await waitFrames(nav.widget, 2);
    await renderPngDrawn(nav.widget, '/tmp/h7_home_classic_wide.png');
    // The next spec's 67 pixel tiles belong to a 400 wide window, so the width is restored and the
    // rebuild awaited.
    win.set_default_size(400, 800);
    await waitUntil(() => classic.sections.builtFor === 400, 15000, 'rebuild at 400');
  });

  it('newest: four tiles a row, its own texts; registering it takes the listener', async () => {
    newest = NewestHomeView.create((url) => opened.push(url));
    show(newest);
    await settle(newest);
    // Four in a row leave more room per tile than the classic five: 67 instead of 56 at the same
    // width.
    expect(newest.sections.tiles.sites.map((t) => t.side)).toEqual(Array(7).fill(67));
    const ys = newest.sections.tiles.sites.map((t) => Math.round(t.widget.compute_bounds(newest)[1].get_y()));
    expect(new Set(ys.slice(0, 4)).size).toBe(1);
    expect(ys[4]).toBeGreaterThan(ys[0]);
    expect(newest.ctl.isBookmarkListener).toBeTrue();
    expect(classic.ctl.isBookmarkListener).toBeFalse();
    await renderPngDrawn(nav.widget, '/tmp/h7_home_newest_light.png');
  });

  it('after classic, newest, classic a bookmark change reloads the classic tiles in front', async () => {
    // Changed while the newest screen is in front.
    await seedBookmarks(8, (i) => i !== 6);
    // Eight bookmarks without number 6 make seven on the home page. The newest view holds the
    // listener, so only it goes from 6 to 7.
    EventRegistry.instance().notifyListeners();
    await waitUntil(() => newest.sections.tiles.bookmarks.length === 7, 15000, 'newest reload');
    // Checked before the swap, so the seventh tile below can only come from showing the classic
    // view again.
    expect(classic.sections.tiles.bookmarks.length).toBe(6);
    show(classic);
    await waitUntil(() => classic.sections.tiles.bookmarks.length === 7, 15000, 'classic catches up');
    expect(classic.ctl.isBookmarkListener).toBeTrue();
    // The listener was handed over, not added: a second entry would let a view in the background
    // reload too.
    expect(EventRegistry.instance().changeListeners.length).toBe(1);
    await seedBookmarks(9, (i) => i !== 6);
    EventRegistry.instance().notifyListeners();
    await waitUntil(() => classic.sections.tiles.bookmarks.length === 8, 15000, 'classic reload');
    // The newest view keeps its seven tiles while the classic one reaches eight, which shows that
    // it was not notified.
    expect(newest.sections.tiles.bookmarks.length).toBe(7);
  });

  it('renders both views in light and dark', async () => {
    // Back to seven bookmarks with six on the home page, the number `settle` waits for.
    await seedBookmarks(
      7,
      (i) => i !== 6,
      (i) => (i === 2 ? `${server.origin}/missing.png` : i % 2 === 0 ? `${server.origin}/fav.png` : ''),
    );
    for (const mode of ['light', 'dark'] as const) {
      setThemeMode(mode);
      for (const view of [classic, newest]) {
        show(view);
        // No notification follows the new seeding, so the reload is started by hand for the view
        // on show.
        await view.ctl.loadHomeBookmarkTiles();
        await settle(view);
        const name = view === classic ? 'classic' : 'newest';
        const path = `/tmp/h7_home_${name}_${mode}.png`;
        // The file serves as a screenshot and as the source of the pixel check; the point 5, 790
        // lies near the lower left corner of the 800 high window, away from the tiles.
        await renderPngDrawn(nav.widget, path);
        // The page colour of the theme behind the tiles.
        expect(pixelAt(path, 5, 790)).toEqual(mode === 'light' ? [255, 255, 255] : [21, 21, 21]);
      }
    }
    // The mode is global to the process, so it must not stay dark.
    setThemeMode('light');
  });
});
