// The feedback and about pages, opened from the settings page's rows in a real
// window, against a local service.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import Soup from 'gi://Soup?version=3.0';
import WebKit from 'gi://WebKit?version=6.0';
import { Navigator } from '../../../src/platform/controller/index.js';
import { appVersion } from '../../../src/platform/device_info.js';
import { setThemeMode } from '../../../src/platform/theme_mode.js';
import { agreementUrl } from '../../../src/pages/launch/agreement_address.js';
import { AboutPage } from '../../../src/pages/settings/about_page.js';
import { FEEDBACK_FAILED, FEEDBACK_HINT, FeedbackPage } from '../../../src/pages/settings/feedback_page.js';
import { SettingsPage } from '../../../src/pages/settings/settings_page.js';
import { waitFrames, waitUntil } from '../../support/gtk_window.js';
import { clickWidget, typeText } from '../../support/real_input.js';
import { renderPngDrawn } from '../../support/render_png.js';
import { closedOrigin, json, type LocalServer } from '../../support/local_server.js';
import { ApiClient } from '../../../src/common/api/api_client.js';
import { FeedbackApi } from '../../../src/common/api/feedback_api.js';
import { feedbackSenderFor } from '../../../src/pages/settings/feedback_sender.js';
import { openPageEnv } from '../../support/page_env.js';
import { findWidget } from '../../support/widgets.js';
import { labelsIn, waitForSnackbar, waitPagesSettled } from './settings_support.js';

/**
 * Opens the feedback and about pages, mostly by clicking rows of one shared settings page, then
 * checks what reached the service and what the stack, field and notices show. Depth carries much
 * of the checking: 1 is the base label, 2 the settings page, 3 the page opened over it and 4 an
 * agreement. afterEach returns the stack to 2 and clears APP_PLATFORM, but the service lives
 * through all cases, so a case that needs a certain reply sets it up and request counts are
 * compared with one taken beforehand.
 */
const FEEDBACK_PATH = '/api/v1/sys/feedback';

