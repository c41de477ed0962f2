// A home whose refresh ends while its view is hidden (the other style's home is
// in front and holds the "HomeCtl" listener) catches up on the bookmarks
// changed meanwhile as soon as its view is shown: real views in a real window,
// real database, the real event registry.
import Gtk from 'gi://Gtk?version=4.0';
import { EventRegistry } from '../../../src/common/event_registry.js';
import { PrefStore } from '../../../src/common/pref_store.js';
import { ClassicHomeView } from '../../../src/pages/home/classic_home_view.js';
import { NewestHomeView } from '../../../src/pages/home/newest_home_view.js';
import { refreshClock } from '../../../src/pages/refresh_rule.js';
import { waitFrames, waitUntil } from '../../support/gtk_window.js';
import { routeWebs, seedBookmarks, serveSiteImages } from '../../support/home_fixtures.js';
import type { LocalServer } from '../../support/local_server.js';
import { openPageEnv } from '../../support/page_env.js';

const NOW = 1_750_000_000_000;

describe('a home refreshed while hidden', () => {
  let server: LocalServer;
  let win: Gtk.Window;
  let stack: Gtk.Stack;

  beforeAll(async () => {
    let nav;
    ({ server, nav, win } = await openPageEnv());
    serveSiteImages(server);
    routeWebs(server, 3);
    refreshClock.now = () => NOW;
    // Stale sites: the hidden home's init waits for the service and ends later.
    await PrefStore.instance().writeRecommendWebsTime(0);
    await seedBookmarks(4, (i) => i < 2);
    stack = new Gtk.Stack({ hexpand: true, vexpand: true });
    void nav.push({ build: () => stack }, { transition: 'none' });
    await waitUntil(() => stack.get_mapped(), 15000, 'the page');
  });
  afterAll(() => {
    win.destroy();
    server.close();
  });

  it('reloads its bookmark tiles when shown again', async () => {
    const front = NewestHomeView.create(() => {});
    stack.add_named(front, 'newest');
    stack.set_visible_child_name('newest');
    await front.ctl.initDone;
    await waitUntil(() => front.sections.tiles.bookmarks.length === 2, 15000, 'the front tiles');
    expect(front.ctl.isBookmarkListener).toBeTrue();

    const behind = ClassicHomeView.create(
      () => {},
      () => {},
    );
    stack.add_named(behind, 'classic');
    await behind.ctl.initDone;
    await waitUntil(() => behind.sections.tiles.bookmarks.length === 2, 15000, 'the hidden tiles');
    expect(behind.get_mapped()).toBeFalse();
    expect(behind.ctl.isBookmarkListener).toBeFalse();

    // A bookmark change while the front home holds the listener reaches only it.
    await seedBookmarks(4, (i) => i < 3);
    EventRegistry.instance().notifyListeners();
    await waitUntil(() => front.sections.tiles.bookmarks.length === 3, 15000, 'the front reload');

    stack.set_visible_child_name('classic');
    await waitUntil(() => behind.get_mapped(), 15000, 'the hidden home to show');
    await waitUntil(() => behind.sections.tiles.bookmarks.length === 3, 15000, 'the shown home to catch up');
    await waitFrames(win, 1);
    expect(behind.ctl.isBookmarkListener).toBeTrue();
    expect(behind.ctl.bookmarks.map((b) => b.title).sort()).toEqual(['书签0', '书签1', '书签2']);
  });
});
