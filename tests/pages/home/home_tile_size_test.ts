// Every site tile's picture has the size the layout gives tiles, whatever its
// title (one far too long for any screen), at a phone's widths and a wide window's.
import { PrefStore } from '../../../src/common/pref_store.js';
import { Navigator } from '../../../src/platform/controller/index.js';
import { ClassicHomeView, CLASSIC_SECTIONS, SEARCH_BOX_MAX_WIDTH } from '../../../src/pages/home/classic_home_view.js';
import { tileImageSide } from '../../../src/pages/home/tile_box.js';
import { refreshClock } from '../../../src/pages/refresh_rule.js';
import { presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';
import { json, type LocalServer } from '../../support/local_server.js';
import { renderPngDrawn } from '../../support/render_png.js';
import { openPageEnv } from '../../support/page_env.js';
import { WEBS_PATH, serveSiteImages, siteItems } from '../../support/home_fixtures.js';

// Fetches seven sites, two of them with long titles, and lays them out in a window of each tested
// width. The first width downloads the list; it is then stored with the time of a fixed clock, so
// the later widths show the same sites from the database. Each spec waits for the width, the tiles
// and their pictures before it measures, because sizes read earlier could belong to an unfinished
// layout.
describe('home site tiles', () => {
  let server: LocalServer;

  beforeAll(async () => {
    ({ server } = await openPageEnv());
    serveSiteImages(server);
    const items = siteItems(server, 7);
    items[2].title = '一个标题相当长的推荐网站名字';
    // No screen could hold it: the tile shows what fits.
    items[4].title = '长'.repeat(100_000);
    // Routed by hand because the titles were changed in `items` itself.
    server.route(WEBS_PATH, () => json(200, items));
    refreshClock.now = () => 1_750_000_000_000;
    await PrefStore.instance().writeRecommendWebsTime(0);
  });
  afterAll(() => server.close());

  for (const width of [360, 400, 1000]) {
    it(`all have the layout's picture size at ${width} wide`, async () => {
      const nav = new Navigator();
      const win = presentWindow(nav.widget, width, 800);
      let view: ClassicHomeView | null = null;
      void nav.push(
        {
          build: () =>
            (view = ClassicHomeView.create(
              () => {},
              () => {},
            )),
        },
        { transition: 'none' },
      );
      // `build` assigns `view` inside a callback, which the type checker does not follow, hence
      // the cast. It also relies on `push` having called `build` before returning.
      const v = view as unknown as ClassicHomeView;
      await v.ctl.initDone;
      // The tile size follows from the width, so seven tiles alone are not enough: the window must
      // have reached its width too.
      await waitUntil(
        () => nav.widget.get_width() === width && v.sections.tiles.sites.length === 7,
        10000,
        'the tiles at this width',
      );
      await Promise.all(v.sections.tiles.sites.map((t) => t.loaded));
      await waitFrames(win, 3);
      // The expected side comes from the layout's own functions, so the test checks the drawn
      // result against them and not against fixed numbers.
      const side = tileImageSide(CLASSIC_SECTIONS.tileWidth(width));
      // Measures the widget around the picture, whose size must not depend on the picture or the
      // title.
      const shown = v.sections.tiles.sites.map((t) => [
        t.picture.get_parent()!.get_width(),
        t.picture.get_parent()!.get_height(),
      ]);
      await renderPngDrawn(win, `/tmp/i13_home_tiles_${width}.png`);
      // One expected pair per tile, so a failure lists every size at once.
      expect(shown).toEqual(shown.map(() => [side, side]));
      for (const t of v.sections.tiles.sites) expect(t.widget.get_width()).toBeLessThanOrEqual(width);
      // The search box keeps a readable width in a wide window.
      expect(v.searchHint.get_parent()!.get_width()).toBeLessThanOrEqual(Math.min(width - 50, SEARCH_BOX_MAX_WIDTH));
      win.destroy();
    });
  }
});
