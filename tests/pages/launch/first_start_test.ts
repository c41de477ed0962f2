// First start in a real window: the consent page, its links to the agreement
// pages, "同意" through the splash to the web page screen, the daily report,
// and style changes announced on "STARTPAGE".
import Adw from 'gi://Adw?version=1';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import WebKit from 'gi://WebKit?version=6.0';
import { RootApp, buildRootApp } from '../../../src/app/root_app.js';
import { testLaunchServices } from '../../support/services.js';
import { AppSettings } from '../../../src/common/app_settings.js';
import { EventRegistry } from '../../../src/common/event_registry.js';
import { PrefStore } from '../../../src/common/pref_store.js';
import { lastDailyReport } from '../../../src/common/api/daily_report.js';
import { findController } from '../../../src/platform/controller/index.js';
import { readText } from '../../../src/platform/files.js';
import { locations } from '../../../src/platform/locations.js';
import { setThemeMode } from '../../../src/platform/theme_mode.js';
import { LookStyle } from '../../../src/models/look_style.js';
import { agreementUrl } from '../../../src/pages/launch/agreement_address.js';
import { PageType } from '../../../src/pages/launch/page_type.js';
import { StartCtl } from '../../../src/pages/launch/start_ctl.js';
import { captureLogLines } from '../../support/log_lines.js';
import { LocalServer, json } from '../../support/local_server.js';
import { initGtk, waitFrames, waitMs, waitUntil } from '../../support/gtk_window.js';
import { eventually } from '../../support/eventually.js';
import { buttonLabelled, FakeScreens, screenLog, shownContent } from '../../support/launch_support.js';
import { clickWidget } from '../../support/real_input.js';
import { renderPngDrawn } from '../../support/render_png.js';
import { byName, findWidget } from '../../support/widgets.js';

const LOGIN = '/api/v1/user/login';