describe('feedback and about pages', () => {
  let service: LocalServer;
  let nav: Navigator;
  let win: Gtk.Window;
  let settings: SettingsPage;

  beforeAll(async () => {
    ({ server: service, nav, win } = await openPageEnv());
    nav.attachBackKeys(win);
    void nav.push({ build: () => new Gtk.Label({ label: 'web page' }) }, { transition: 'none' });
    settings = new SettingsPage([]);
    void nav.push(settings, { transition: 'none' });
    await waitFrames(nav.widget, 2);
  });
  afterEach(() => {
    // Also clears pages left by a case that failed halfway, so the next one still finds the
    // settings rows on top.
    while (nav.depth > 2) nav.pop();
    GLib.unsetenv('APP_PLATFORM');
  });
  afterAll(() => {
    win.destroy();
    service.close();
  });

  /** Taps "意见反馈" and waits for the feedback page to be shown and focused. */
  async function openFeedback(): Promise<FeedbackPage> {
    // A click is aimed at where the widget is on screen, so a running page transition has to end
    // first.
    await waitPagesSettled(nav);
    await clickWidget(settings.rows[4].widget);
    await waitUntil(() => settings.subPage instanceof FeedbackPage && nav.depth === 3, 10000, 'the feedback page');
    const page = settings.subPage as FeedbackPage;
    await waitUntil(
      () => page.field.get_mapped() && win.get_focus() === page.field,
      10000,
      'the field to take the focus',
    );
    await waitPagesSettled(nav);
    return page;
  }

  async function type(page: FeedbackPage, text: string): Promise<void> {
    await clickWidget(page.field);
    await waitUntil(() => win.get_focus() === page.field, 10000, 'the feedback field');
    await typeText(win, text);
    // Compares the whole text, so the field has to be empty when this is called.
    await waitUntil(() => page.text === text, 10000, 'the typed text');
  }

  // Parses every body seen so far, from earlier rounds too; the caller slices off the count it
  // took before.
  function feedbackBodies(): Record<string, unknown>[] {
    return service.seen(FEEDBACK_PATH).map((r) => JSON.parse(r.body) as Record<string, unknown>);
  }

  it('sends the text as typed with the version and platform and closes once the service took it', async () => {
    service.route(FEEDBACK_PATH, () => json(200, {}));
    const version = await appVersion();
    // With APP_PLATFORM unset the body says android; with ios it says ios.
    for (const [platform, sent] of [
      [null, 'android'],
      ['ios', 'ios'],
    ] as const) {
      if (platform) GLib.setenv('APP_PLATFORM', platform, true);
      else GLib.unsetenv('APP_PLATFORM');
      const before = feedbackBodies().length;
      const page = await openFeedback();
      expect(page.text).toBe('');
      expect(labelsIn(nav.topPageWidget!)).toContain(FEEDBACK_HINT);
      // The two leading spaces and the trailing one must reach the body untrimmed.
      await type(page, '  page too slow ');
      expect(labelsIn(nav.topPageWidget!)).not.toContain(FEEDBACK_HINT);
      await clickWidget(page.submitButton);
      // The page closes after the reply, so by now the request is in the log.
      await waitUntil(() => nav.depth === 2, 10000, 'the page to close');
      expect(feedbackBodies().slice(before)).toEqual([
        { content: '  page too slow ', contact: '', version, platform: sent },
      ]);
    }
  });

  it('refuses an empty text with a notice and sends nothing', async () => {
    const before = service.seen(FEEDBACK_PATH).length;
    const page = await openFeedback();
    await clickWidget(page.submitButton);
    const texts = await waitForSnackbar(nav, '请填写具体反馈内容');
    expect(texts).toEqual(['提示:', '请填写具体反馈内容']);
    expect(nav.depth).toBe(3);
    expect(service.seen(FEEDBACK_PATH).length).toBe(before);
  });

  it('an error reply or no service keeps the page and its text and says it failed', async () => {
    // Nothing listens on this address, so a call fails without any HTTP reply.
    const unreachable = new ApiClient(`${closedOrigin()}/api/v1`);
    // Each opener prepares its failure and returns the page, which lets one loop check all three:
    // a 500 with a JSON error, a 503 whose body is not JSON, and no connection at all.
    const cases: Array<[string, () => Promise<FeedbackPage>]> = [
      [
        'error reply',
        () => {
          service.route(FEEDBACK_PATH, () => json(500, { code: 1, message: 'busy' }));
          return openFeedback();
        },
      ],
      [
        'not an envelope',
        () => {
          service.route(FEEDBACK_PATH, () => ({ status: 503, body: 'down' }));
          return openFeedback();
        },
      ],
      [
        'unreachable',
        async () => {
          // The same page with a client whose service does not listen.
          const page = new FeedbackPage(
            '',
            feedbackSenderFor(() => new FeedbackApi(unreachable)),
          );
          // Pushed directly, since the settings row would build the page with its usual sender;
          // the depth is 3 all the same.
          void nav.push(page, { transition: 'none' });
          await waitUntil(
            () => page.field.get_mapped() && win.get_focus() === page.field,
            10000,
            'the field to take the focus',
          );
          return page;
        },
      ],
    ];
    for (const [what, openPage] of cases) {
      const page = await openPage();
      // The text differs per case, for example 'try not-an-envelope', so the check that it was
      // kept cannot pass on another case's text.
      const text = `try ${what.replace(/ /g, '-')}`;
      await type(page, text);
      await clickWidget(page.submitButton);
      await waitForSnackbar(nav, FEEDBACK_FAILED);
      expect(nav.depth).withContext(what).toBe(3);
      expect(page.text).withContext(what).toBe(text);
      // Awaited before the pop so that the finished send is seen to give the button back, and no
      // request is left running for the next case.
      await waitUntil(() => !page.sending && page.submitButton.get_sensitive(), 10000, 'the button back');
      nav.pop();
    }
  });

  it('a second tap while the text is being sent sends nothing more', async () => {
    // The service holds its reply until the test lets it go.
    const held: Soup.ServerMessage[] = [];
    let seen = 0;
    // Counts requests and parks them: pause() holds the message until unpause(), which keeps the
    // page in its sending state for the further taps.
    service.server.add_handler(FEEDBACK_PATH, (_s, msg) => {
      seen++;
      msg.pause();
      held.push(msg);
    });
    try {
      const page = await openFeedback();
      await type(page, 'twice');
      await clickWidget(page.submitButton);
      await waitUntil(() => seen === 1, 10000, 'the request');
      await clickWidget(page.submitButton);
      await clickWidget(page.submitButton);
      expect(page.sending).toBeTrue();
      // A second request would have reached the service before this round trip.
      await fetchOnce(`${service.origin}/api/v1/ping`);
      expect(seen).toBe(1);
      const msg = held[0];
      msg.set_status(200, null);
      msg.set_response('application/json', Soup.MemoryUse.COPY, new TextEncoder().encode('{}'));
      msg.unpause();
      await waitUntil(() => nav.depth === 2, 10000, 'the page to close');
      expect(seen).toBe(1);
    } finally {
      // Runs even when a wait above times out, since a handler left in place would go on pausing
      // feedback requests.
      service.server.remove_handler(FEEDBACK_PATH);
    }
  });

  it("the about page shows the app's version and opens both agreements", async () => {
    await waitPagesSettled(nav);
    await clickWidget(settings.rows[5].widget);
    await waitUntil(() => settings.subPage instanceof AboutPage && nav.depth === 3, 10000, 'the about page');
    const about = settings.subPage as AboutPage;
    await waitPagesSettled(nav);
    // The version is filled in asynchronously; reading the label before this promise settles could
    // miss it.
    await about.versionShown;
    expect(about.versionLabel.get_label()).toBe(`V ${await appVersion()}`);
    const texts = labelsIn(nav.topPageWidget!);
    for (const t of ['关于此应用', '我们致力于打造一个简洁实用的浏览器。', '用户隐私协议', '用户许可协议', '版本'])
      expect(texts).toContain(t);

    // The about page stays open while the variable changes, so an agreement has to follow the
    // platform set at the time it is opened.
    for (const platform of ['android', 'ios']) {
      GLib.setenv('APP_PLATFORM', platform, true);
      for (const [link, index, path] of [
        [about.privacyLink, 0, 'privacy'],
        [about.userAgreementLink, 1, 'user'],
      ] as const) {
        await clickWidget(link);
        await waitUntil(
          () => nav.depth === 4 && nav.topPageWidget?.get_mapped() === true,
          10000,
          'the agreement page',
        );
        await waitPagesSettled(nav);
        // A new web view may have no address yet, so this waits for one before comparing.
        await waitUntil(() => agreementOnTop(nav) !== null, 10000, 'the agreement to load');
        const shown = agreementOnTop(nav);
        // Checked twice: against the app's own function and against the address spelled out, such
        // as /ios/protocol/privacy/ for index 0 on ios. The second would catch a mistake shared by
        // page and function.
        expect(shown).toBe(agreementUrl(index));
        expect(shown).toBe(`${service.origin}/${platform}/protocol/${path}/`);
        nav.pop();
        await waitUntil(() => nav.depth === 3 && about.privacyLink.get_mapped(), 10000, 'the about page again');
        await waitPagesSettled(nav);
      }
    }
  });

  it('screenshots: the feedback and about pages, light and dark', async () => {
    // The notices of the earlier cases have gone.
    await waitUntil(() => nav.visibleSnackbar === null, 10000, 'no notice');
    for (const mode of ['light', 'dark'] as const) {
      setThemeMode(mode);
      const feedback = new FeedbackPage('');
      void nav.push(feedback, { transition: 'none' });
      await waitFrames(nav.widget, 3);
      await renderPngDrawn(nav.widget, `/tmp/i18_feedback_${mode}.png`);
      nav.pop();
      const about = new AboutPage();
      void nav.push(about, { transition: 'none' });
      await about.versionShown;
      await waitFrames(nav.widget, 3);
      await renderPngDrawn(nav.widget, `/tmp/i18_about_${mode}.png`);
      nav.pop();
    }
    setThemeMode('light');
  });
});

/** The address the web view of the page on top was asked to show. */
function agreementOnTop(nav: Navigator): string | null {
  // Null stands both for no web view on the top page and for a view without an address, so the
  // caller can poll it.
  const view = findWidget(nav.topPageWidget!, (w) => w instanceof WebKit.WebView) as WebKit.WebView | null;
  return view?.get_uri() ?? null;
}

/** One plain GET, answered or not: a round trip through the service's main loop. */
async function fetchOnce(url: string): Promise<void> {
  const session = new Soup.Session();
  const msg = Soup.Message.new('GET', url);
  await new Promise<void>((resolve) => {
    // The callback resolves without finishing the call, so an error status or failed connection
    // ends the wait just the same.
    session.send_and_read_async(msg, GLib.PRIORITY_DEFAULT, null, () => resolve());
  });
}
