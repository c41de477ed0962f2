// The home views and the search page plugged into the real web page
// controllers: a tile or a search result is loaded in the current tab.
import Gtk from 'gi://Gtk?version=4.0';
import { PrefStore } from '../../src/common/pref_store.js';
import { AppSettings } from '../../src/common/app_settings.js';
import { Navigator, putController } from '../../src/platform/controller/index.js';
import { ClassicWebCtl } from '../../src/web/classic_web_ctl.js';
import { NewestWebCtl } from '../../src/web/newest_web_ctl.js';
import { ClassicHomeView } from '../../src/pages/home/classic_home_view.js';
import { NewestHomeView } from '../../src/pages/home/newest_home_view.js';
import { SearchPage } from '../../src/pages/search/search_page.js';
import { refreshClock } from '../../src/pages/refresh_rule.js';
import { waitFrames, waitUntil } from '../support/gtk_window.js';
import { testWebServices } from '../support/services.js';
import type { LocalServer } from '../support/local_server.js';
import { openPageEnv } from '../support/page_env.js';
import { routeWebs, serveSiteImages } from '../support/home_fixtures.js';

// Builds real web page controllers with test services and uses the home view each one supplies. In
// the classic case taps travel from the view through the controller to `loadInCurrentTab`, which
// is replaced so that addresses are recorded and nothing is loaded. The search part goes on
// through a real page on the navigator, and its result must come back the same way.
describe('home and search in the web page controllers', () => {
  let server: LocalServer;
  let nav: Navigator;
  let win: Gtk.Window;

  beforeAll(async () => {
    ({ server, nav, win } = await openPageEnv());
    serveSiteImages(server);
    routeWebs(server, 3);
    refreshClock.now = () => 1_750_000_000_000;
    await PrefStore.instance().writeRecommendWebsTime(0);
    // Fixes the engine for the search page, so the outcome does not hang on a stored setting.
    AppSettings.instance().searchEngine = 'baidu';
  });
  afterAll(() => {
    win.destroy();
    server.close();
  });

  it('classic: the search box opens the search page without a card; its result is loaded in the current tab', async () => {
    let ctl: ClassicWebCtl | null = null;
    void nav.push(
      {
        build: () => {
          ctl = putController(new ClassicWebCtl(testWebServices()));
          return ctl.homeView!;
        },
      },
      { transition: 'none' },
    );
    // Relies on `push` having run `build` already, as `ctl` is still null until then.
    const view = ctl!.homeView as ClassicHomeView;
    expect(view instanceof ClassicHomeView).toBeTrue();
    await view.ctl.initDone;
    await waitUntil(() => view.sections.tiles.sites.length === 3, 15000, 'site tiles');
    const loads: string[] = [];
    // Replaced after the view was created, so this works only because the controller looks the
    // method up at the time of the tap.
    spyOn(ctl!, 'loadInCurrentTab').and.callFake((u: string) => void loads.push(u));

    view.sections.tiles.sites[1].widget.emit('clicked');
    expect(loads).toEqual(['https://site1.example/']);

    // The page object is created inside the controller, out of the test's reach. Spying on the
    // prototype before the tap catches the call, and its `object` is the page instance.
    const build = spyOn(SearchPage.prototype, 'build').and.callThrough();
    view.searchHint.emit('clicked');
    await waitUntil(() => nav.depth === 2, 15000, 'search page');
    // A further frame after the depth changed, so that the new page has been built.
    await waitFrames(nav.widget, 1);
    const shown = build.calls.count() > 0 ? (build.calls.mostRecent().object as SearchPage) : null;
    expect(shown).not.toBeNull();
    expect(shown!.card.widget.get_visible()).toBeFalse();
    shown!.field.set_text('a.b');
    // The entry's signal for the Enter key.
    shown!.field.emit('activate');
    await waitUntil(() => loads.length === 2, 15000, 'load of the result');
    expect(loads[1]).toBe('http://www.a.b');
    // Back to depth 1: the search page closed itself when it handed over the result.
    expect(nav.depth).toBe(1);
  });

  // Only the kind of view is checked here, so the controller needs no screen.
  it('newest: its home view comes from the same services', () => {
    const ctl = new NewestWebCtl(testWebServices());
    putController(ctl);
    expect(ctl.homeView instanceof NewestHomeView).toBeTrue();
  });
});
