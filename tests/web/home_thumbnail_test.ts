// The home picture of the tab cards survives the rebuild 5 s after start when a
// web tab is in front then (the home view is off screen and captures nothing):
// a home tab opened afterwards still gets the picture, and its card in the
// switcher the tab count opens shows it, on both styles' screens.
import type Gtk from 'gi://Gtk?version=4.0';
import { deleteController } from '../../src/platform/controller/controller.js';
import { Navigator } from '../../src/platform/controller/navigator.js';
import { ClassicWebCtl } from '../../src/web/classic_web_ctl.js';
import { NewestWebCtl } from '../../src/web/newest_web_ctl.js';
import { ClassicWebPage } from '../../src/web/page/classic_web_page.js';
import { NewestWebPage } from '../../src/web/page/newest_web_page.js';
import { TabSwitcherPage } from '../../src/web/tab_switcher_page.js';
import { TabThumbnailSet } from '../../src/web/tab_thumbnail_set.js';
import { clickFound, clickWidget } from '../support/real_input.js';
import { pagesSettled } from '../support/transitions.js';
import type { TestServer } from '../../testkit/test_server.js';
import { presentWindow, waitFrames, waitUntil } from '../support/gtk_window.js';
import { testWebServices } from '../support/services.js';
import { startWebEnv } from '../support/web_env.js';
import { watchSwitchers, tabCountButton, type WebScreen } from '../support/web_screens.js';

type Screen = WebScreen;

let server: TestServer;
let win: Gtk.Window;
let nav: Navigator;
/** Rebuilds finished so far, by thumbnail set. */
const builds = new Map<TabThumbnailSet, number>();

/** The app's thumbnail set, counting the rebuilds it has finished. */
class CountedSet extends TabThumbnailSet {
  override async buildTabThumbnails(...args: Parameters<TabThumbnailSet['buildTabThumbnails']>): Promise<void> {
    await super.buildTabThumbnails(...args);
    builds.set(this, (builds.get(this) ?? 0) + 1);
  }
}

/** The last switcher pushed on the navigator. */
let switchers: { last: TabSwitcherPage | null };

const services = () => testWebServices({ thumbnails: (tabs) => new CountedSet(tabs) });

beforeAll(async () => {
  server = await startWebEnv();
  nav = new Navigator();
  win = presentWindow(nav.widget);
  switchers = watchSwitchers(nav);
  await waitFrames(win, 2);
});
afterAll(() => server.stop());

const styles: [string, () => Screen][] = [
  ['classic', () => new ClassicWebPage(() => new ClassicWebCtl(services()))],
  ['newest', () => new NewestWebPage(() => new NewestWebCtl(services()))],
];

for (const [name, make] of styles) {
  describe(`${name} home picture`, () => {
    it('is kept by the 5 s rebuild while a web tab is in front, and given to a new home tab', async () => {
      for (const T of [ClassicWebCtl, NewestWebCtl]) deleteController(T);
      const screen = make();
      void nav.replaceAll(screen, { transition: 'none' });
      const ctl = screen.ctl;
      const set = ctl.thumbnails as TabThumbnailSet;
      // The first rebuild, 50 ms after the ready hook, pictures the home view on screen.
      await waitUntil(() => (builds.get(set) ?? 0) >= 1, 15000, 'the first rebuild');
      if (set.homeImage.length === 0) {
        // Painted only after it on a busy machine: the same step again, with the home view drawn.
        await waitFrames(win, 2);
        await set.buildTabThumbnails(ctl.homeView);
      }
      expect(set.homeImage.length).withContext('home picture with the home view on screen').toBeGreaterThan(0);
      // Only the rebuild 5 s after the ready hook is still to come.
      const before = builds.get(set)!;
      const picture = set.homeImage;
      ctl.loadInCurrentTab(`${server.base}/web/titled.html`);
      await waitUntil(() => ctl.currentTab.state.loaded, 15000, 'the page');
      await waitUntil(() => !ctl.homeView!.get_mapped(), 15000, 'the home view to leave the screen');
      await waitUntil(() => builds.get(set)! > before, 15000, 'the rebuild 5 s after start');
      expect(set.homeImage).withContext('home picture after the rebuild').toBe(picture);

      await ctl.openNewTab();
      const fresh = ctl.currentTab.state;
      await waitUntil(
        () => set.list.length === ctl.tabs.length && set.list[0].tab === fresh,
        15000,
        "the new tab's card",
      );
      expect(set.list[0].hasImage).withContext("the new home tab's card picture").toBeTrue();
      expect(set.list[0].image).toBe(picture);

      // The switcher the tab count opens shows the picture on the new home tab's card.
      switchers.last = null;
      await pagesSettled(nav);
      await clickFound(() => tabCountButton(screen));
      await waitUntil(
        () => switchers.last !== null && switchers.last.isOpen && switchers.last.shownCards.length > 0,
        15000,
        'the switcher',
      );
      const card = switchers.last!.shownCards[0];
      await card.pictureShown;
      expect(card.picture.shownTexture).withContext("the home card's picture").not.toBeNull();
      await clickWidget(switchers.last!.bar!.backButton);
      await waitUntil(() => !switchers.last!.isOpen, 15000, 'the switcher to close');
    });
  });
}
