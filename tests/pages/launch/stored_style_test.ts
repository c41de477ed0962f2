// A start with consent given: the splash for one turn, then the stored style's
// screen and only that style's; a late style read waits instead of building
// the other style first.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { AppSettings } from '../../../src/common/app_settings.js';
import { DbHolder } from '../../../src/common/db_holder.js';
import { PrefStore } from '../../../src/common/pref_store.js';
import { Navigator, findController } from '../../../src/platform/controller/index.js';
import { writeAtomic } from '../../../src/platform/files.js';
import { locations } from '../../../src/platform/locations.js';
import { LaunchPage } from '../../../src/pages/launch/launch_page.js';
import { testLaunchServices } from '../../support/services.js';
import { PageType } from '../../../src/pages/launch/page_type.js';
import { StartCtl } from '../../../src/pages/launch/start_ctl.js';
import { LocalServer, json } from '../../support/local_server.js';
import { initGtk, presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';
import { FakeScreens, screenLog, shownContent } from '../../support/launch_support.js';

// Each test begins a fresh start in a new window, but the preferences, the settings and the
// counters in screenLog are shared by them all. Exact counts are therefore checked in the first
// test only, and the later one compares with counts it took beforehand.
describe('a start with consent given', () => {
  let server: LocalServer;
  // Each start adds its window here and none is closed in between, so they are all destroyed
  // together at the end.
  const windows: Gtk.Window[] = [];

  /** A new window with its own page stack and launch page, as a new start builds it. */
  function start(): { win: Gtk.Window; root: () => Gtk.Widget } {
    // A navigator of its own gives each start an empty page stack, with the launch page as its
    // only page.
    const nav = new Navigator();
    const win = presentWindow(nav.widget);
    windows.push(win);
    void nav.push(new LaunchPage(testLaunchServices(new FakeScreens())), { transition: 'none' });
    return { win, root: () => (nav.topPageWidget as Gtk.Overlay).get_child()! };
  }

  beforeAll(async () => {
    server = new LocalServer();
    server.route('/api/v1/user/login', () => json(200, {}));
    GLib.setenv('APP_API_BASE', `${server.origin}/api/v1`, true);
    // The folder may not exist yet, and the preference file is written straight into it before the
    // app has had a chance to make it.
    GLib.mkdir_with_parents(locations().dataDir, 0o700);
    // Written before the database is opened and the settings are loaded, so that both consent and
    // style 1 are already stored when they are read.
    await writeAtomic(
      GLib.build_filenamev([locations().dataDir, 'preferences.json']),
      JSON.stringify({ Agree_Protocol: true, STYLE: 1 }),
    );
    await DbHolder.instance().openDatabase();
    await AppSettings.instance().loadAppSettings();
    initGtk();
  });

  afterAll(() => {
    for (const w of windows) w.destroy();
    server.close();
  });

  it('shows the splash for one turn, then the stored newest screen; no classic controller is made', async () => {
    const { win, root } = start();
    // Checked directly after start() with no await between: the splash lasts one main-loop turn,
    // and any wait here could let it pass.
    expect(findController(StartCtl)!.pageType).toBe(PageType.splash);
    expect(shownContent(root())).toBe('splash-page');
    await waitUntil(() => shownContent(root()) === 'fake-screen-newest', 15000, 'the newest screen');
    await waitFrames(win, 2);
    // The zeros matter as much as the ones: a classic screen built first and then replaced would
    // end on the right screen but leave a 1 here.
    expect(screenLog.builds).toEqual({ classic: 0, newest: 1 });
    expect(screenLog.controllersMade).toEqual({ classic: 0, newest: 1 });
    await waitUntil(() => server.seen('/api/v1/user/login').length === 1, 15000, 'the daily report');
  });

  it('waits for a late style read instead of building the newest screen first', async () => {
    // Stores 0, the classic style, so a newest screen appearing at any moment would be a guess
    // made before the read had answered.
    await PrefStore.instance().writeStyle(0);
    // A copy of the counts, because they carry on from the earlier tests; the checks at the end
    // compare differences against it.
    const before = { ...screenLog.builds };
    const prefs = PrefStore.instance();
    // Taken before the spy replaces the method, or the fake would call itself, and bound to prefs
    // so that the method keeps its object.
    const realRead = prefs.readStyle.bind(prefs);
    // The empty function is only a first value. A promise runs its executor at once, so release is
    // already the real resolver when the next statement begins.
    let release = (): void => {};
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    // The read answers only once the test has seen the screen meanwhile.
    spyOn(prefs, 'readStyle').and.callFake(async () => {
      asked = true;
      await held;
      return realRead();
    });
    const { win, root } = start();
    // The web state is reached at once (consent given, the ctl is already in it); the style is not known yet.
    await waitUntil(() => asked, 15000, 'the style read');
    // Two frames give the page the chance to build something too early, which the next check would
    // then see.
    await waitFrames(win, 2);
    expect(shownContent(root())).toBe('launch-waiting-style');
    // Lets the held read go on to the real one, which answers with the stored 0.
    release();
    await waitUntil(() => shownContent(root()) === 'fake-screen-classic', 15000, 'the classic screen');
    // An unchanged count shows that no newest screen was built at all, not even one that was
    // replaced before the check could see it.
    expect(screenLog.builds.newest).toBe(before.newest);
    expect(screenLog.builds.classic).toBe(before.classic + 1);
  });

  it('falls back to the classic screen when the style cannot be read', async () => {
    // The read fails at once instead of being held. The spy lasts for this test only, since
    // Jasmine puts the real method back afterwards, and the tests below read the store again.
    spyOn(PrefStore.instance(), 'readStyle').and.returnValue(Promise.reject(new Error('store gone')));
    const { root } = start();
    await waitUntil(() => shownContent(root()) === 'fake-screen-classic', 15000, 'the classic screen');
  });

  // The last row has a value that is neither 0 nor 1: 5 must give the newest screen, just as 1
  // does.
  const stored: [number, string][] = [
    [0, 'fake-screen-classic'],
    [1, 'fake-screen-newest'],
    [5, 'fake-screen-newest'],
  ];
  for (const [value, screen] of stored) {
    it(`shows ${screen} for STYLE ${value}`, async () => {
      // The write is awaited before the start, so the new page cannot read the style left by the
      // row before.
      await PrefStore.instance().writeStyle(value);
      const { root } = start();
      await waitUntil(() => shownContent(root()) === screen, 15000, screen);
    });
  }
});
