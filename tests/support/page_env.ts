// What the page tests start from: a local service standing in for the app's
// API, the database open, and a navigator in a real window in the light theme.
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { darkTheme, lightTheme } from '../../src/ui/themes.js';
import { DbHolder } from '../../src/common/db_holder.js';
import { Navigator } from '../../src/platform/controller/index.js';
import { installThemes } from '../../src/platform/theme_mode.js';
import { initGtk, presentWindow } from './gtk_window.js';
import { LocalServer } from './local_server.js';

export interface PageEnv {
  server: LocalServer;
  nav: Navigator;
  win: Gtk.Window;
}

export async function openPageEnv(): Promise<PageEnv> {
  const server = new LocalServer();
  GLib.setenv('APP_API_BASE', `${server.origin}/api/v1`, true);
  await DbHolder.instance().openDatabase();
  initGtk();
  installThemes(lightTheme, darkTheme, 'light');
  const nav = new Navigator();
  const win = presentWindow(nav.widget, 400, 800);
  return { server, nav, win };
}
