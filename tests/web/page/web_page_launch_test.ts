// The launch page shows our screen of the stored style, and the system back key
// on it goes back in the tab instead of doing nothing.
import Gtk from 'gi://Gtk?version=4.0';
import { darkTheme, lightTheme } from '../../../src/app/themes.js';
import { AppSettings } from '../../../src/common/app_settings.js';
import { DbHolder } from '../../../src/common/db_holder.js';
import { LookStyle } from '../../../src/models/look_style.js';
import { LaunchPage } from '../../../src/pages/launch/launch_page.js';
import { Navigator } from '../../../src/platform/controller/navigator.js';
import { installThemes } from '../../../src/platform/theme_mode.js';
import { registerWebPageScreens, shownWebPageScreen } from '../../../src/web/page/web_page_registration.js';
import { BodyLayer } from '../../../src/web/page/web_page_ctl.js';
import { initGtk, waitUntil } from '../../support/gtk_window.js';

describe('the launch page with our screens', () => {
  it('shows the classic screen of a consented profile and hands it the back key', async () => {
    initGtk();
    installThemes(lightTheme, darkTheme, 'light');
    await DbHolder.instance().openDatabase();
    await AppSettings.instance().loadAppSettings();
    await AppSettings.instance().markAgreed();
    registerWebPageScreens();
    const nav = new Navigator();
    const win = new Gtk.Window({ default_width: 400, default_height: 800, child: nav.widget });
    win.present();
    void nav.push(new LaunchPage(), { transition: 'none' });
    await waitUntil(() => shownWebPageScreen(LookStyle.classic)?.widget?.get_root() === win, 10000, 'the classic screen');
    const screen = shownWebPageScreen(LookStyle.classic)!;
    expect(screen.body!.shownLayer).toBe(BodyLayer.home);
    const before = screen.ctl.currentTab;
    expect(nav.back()).toBeTrue();
    expect(nav.depth).toBe(1);
    expect(screen.ctl.currentTab).not.toBe(before);
    expect(screen.ctl.currentTab.state.url).toBe('');
  });
});
