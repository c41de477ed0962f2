// The address bar's bookmark toggle on both web page screens, with real
// controllers, web views, the database and a local page server: the table,
// the bookmarked list, the tab's flag, the star and the home tiles follow.
import Gtk from 'gi://Gtk?version=4.0';
import { AppSettings } from '../../../src/common/app_settings.js';
import { DbHolder } from '../../../src/common/db_holder.js';
import { Navigator } from '../../../src/platform/controller/navigator.js';
import { ClassicWebCtl } from '../../../src/web/classic_web_ctl.js';
import { NewestWebCtl } from '../../../src/web/newest_web_ctl.js';
import { ClassicWebPage } from '../../../src/web/page/classic_web_page.js';
import { NewestWebPage } from '../../../src/web/page/newest_web_page.js';
import { ClassicHomeCtl } from '../../../src/pages/home/home_ctl.js';
import { testWebServices } from '../../support/services.js';
import { presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';
import type { TestServer } from '../../../testkit/test_server.js';
import { startWebEnv } from '../../support/web_env.js';
import { clickWidget } from '../../support/real_input.js';

/**
 * Runs the same three tests against both screen styles, which share one server, navigator and
 * bookmark table. Each style's screen replaces the previous one and stays up for its three tests,
 * so the later tests toggle the page that the first one loaded. Order matters: every test ends
 * with its bookmark removed, and the next test or style counts on that starting point. Results are
 * read from the stored rows as well as from the controller's flag.
 */
type Screen = ClassicWebPage<ClassicWebCtl> | NewestWebPage<NewestWebCtl>;

let server: TestServer;
let nav: Navigator;

/**
 * Reads the whole table without a filter and returns plain objects, so toEqual also fails on an
 * unexpected extra row.
 */
async function tagRows(): Promise<{ url: string; title: string; folder: string; show_home: number }[]> {
  const rows = await DbHolder.instance().database!.query(
    'SELECT `url`, `title`, `folder`, `show_home` FROM `tag`',
    {},
    { url: 'text', title: 'text', folder: 'text', show_home: 'int' } as const,
  );
  return rows.map((r) => ({
    url: r.text('url'),
    title: r.text('title'),
    folder: r.text('folder'),
    show_home: r.int('show_home'),
  }));
}

/**
 * Looks the button up afresh on each call, since the bar may have been rebuilt since the last tap;
 * a missing bar or icon throws here instead of failing later in the click.
 */
function star(screen: Screen): Gtk.Button {
  const button = screen.tail.addressBar?.field.bookmarkButton;
  if (!button) throw new Error('no bookmark icon in the address bar');
  return button;
}

beforeAll(async () => {
  server = await startWebEnv();
  nav = new Navigator();
  presentWindow(nav.widget);
});
afterAll(() => server.stop());

const styles: [string, () => Screen][] = [
  ['classic', () => new ClassicWebPage(() => new ClassicWebCtl(testWebServices()))],
  ['newest', () => new NewestWebPage(() => new NewestWebCtl(testWebServices()))],
];

for (const [name, make] of styles) {
  describe(`the ${name} bookmark toggle`, () => {
    let screen: Screen;
    beforeAll(async () => {
      screen = make();
      void nav.replaceAll(screen, { transition: 'none' });
      await waitFrames(nav.widget, 2);
    });

    it('a tap bookmarks the page (folder "/", not on the home page), lights the star and tells the home tiles; a second tap undoes it with every row of the address', async () => {
      const ctl = screen.ctl;
      const url = `${server.base}/web/titled.html`;
      ctl.loadInCurrentTab(url);
      // The title is awaited too, because the bookmark row is expected to carry it.
      await waitUntil(
        () => ctl.currentTab.state.loaded && ctl.currentTab.state.title === 'Titled Page',
        15000,
        'the page',
      );
      await waitFrames(nav.widget, 2);
      const home = new ClassicHomeCtl();
      home.listenForBookmarkChanges();
      // The spy is set on the instance after listening has begun, so it counts only as long as the
      // listener looks the method up at call time.
      const reloads = spyOn(home, 'loadHomeBookmarkTiles').and.callThrough();

      expect(ctl.currentTab.state.bookmarked).toBeFalse();
      await clickWidget(star(screen));
      await waitUntil(() => ctl.currentTab.state.bookmarked, 10000, 'the flag');
      // Read without a further wait: the row must already be stored once the flag is on.
      expect(await tagRows()).toEqual([{ url, title: 'Titled Page', folder: '/', show_home: 0 }]);
      expect(AppSettings.instance().isBookmarkedUrl(url)).toBeTrue();
      expect(reloads).toHaveBeenCalledTimes(1);
      // The bar was drawn again from the flag.
      await waitUntil(() => screen.tail.addressBar !== null, 10000, 'the bar');
      expect(star(screen)).toBeDefined();

      // A second row of the same address, as an older file may hold.
      await DbHolder.instance().database!.insert(
        'INSERT INTO `tag` (`icon`,`title`,`url`,`folder`,`show_home`,`date`) ' +
          "VALUES ('', 'old', ##u::string, '/', 1, 1)",
        { u: url },
      );
      await clickWidget(star(screen));
      await waitUntil(() => !ctl.currentTab.state.bookmarked, 10000, 'the flag off');
      expect(await tagRows()).toEqual([]);
      expect(AppSettings.instance().isBookmarkedUrl(url)).toBeFalse();
      // Two rows went, yet the count rises only from 1 to 2: the home tiles reload once per
      // toggle, not once per row.
      expect(reloads).toHaveBeenCalledTimes(2);
    });

    it('two taps in a row act one after the other: bookmarked, then not', async () => {
      const ctl = screen.ctl;
      const first = ctl.toggleBookmark();
      // Called before the first is awaited, so it must wait its turn; if both worked from the
      // unbookmarked state, the page would end up bookmarked.
      const second = ctl.toggleBookmark();
      await first;
      // Checked between the two awaits: the second toggle must not have cleared the flag by the
      // time the first resolves.
      expect(ctl.currentTab.state.bookmarked).toBeTrue();
      await second;
      expect(ctl.currentTab.state.bookmarked).toBeFalse();
      expect(await tagRows()).toEqual([]);
    });

    it('after a page that deleted the bookmark, the flag is read again', async () => {
      const ctl = screen.ctl;
      await ctl.toggleBookmark();
      expect(ctl.currentTab.state.bookmarked).toBeTrue();
      // The callback plays the part of a page that removes the bookmark through the settings,
      // bypassing toggleBookmark, so the tab's flag is stale until it is read again. The check
      // that follows has no wait, so the flag must be right when this call resolves.
      await ctl.openPageForAddress(async () => {
        await AppSettings.instance().removeBookmark(ctl.currentTab.state.url);
        return undefined;
      });
      expect(ctl.currentTab.state.bookmarked).toBeFalse();
    });
  });
}
