// The start-up failure page: the reason as the user reads it, and a close button.
import Adw from 'gi://Adw?version=1';
import Gio from 'gi://Gio';
import Gtk from 'gi://Gtk?version=4.0';
import { CLOSE_LABEL, STARTUP_FAILED_TITLE, showStartupFailure } from '../../src/app/startup_failure.js';
import { setThemeMode } from '../../src/platform/theme_mode.js';
import { initGtk, waitFrames, waitUntil } from '../support/gtk_window.js';
import { clickWidget } from '../support/real_input.js';
import { renderPngDrawn } from '../support/render_png.js';
import { byName, findWidget } from '../support/widgets.js';

describe('the start-up failure page', () => {
  let app: Adw.Application;

  beforeAll(() => {
    initGtk();
    app = new Adw.Application({ application_id: 'net.tavro.FailureTest', flags: Gio.ApplicationFlags.NON_UNIQUE });
    app.register(null);
  });

  // The theme is shared by the process and the test ends in dark mode, so it is put back for
  // whatever runs next.
  afterEach(() => setThemeMode('light'));

  it('replaces the content of the window it is given, names the reason, and a click on "关闭" closes it', async () => {
    const win = new Adw.ApplicationWindow({
      application: app,
      default_width: 400,
      default_height: 800,
      content: new Gtk.Label({ label: 'launch' }),
    });
    const shown = showStartupFailure(app, win, new Error('数据库无法打开'));
    // The very same window must come back: the page takes the place of the content and no second
    // window is opened.
    expect(shown).toBe(win);
    shown.present();
    await waitFrames(shown, 2);
    const page = byName(shown, 'startup-failure') as Adw.StatusPage;
    expect(page.get_title()).toBe(STARTUP_FAILED_TITLE);
    expect(page.get_description()).toContain('数据库无法打开');
    // The pictures are not compared with anything; the loop shows that the page can be drawn in
    // both themes and leaves the results in /tmp.
    for (const mode of ['light', 'dark'] as const) {
      setThemeMode(mode);
      await waitFrames(shown, 2);
      await renderPngDrawn(shown, `/tmp/startup_failure_${mode}.png`);
    }
    const close = findWidget(shown, (w) => w instanceof Gtk.Button && w.get_label() === CLOSE_LABEL) as Gtk.Button;
    let closed = false;
    // Kept open, so that the click's frames still come; the request is what counts.
    shown.connect('close-request', () => {
      closed = true;
      // Returning true stops the signal here, so GTK's default handler does not destroy the
      // window.
      return true;
    });
    await clickWidget(close);
    // The click reaches the button through the event loop, so the flag is waited for and not read
    // at once.
    await waitUntil(() => closed, 10000, 'the window to be asked to close');
    // destroy() does not emit close-request, so the handler above cannot hold it back.
    shown.destroy();
  });
});
