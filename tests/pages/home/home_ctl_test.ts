// The home controller's refresh of the recommended sites and its home
// bookmarks, against a real database, preference file, image folder and a
// local service.
import GLib from 'gi://GLib';
import { DbHolder } from '../../../src/common/db_holder.js';
import { PrefStore } from '../../../src/common/pref_store.js';
import { WebsDao } from '../../../src/common/dao/webs_dao.js';
import { cacheFileNameForUrl } from '../../../src/common/api/site_icon_cache.js';
import { documentsFolder } from '../../../src/platform/locations.js';
import { exists, readBytes, removeFile } from '../../../src/platform/files.js';
import { ClassicHomeCtl, NewestHomeCtl, GROUP_HOME_RECOMMEND } from '../../../src/pages/home/home_ctl.js';
import { refreshClock } from '../../../src/pages/refresh_rule.js';
import { EventRegistry } from '../../../src/common/event_registry.js';
import { LocalServer, json } from '../../support/local_server.js';
import { WEBS_PATH, pngBytes, routeWebs, seedBookmarks, siteItems } from '../../support/home_fixtures.js';

/**
 * Runs a real home controller through its init and compares three places afterwards: what the
 * controller shows, what the webs table and the stored refresh time hold, and which requests the
 * local server saw. The database, preferences and image folder are shared by the specs and not
 * cleared between them, so a spec first writes the time, rows or bookmarks it depends on. The
 * helpers build on one another: `refreshedAt` uses `init` to fill the table, and `init` uses
 * `bookmarkLoads` to wait for work the controller leaves running. The clock is fixed, so ages are
 * exact to the millisecond.
 */
const NOW = 1_750_000_000_000;
const DAY = 86_400_000;

