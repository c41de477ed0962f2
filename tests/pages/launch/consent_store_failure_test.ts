// "同意" when the consent cannot be stored: the consent page stays, a notice in
// the window says so, and a second tap that succeeds moves on.
import Gtk from 'gi://Gtk?version=4.0';
import { AppSettings } from '../../../src/common/app_settings.js';
import { DbHolder } from '../../../src/common/db_holder.js';
import { LaunchPage } from '../../../src/pages/launch/launch_page.js';
import { PageType } from '../../../src/pages/launch/page_type.js';
import {
  CONSENT_NOT_STORED_MESSAGE,
  CONSENT_NOT_STORED_TITLE,
} from '../../../src/pages/launch/privacy_consent_dialog.js';
import { StartCtl } from '../../../src/pages/launch/start_ctl.js';
import { Navigator, findController } from '../../../src/platform/controller/index.js';
import { initGtk, presentWindow, waitFrames, waitUntil } from '../../support/gtk_window.js';
import { buttonLabelled, shownContent } from '../../support/launch_support.js';
import { clickWidget } from '../../support/real_input.js';
import { testLaunchServices } from '../../support/services.js';
import { findWidget } from '../../support/widgets.js';

/**
 * Gathers label texts by using findWidget as a plain walk: the callback answers false for each
 * widget, so no label counts as a hit and the search goes on past it. Answering true would end the
 * walk at the first label, and the notice's title or its message would be missing from the result.
 */
function labelsOf(root: Gtk.Widget): string[] {
  const out: string[] = [];
  findWidget(root, (w) => {
    if (w instanceof Gtk.Label) out.push(w.get_label());
    return false;
  });
  return out;
}

describe('a consent that cannot be stored', () => {
  let win: Gtk.Window;

  beforeAll(async () => {
    initGtk();
    await DbHolder.instance().openDatabase();
    await AppSettings.instance().loadAppSettings();
  });
  // The window is made inside the test, so it can be destroyed only here, once that test has
  // assigned it.
  afterAll(() => win.destroy());

  it('keeps the consent page, says so in the window, and a later "同意" that succeeds moves on', async () => {
    const settings = AppSettings.instance();
    expect(settings.agreed).toBeFalse();
    // The spy has to be in place before the first tap. Its rejected promise stands in for a failed
    // write and leaves agreed false, which is what the page has to cope with.
    const markAgreed = spyOn(settings, 'markAgreed').and.rejectWith(new Error('disk full'));
    const nav = new Navigator();
    win = presentWindow(nav.widget);
    void nav.push(new LaunchPage(testLaunchServices()), { transition: 'none' });
    // Read again at each call, because the overlay's child is looked up at that moment; a widget
    // kept from before a tap might no longer be the one on show.
    const root = (): Gtk.Widget => (nav.topPageWidget as Gtk.Overlay).get_child()!;
    await waitFrames(win, 2);
    expect(shownContent(root())).toBe('privacy-consent-page');

    await clickWidget(buttonLabelled(root(), '同意'));
    // The click returns before the rejected store has necessarily been handled, so the notice is
    // waited for, up to ten seconds, before its labels are read.
    await waitUntil(() => nav.visibleSnackbar !== null, 10000, 'the notice');
    const notice = labelsOf(nav.visibleSnackbar!);
    expect(notice).toContain(CONSENT_NOT_STORED_TITLE);
    expect(notice).toContain(CONSENT_NOT_STORED_MESSAGE);
    expect(shownContent(root())).toBe('privacy-consent-page');
    expect(findController(StartCtl)!.pageType).toBe(PageType.declaration);
    // The button must accept taps again after the failure, or the second try below could not
    // happen.
    expect(buttonLabelled(root(), '同意').get_sensitive()).toBeTrue();

    // The same spy now runs the real markAgreed, so the second tap stores the consent and the page
    // type can leave the declaration.
    markAgreed.and.callThrough();
    await clickWidget(buttonLabelled(root(), '同意'));
    await waitUntil(() => findController(StartCtl)!.pageType !== PageType.declaration, 10000, 'the next page');
    expect(settings.agreed).toBeTrue();
  });
});
