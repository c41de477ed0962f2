// A web page screen whose build throws (one of its parts cannot be made) leaves
// a message with "重试" in the window instead of a blank page; a tap on it
// builds the screen again, and the app goes on as usual.
import Gtk from 'gi://Gtk?version=4.0';
import { AppSettings } from '../../../src/common/app_settings.js';
import { LookStyle } from '../../../src/models/look_style.js';
import { LaunchPage } from '../../../src/pages/launch/launch_page.js';
import {
  RETRY_LABEL,
  SCREEN_FAILED_TITLE,
  SCREEN_FAILURE_NAME,
} from '../../../src/pages/launch/screen_failure_page.js';
import { Navigator } from '../../../src/platform/controller/navigator.js';
import { WebPageStyles } from '../../../src/web/page/web_page_styles.js';
import { TabThumbnailSet } from '../../../src/web/tab_thumbnail_set.js';
import type { TestServer } from '../../../testkit/test_server.js';
import { presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';
import { renderPngDrawn } from '../../support/render_png.js';
import { setThemeMode } from '../../../src/platform/theme_mode.js';
import { buttonLabelled } from '../../support/launch_support.js';
import { clickWidget, waitForFocus } from '../../support/real_input.js';
import { testLaunchServices, testWebServices } from '../../support/services.js';
import { startWebEnv } from '../../support/web_env.js';
import { byName, findWidget } from '../../support/widgets.js';

// A single failing part drives the whole test: the first build of the screen throws, the failure
// page takes its place, and the tap on its button runs the same build again with the part now
// working.
describe('a web page screen that cannot be built', () => {
  let server: TestServer;
  let win: Gtk.Window;

  beforeAll(async () => {
    server = await startWebEnv();
    // With consent given, the launch page goes on to the web page screen; otherwise it would stop
    // at the consent page and no build would be tried.
    await AppSettings.instance().markAgreed();
  });
  afterAll(() => {
    win.destroy();
    server.stop();
  });

  it('shows the failure with "重试" in the window, and the retry shows the screen', async () => {
    // The number of builds that are to fail. The check compares before it subtracts: the first
    // call sees 1 and throws, leaving 0, and the second sees 0 and makes the real set.
    let failures = 1;
    const screens = new WebPageStyles(
      testWebServices({
        thumbnails: (tabs) => {
          if (failures-- > 0) throw new Error('thumbnail set not made');
          return new TabThumbnailSet(tabs);
        },
      }),
    );
    const nav = new Navigator();
    win = presentWindow(nav.widget);
    void nav.push(new LaunchPage(testLaunchServices(screens)), { transition: 'none' });

    // The page must be mapped and not merely present in the tree. While it is absent the lookup
    // gives undefined, which is not true, so the wait goes on.
    await waitUntil(() => byName(nav.widget, SCREEN_FAILURE_NAME)?.get_mapped() === true, 15000, 'the failure page');
    const titled = findWidget(
      nav.widget,
      (w) => w instanceof Gtk.Label && w.get_mapped() && w.get_label() === SCREEN_FAILED_TITLE,
    );
    expect(titled).withContext('the failure title on screen').not.toBeNull();
    const retry = buttonLabelled(nav.widget, RETRY_LABEL);
    // Focus on the button shows that the retry can be reached from the keyboard without a tap
    // first.
    await waitForFocus(retry, 'the retry button');
    for (const mode of ['light', 'dark'] as const) {
      setThemeMode(mode);
      await waitFrames(win, 2);
      await renderPngDrawn(win, `/tmp/screen_failure_${mode}.png`);
    }
    setThemeMode('light');

    // This is the second build, so the counter is used up and the thumbnail set gets made.
    await clickWidget(retry);
    // Comparing the root with the window proves that the screen is attached there, which a screen
    // object that was merely made would not.
    await waitUntil(() => screens.shownScreen(LookStyle.classic)?.widget?.get_root() === win, 15000, 'the screen');
    // The failure page has to be gone from the tree, not just covered by the new screen.
    expect(byName(nav.widget, SCREEN_FAILURE_NAME)).toBeNull();
    const ctl = screens.shownScreen(LookStyle.classic)!.ctl;
    // Loading a real page shows that the screen from the retry works, with its controller and its
    // current tab, and does not just appear.
    ctl.loadInCurrentTab(`${server.base}/web/titled.html`);
    await waitUntil(() => ctl.currentTab.state.title === 'Titled Page', 15000, 'a page in the screen');
  });
});
