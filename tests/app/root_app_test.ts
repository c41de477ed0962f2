/*
 * Builds the root window inside the test process and reads back what GTK made of it: title, size,
 * first page, theme colours and system bar style. One application object, registered once, serves
 * the window tests, while each makes and destroys its own window. The theme and the platform
 * variable are shared by the whole process, so a test has to set the one it depends on or clear it
 * afterwards.
 */
import Adw from 'gi://Adw?version=1';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { RootApp, buildRootApp } from '../../src/app/root_app.js';
import { testLaunchServices } from '../support/services.js';
import { appTitle } from '../../src/ui/app_title.js';
import { applySystemBarStyle, setSystemBarStyle } from '../../src/ui/system_bar_style.js';
import { isDarkTheme, setThemeMode } from '../../src/platform/theme_mode.js';
import { initGtk, waitFrames } from '../support/gtk_window.js';

/**
 * GTK gives each channel as a fraction from 0 to 1; scaled to 0 to 255 and rounded, a half becomes
 * 128. The last number is the opacity, not a colour.
 */
function colourOf(widget: Gtk.Widget): number[] {
  const c = widget.get_style_context().get_color();
  return [c.red, c.green, c.blue, c.alpha].map((v) => Math.round(v * 255));
}

describe('root app', () => {
  let app: Adw.Application;

  beforeAll(() => {
    initGtk();
    // NON_UNIQUE keeps the test from handing over to another running instance with the same id.
    app = new Adw.Application({ application_id: 'net.tavro.BrowserTest', flags: Gio.ApplicationFlags.NON_UNIQUE });
    // Registering runs the application's startup, which has to come before windows are added to
    // it; nothing is activated.
    app.register(null);
  });

  // A platform left set would change the title that the window tests expect.
  afterEach(() => GLib.unsetenv('APP_PLATFORM'));

  it('names the app by platform', () => {
    const cases: [string | null, string][] = [
      [null, 'Tavro浏览器'],
      ['android', 'Tavro浏览器'],
      ['ios', 'Mirel浏览器'],
    ];
    for (const [platform, title] of cases) {
      if (platform) GLib.setenv('APP_PLATFORM', platform, true);
      else GLib.unsetenv('APP_PLATFORM');
      expect(appTitle()).withContext(String(platform)).toBe(title);
    }
  });

  for (const night of [true, false]) {
    it(`opens one phone-sized window on the launch page, ${night ? 'dark' : 'light'} when nightMode is ${night}`, async () => {
      const root = new RootApp(night, testLaunchServices());
      const win = buildRootApp(root, app);
      win.present();
      await waitFrames(win, 2);
      expect(win.get_title()).toBe('Tavro浏览器');
      // This is the size asked for, not the one allotted, so the check does not depend on the
      // window manager.
      expect([win.get_default_size()[0], win.get_default_size()[1]]).toEqual([400, 800]);
      expect(win.get_resizable()).toBeTrue();
      const nav = root.navigator!;
      expect(nav.depth).toBe(1);
      const frame = nav.topPageWidget as Gtk.Overlay;
      expect(frame.get_child()!.has_css_class('launch-page')).toBeTrue();
      expect(isDarkTheme()).toBe(night);
      // The theme's heading style is what a label of the next build gets.
      const heading = new Gtk.Label({ label: '标题', css_classes: ['text-heading'] });
      (frame.get_child() as Gtk.Box).append(heading);
      expect(colourOf(heading)).toEqual(night ? [255, 255, 255, 179] : [0, 0, 0, 255]);
      win.destroy();
    });
  }

  it('switches the theme at run time for the next build', async () => {
    const root = new RootApp(false, testLaunchServices());
    const win = buildRootApp(root, app);
    win.present();
    await waitFrames(win);
    setThemeMode('dark');
    const fine = new Gtk.Label({ label: '说明', css_classes: ['text-fine'] });
    ((root.navigator!.topPageWidget as Gtk.Overlay).get_child() as Gtk.Box).append(fine);
    expect(colourOf(fine)).toEqual([255, 255, 255, 98]);
    setThemeMode('light');
    // The same label is read again without being rebuilt, so a change of theme must also reach
    // widgets already on screen.
    expect(colourOf(fine)).toEqual([189, 189, 189, 255]);
    win.destroy();
  });

  it('makes the system bars transparent', () => {
    const style = setSystemBarStyle();
    expect([style.statusBarColor, style.navigationBarColor]).toEqual([0, 0]);
    expect([style.statusBarIconBrightness, style.statusBarBrightness, style.navigationBarIconBrightness]).toEqual([
      'light',
      'dark',
      'light',
    ]);
    const win = new Gtk.Window();
    applySystemBarStyle(win, style);
    // The class is the only trace checked here; no colour is read from the window.
    expect(win.has_css_class('system-bars-transparent')).toBeTrue();
    win.destroy();
  });
});