describe('initHomeCtl', () => {
  let server: LocalServer;
  let webs: string;
  const prefs = PrefStore.instance();

  beforeAll(async () => {
    server = new LocalServer();
    // The server's origin is known only once it exists, and the base address has to be in the
    // environment before a controller makes its first call.
    GLib.setenv('APP_API_BASE', `${server.origin}/api/v1`, true);
    await DbHolder.instance().openDatabase();
    webs = GLib.build_filenamev([await documentsFolder(), 'webs']);
    for (let i = 0; i < 4; i++)
      server.route(`/img/${i}.png`, () => ({ status: 200, body: pngBytes(0x336699ff + i), contentType: 'image/png' }));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Empties the server's own array in place, so a spec counts only its own requests.
    server.requests.length = 0;
    // Set again before each spec because the first-start spec installs a clock that advances on
    // every reading.
    refreshClock.now = () => NOW;
    routeWebs(server, 3);
  });

  /** The bookmark loads the controller starts without awaiting them, to wait for. */
  function bookmarkLoads(ctl: ClassicHomeCtl | NewestHomeCtl): Promise<void>[] {
    // Filled by the replaced method at the moment of the call, so a test can check how many loads
    // were started before it waits for them.
    const loads: Promise<void>[] = [];
    // Taken and bound before the replacement below; looking the method up later would find the
    // wrapper and call it forever.
    const real = ctl.loadHomeBookmarkTiles.bind(ctl);
    ctl.loadHomeBookmarkTiles = () => {
      const p = real();
      loads.push(p);
      return p;
    };
    return loads;
  }

  // The default argument is evaluated per call, so a call without one gets a fresh controller.
  // `updates` is returned as a plain number: rebuilds after the return are not counted in it.
  async function init(ctl = new ClassicHomeCtl()): Promise<{ ctl: ClassicHomeCtl; updates: number }> {
    let updates = 0;
    ctl.subscribe({ rebuild: () => updates++ }, [GROUP_HOME_RECOMMEND]);
    const loads = bookmarkLoads(ctl);
    await ctl.initHomeCtl();
    // The bookmark load runs on without being awaited.
    expect(loads.length).toBe(1);
    await Promise.all(loads);
    return { ctl, updates };
  }

  /** A refreshed table of `n` sites whose images exist, stamped `at`. */
  async function refreshedAt(at: number, n = 3): Promise<void> {
    // Time 0 is far more than five days before the fixed clock, so the `init` below really fetches
    // and fills the table and the image folder.
    await prefs.writeRecommendWebsTime(0);
    routeWebs(server, n);
    await init();
    // That refresh stamped the present time; it is overwritten with the age the spec wants while
    // rows and pictures stay. Clearing the requests afterwards leaves only the spec's own calls to
    // count.
    await prefs.writeRecommendWebsTime(at);
    server.requests.length = 0;
  }

  it('on first start fetches the sites and their images in order, stores them and the time', async () => {
    await prefs.writeRecommendWebsTime(0);
    // Picture 1 cannot be fetched: its site is kept with an empty path.
    server.route('/img/1.png', () => ({ status: 404, body: 'gone' }));
    let calls = 0;
    // The first reading gives NOW, the second NOW + 1000, and so on, which shows which reading
    // ends up in the stored time.
    refreshClock.now = () => NOW + 1000 * calls++;
    const { ctl, updates } = await init();
    // Image routes are not reset before each spec, so the 404 would otherwise stay in force for
    // the later ones.
    server.route('/img/1.png', () => ({ status: 200, body: pngBytes(0x336699ff), contentType: 'image/png' }));
    expect(server.seen(WEBS_PATH).length).toBe(1);
    // An exact list, so order counts: the pictures are asked for after the site list, one by one,
    // and the 404 for picture 1 does not keep picture 2 from being fetched.
    expect(server.requests.map((r) => r.path)).toEqual([WEBS_PATH, '/img/0.png', '/img/1.png', '/img/2.png']);
    const items = siteItems(server, 3);
    const file = (i: number) => `${webs}/${cacheFileNameForUrl(items[i].img)}`;
    expect(ctl.sites).toEqual([
      { title: items[0].title, url: items[0].url, path: file(0) },
      { title: items[1].title, url: items[1].url, path: '' },
      { title: items[2].title, url: items[2].url, path: file(2) },
    ]);
    expect(await readBytes(file(0))).toEqual(pngBytes(0x336699ff));
    // The second clock reading. The rows and the preference must both carry this one value;
    // separate readings for them would differ by at least 1000.
    const date = NOW + 1000;
    // The stored `img` is the local path, not the remote address, so site 1 has an empty string in
    // both `img` and `path`.
    expect(await new WebsDao().loadWebs()).toEqual(
      ctl.sites.map((s) => ({ img: s.path, title: s.title, url: s.url, path: s.path, date })),
    );
    expect(await prefs.readRecommendWebsTime()).toBe(date);
    expect(updates).toBeGreaterThanOrEqual(1);
  });

  it('within five days (exactly five included) with the first picture present asks nothing', async () => {
    // Five days are 432,000,000 ms; at exactly that age the stored sites still count as recent.
    for (const age of [0, 5 * DAY]) {
      await refreshedAt(NOW - age);
      const { ctl } = await init();
      expect(server.requests.length).withContext(`age ${age}`).toBe(0);
      expect(ctl.sites.map((s) => s.title)).toEqual(siteItems(server, 3).map((i) => i.title));
      expect(ctl.sites.every((s) => s.path !== '')).toBeTrue();
    }
  });

  it('after more than five days asks again', async () => {
    // One millisecond past the limit: an age of 432,000,001 ms.
    await refreshedAt(NOW - 5 * DAY - 1);
    // Two sites instead of the stored three, so the counts below show that the new list replaced
    // the old rows rather than being added to them.
    routeWebs(server, 2);
    const { ctl } = await init();
    expect(server.seen(WEBS_PATH).length).toBe(1);
    expect(ctl.sites.length).toBe(2);
    expect((await new WebsDao().loadWebs()).length).toBe(2);
    expect(await prefs.readRecommendWebsTime()).toBe(NOW);
  });

  it('a missing first picture, or a first site stored without one, forces a refresh', async () => {
    // One day old, so age alone would not cause a request; only the deleted picture can.
    await refreshedAt(NOW - DAY);
    const first = (await new WebsDao().loadWebs())[0];
    await removeFile(first.path);
    expect(await exists(first.path)).toBeFalse();
    await init();
    expect(server.seen(WEBS_PATH).length).toBe(1);
    // The picture was fetched again into the same file.
    expect(await exists(first.path)).toBeTrue();

    server.requests.length = 0;
    // Here the path itself is empty, as after a failed download, while the time written next is as
    // recent as it can be.
    await new WebsDao().replaceWebs([{ img: '', title: 'x', url: 'https://x.example/', path: '', date: NOW }]);
    await prefs.writeRecommendWebsTime(NOW);
    await init();
    expect(server.seen(WEBS_PATH).length).toBe(1);
  });

  it('a recent time with no rows stays as it is', async () => {
    // The table is emptied but the time stays recent: the age decides here, and having no first
    // site does not count as a missing picture.
    await new WebsDao().replaceWebs([]);
    await prefs.writeRecommendWebsTime(NOW - DAY);
    const { ctl } = await init();
    expect(server.requests.length).toBe(0);
    expect(ctl.sites).toEqual([]);
  });

  // Three different failures with one expected outcome: an empty list is treated like an error and
  // must not wipe the stored sites.
  for (const [what, reply] of [
    ['an empty list', () => json(200, [])],
    ['a failed call', () => json(503, { code: 2, message: 'busy' })],
    ['a reply of the wrong shape', () => json(200, [{ title: 1 }])],
  ] as const) {
    it(`${what} shows the stored sites, keeps the time and asks again next time`, async () => {
      await refreshedAt(NOW - 6 * DAY);
      // Routed only after `refreshedAt`, which needs a good reply to fill the table with three
      // sites.
      server.route(WEBS_PATH, reply);
      const { ctl } = await init();
      expect(ctl.sites.map((s) => s.title)).toEqual(siteItems(server, 3).map((i) => i.title));
      expect(await prefs.readRecommendWebsTime()).toBe(NOW - 6 * DAY);
      // The kept time is still six days old, so a second controller asks again, which makes two
      // requests in total.
      await init();
      expect(server.seen(WEBS_PATH).length).toBe(2);
    });
  }

  it('loads only home bookmarks, at most 30, newest first, after the sites and even when the service fails', async () => {
    await seedBookmarks(40, (i) => i % 4 !== 3);
    // An object where a list is expected makes the site refresh fail, and the bookmarks must load
    // regardless.
    server.route(WEBS_PATH, () => json(200, { not: 'a list' }));
    await prefs.writeRecommendWebsTime(0);
    const { ctl } = await init();
    expect(ctl.bookmarks.length).toBe(30);
    expect(ctl.bookmarks.every((b) => b.show_home === 1)).toBeTrue();
    const numbers = ctl.bookmarks.map((b) => Number(b.title.replace('书签', '')));
    // Counts down from 39 and drops numbers whose remainder by 4 is 3, so the expected order
    // begins 38, 37, 36, 34.
    const want = Array.from({ length: 40 }, (_, i) => 39 - i)
      .filter((i) => i % 4 !== 3)
      .slice(0, 30);
    expect(numbers).toEqual(want);
  });

  it('listens for bookmark changes under "HomeCtl"; the last controller to register wins', async () => {
    await seedBookmarks(2, () => true);
    await prefs.writeRecommendWebsTime(NOW);
    const classic = (await init(new ClassicHomeCtl())).ctl;
    // Wrapped a second time after its init, so this array holds only loads started from here on.
    const classicLoads = bookmarkLoads(classic);
    const newest = new NewestHomeCtl();
    // Wrapped before its init, so the array collects the init's own load as well as the one the
    // notification starts.
    const newestLoads = bookmarkLoads(newest);
    await newest.initHomeCtl();
    const registry = EventRegistry.instance();
    // Both controllers registered under the same name, and one entry remains: registering replaces
    // the earlier holder.
    expect(registry.changeListeners.map((l) => l.name)).toEqual(['HomeCtl']);
    expect(newest.isBookmarkListener).toBeTrue();
    expect(classic.isBookmarkListener).toBeFalse();
    await seedBookmarks(3, () => true);
    registry.notifyListeners();
    // `Promise.all` reads the arrays at once, so this relies on the reload having been started by
    // the time `notifyListeners` returns.
    await Promise.all([...classicLoads, ...newestLoads]);
    expect(classicLoads.length).toBe(0);
    expect(newest.bookmarks.length).toBe(3);
    // Still the two bookmarks from its own init, as the notification did not reach it.
    expect(classic.bookmarks.length).toBe(2);
    // Shown again, the classic controller takes the listener back and catches up.
    classic.listenForBookmarkChanges();
    expect(classicLoads.length).toBe(1);
    await Promise.all(classicLoads);
    expect(classic.isBookmarkListener).toBeTrue();
    expect(registry.changeListeners.length).toBe(1);
    expect(classic.bookmarks.length).toBe(3);
  });

  it('an init that ends while another home is on screen leaves that home the listener', async () => {
    await prefs.writeRecommendWebsTime(NOW);
    const front = new NewestHomeCtl();
    await front.initHomeCtl();
    const behind = new ClassicHomeCtl();
    // Stands in for a hidden view. Without it the later init would take the listener, as in the
    // spec above.
    behind.isOnScreen = () => false;
    await behind.initHomeCtl();
    expect(front.isBookmarkListener).toBeTrue();
    expect(behind.isBookmarkListener).toBeFalse();
  });
});