// The tests share one window, one server and one preference file, and each starts from the state
// the one before left. The link tests need the consent page still open, the "同意" test leaves the
// web state behind, and the style test counts on the login request that was made there. They
// therefore have to run in the written order.
describe('the launch flow on a first start', () => {
  let server: LocalServer;
  let win: Gtk.Window;
  // Built with false, the fake screens stay out of the way at first: the "同意" test sees the
  // placeholder screen. The style test sets active to true, and from then on the fake screens are
  // shown.
  const screens = new FakeScreens(false);
  const root = new RootApp(false, testLaunchServices(screens));
  const nav = () => root.navigator!;
  // The launch page's content is the child of the overlay on top of the navigator, so this is
  // meaningful only while the launch page is the top page. With an agreement page open it would
  // return that page's content instead.
  const launchRoot = (): Gtk.Widget => (nav().topPageWidget as Gtk.Overlay).get_child()!;
  // Reads the file itself and not the settings in memory, so a check on it proves that the value
  // was written. An empty or absent text gives an empty object, and a key looked up in it is
  // undefined.
  const prefsOnDisk = async (): Promise<Record<string, unknown>> => {
    const text = await readText(GLib.build_filenamev([locations().dataDir, 'preferences.json']));
    return text ? (JSON.parse(text) as Record<string, unknown>) : {};
  };

  beforeAll(async () => {
    server = new LocalServer();
    server.route(LOGIN, () => json(200, {}));
    // Each title is made from the page name, "privacy agreement" or "user agreement", so the link
    // tests can tell by the title alone which of the two pages was loaded.
    for (const page of ['privacy', 'user']) {
      server.route(`/android/protocol/${page}/`, () => ({
        status: 200,
        contentType: 'text/html; charset=utf-8',
        body: `<html><head><title>${page} agreement</title></head><body><h1>${page}</h1></body></html>`,
      }));
    }
    // The address is known only once the server exists, and it has to be set before the app is
    // built, so that requests and agreement addresses lead to the local server.
    GLib.setenv('APP_API_BASE', `${server.origin}/api/v1`, true);
    initGtk();
    // NON_UNIQUE keeps the application from looking for a running instance with the same id, so
    // this process stays the primary one even when another run is going on.
    const app = new Adw.Application({
      application_id: 'net.tavro.LaunchTest',
      flags: Gio.ApplicationFlags.NON_UNIQUE,
    });
    // Registering runs the application's startup step, which Adw uses to set itself up. It comes
    // before the window is built because nothing here calls run().
    app.register(null);
    // The window is built inside the capture because the controller writes its log line while
    // starting; a capture begun afterwards would miss it.
    const { lines } = await captureLogLines(async () => {
      win = buildRootApp(root, app);
      win.present();
      await waitFrames(win, 2);
    });
    expect(lines).toContain('STARTCTL INIT');
  });

  afterAll(() => {
    win.destroy();
    server.close();
  });

  it('shows the consent page and nothing else, with the statement, the links and both buttons', async () => {
    expect(findController(StartCtl)!.pageType).toBe(PageType.declaration);
    expect(shownContent(launchRoot())).toBe('privacy-consent-page');
    const text = byName(launchRoot(), 'consent-text') as Gtk.Label;
    // The long statement fills in right after the first frame, which shows its greeting.
    await waitUntil(() => text.get_text().length > 1800, 10000, 'the whole statement');
    const shown = text.get_text();
    expect(shown.startsWith('    欢迎使用「Tavro浏览器」。请仔细阅读隐私政策 和 用户协议，了解在收集')).toBeTrue();
    expect(shown).toContain('Quenby信息有限公司');
    expect(shown).toContain('六、如何联系我们');
    expect(shown.endsWith('\n    请单击“同意”以接受我们的隐私声明并开始使用该服务。\n\n')).toBeTrue();
    expect(shown.length).toBeGreaterThan(1800);
    // Card: 40 narrower than the window and half its height.
    await waitFrames(win, 1);
    // With a content width of 400, for example, the card must be 360 wide. Its height may differ
    // from half by one pixel, since an odd height such as 701 halves to 350.5 and a widget's
    // height is a whole number.
    const card = byName(launchRoot(), 'consent-card')!;
    expect(card.get_width()).toBe(launchRoot().get_width() - 40);
    expect(Math.abs(card.get_height() - launchRoot().get_height() / 2)).toBeLessThanOrEqual(1);
    const agree = buttonLabelled(launchRoot(), '同意');
    const refuse = buttonLabelled(launchRoot(), '不同意并退出');
    // The border box: get_width() leaves out the button's own padding.
    const outerWidth = (b: Gtk.Widget): number => b.compute_bounds(b.get_parent()!)[1].get_width();
    // Both buttons are measured in their parent's coordinates and must be equally wide. At a
    // content width of 400 each should come to 400 / 2 - 60 = 140, give or take one pixel.
    expect(outerWidth(agree)).toBe(outerWidth(refuse));
    expect(Math.abs(outerWidth(agree) - (launchRoot().get_width() / 2 - 60))).toBeLessThanOrEqual(1);
  });

  it('renders the consent page in light and dark', async () => {
    for (const mode of ['light', 'dark'] as const) {
      setThemeMode(mode);
      // The update on "page.start" has the page rebuilt under the new theme before the frames are
      // waited for and the picture is taken.
      findController(StartCtl)!.update('page.start');
      await waitFrames(win, 3);
      // The logo decodes asynchronously.
      await waitUntil(
        () => imagesIn(launchRoot()).length > 0 && imagesIn(launchRoot()).every((i) => i.get_paintable() !== null),
        15000,
        'the logo',
      );
      await waitFrames(win, 1);
      await renderPngDrawn(win, `/tmp/launch_consent_${mode}.png`);
      expect(shownContent(launchRoot())).toBe('privacy-consent-page');
    }
    // Goes back to light and rebuilds once more, so that the agreement picture taken by a later
    // test is in the light theme its file name states.
    setThemeMode('light');
    findController(StartCtl)!.update('page.start');
    await waitFrames(win, 1);
  });

  // Each row holds the link's uri in the statement, the index that is logged and handed to
  // agreementUrl, and the title the local server gives that page.
  const links: [string, number, string][] = [
    ['privacy', 0, 'privacy agreement'],
    ['user', 1, 'user agreement'],
  ];
  for (const [uri, index, title] of links) {
    it(`opens the ${uri} agreement from its link and closes it with the back icon`, async () => {
      const text = byName(launchRoot(), 'consent-text') as Gtk.Label;
      const { lines } = await captureLogLines(async () => {
        // The label's signal is emitted directly with the uri, so the test needs no position of
        // the link inside the long wrapped text.
        text.emit('activate-link', uri);
        await waitUntil(() => nav().depth === 2, 15000, 'the agreement page');
      });
      expect(lines).toContain(`INDEX: ${index}`);
      // Depth 2 means the launch page with one agreement page over it; closing the agreement has
      // to bring it back to 1.
      expect(nav().depth).toBe(2);
      const frame = nav().topPageWidget as Gtk.Overlay;
      const page = byName(frame, 'agreement-page')!;
      expect(page).not.toBeNull();
      // The page object is the one on top; its address is the service host's page.
      const url = agreementUrl(index);
      expect(url).toBe(`${server.origin}/android/protocol/${uri}/`);
      await waitUntil(
        () => {
          // Both lookups are repeated on each poll, because the web element, or the view inside
          // it, may not exist yet. A missing one makes the condition false and the wait goes on.
          const element = byName(frame, 'web-agreement') as Adw.Bin | null;
          const view = element && (findWidget(element, (w) => w instanceof WebKit.WebView) as WebKit.WebView | null);
          return !!view && view.get_title() === title;
        },
        15000,
        'the agreement page to load',
      );
      // A known title does not mean that loading is over, so the progress line's own end state is
      // waited for separately.
      await waitUntil(() => byName(frame, 'agreement-progress-none') !== null, 15000, 'the progress line to go');
      // One picture is enough for both agreements, so the extra half second is spent for the first
      // one only.
      if (index === 0) {
        await waitMs(500); // the web process paints after the title is known
        await waitFrames(win, 2);
        await renderPngDrawn(win, '/tmp/launch_agreement_light.png');
      }
      (byName(frame, 'agreement-back') as Gtk.Button).activate();
      // The depth falls only once the page has really been removed, and the next link test relies
      // on starting from 1.
      await waitUntil(() => nav().depth === 1, 15000, 'the agreement page to close');
      expect(shownContent(launchRoot())).toBe('privacy-consent-page');
    });
  }

  it('"同意" stores the consent, then shows the splash and the web page screen of the default style', async () => {
    // The absent key shows that reading the agreements stored nothing; only with this does the
    // later true prove that the tap caused the write.
    expect((await prefsOnDisk()).Agree_Protocol).toBeUndefined();
    // Filled by the subscription below. Polling the page type could step over the splash, while a
    // callback on each rebuild records it.
    const seen: PageType[] = [];
    const ctl = findController(StartCtl)!;
    // The states the page is rebuilt for, in order (the splash lasts only until the next main-loop turn).
    const watch = ctl.subscribe({ rebuild: () => void seen.push(ctl.pageType) }, ['page.start']);
    await clickWidget(buttonLabelled(launchRoot(), '同意'));
    await waitUntil(
      () => ctl.pageType === PageType.web && shownContent(launchRoot()) === 'web-page-placeholder-classic',
      15000,
      'the web page screen',
    );
    // Ends the subscription before the list is compared, so that later rebuilds add nothing to it.
    watch();
    expect(seen).toEqual([PageType.splash, PageType.web]);
    expect(AppSettings.instance().agreed).toBeTrue();
    await waitUntil(() => server.seen(LOGIN).length === 1, 15000, 'the daily report');
    let stored: Record<string, unknown> = {};
    // Each attempt keeps what it read in stored. A timeout is swallowed on purpose, so the
    // expectation below fails with the value last seen on disk and not with a general timeout
    // error.
    await eventually(async () => (stored = await prefsOnDisk()).Agree_Protocol === true, 'the consent on disk').catch(
      () => undefined,
    );
    expect(stored.Agree_Protocol).toBeTrue();
  });

  it('swaps the screen on "STARTPAGE", reuses a style\'s controllers and reports again without sending twice a day', async () => {
    // From here on a style event shows a fake screen, which counts its builds and its controllers
    // in screenLog.
    screens.active = true;
    // The first report has stored its time by now.
    await lastDailyReport;
    // A time above zero shows that the first report was recorded, which is what the later reports
    // are measured against.
    expect(await PrefStore.instance().getDailyUseTime()).toBeGreaterThan(0);
    const events = EventRegistry.instance();
    // Newest comes twice on purpose. The second visit must build the screen again, giving two
    // builds, but must find its controller already there, giving one initialisation.
    const steps: [LookStyle, string][] = [
      [LookStyle.newest, 'fake-screen-newest'],
      [LookStyle.classic, 'fake-screen-classic'],
      [LookStyle.newest, 'fake-screen-newest'],
    ];
    for (const [style, shown] of steps) {
      events.emitEvent(style);
      // Checked with no wait after the event, so the swap has to be finished by the time emitEvent
      // returns.
      expect(shownContent(launchRoot())).withContext(style).toBe(shown);
      await waitFrames(win, 1);
    }
    expect(screenLog.builds).toEqual({ classic: 1, newest: 2 });
    expect(screenLog.controllersInitialised).toEqual({ classic: 1, newest: 1 });
    // A value that is no style changes nothing.
    events.emitEvent('sideways');
    expect(shownContent(launchRoot())).toBe('fake-screen-newest');
    // The reports of the swaps have decided: the day's report was sent already.
    await lastDailyReport;
    // The one request is the report sent after "同意". Had a style swap sent another on the same
    // day, the count would be 2.
    expect(server.seen(LOGIN).length).toBe(1);
  });
});

/**
 * Returns every image below and including root, in drawing-tree order, or an empty array. Callers
 * need the length check as well, because every() on an empty array is true and a page without its
 * logo would pass as decoded.
 */
function imagesIn(root: Gtk.Widget): Gtk.Image[] {
  const found: Gtk.Image[] = [];
  const walk = (w: Gtk.Widget) => {
    if (w instanceof Gtk.Image) found.push(w);
    // Goes down into each child in turn, so images at any depth are found.
    for (let c = w.get_first_child(); c; c = c.get_next_sibling()) walk(c);
  };
  walk(root);
  return found;
}
