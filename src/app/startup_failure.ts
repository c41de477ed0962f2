// What the user sees when start-up failed: the reason in the window (a new
// one when the app had none yet) and a button that ends the app.
import Adw from 'gi://Adw?version=1';
import Gtk from 'gi://Gtk?version=4.0';
import { appTitle } from '../ui/app_title.js';

export const STARTUP_FAILED_TITLE = '浏览器未能启动';
export const CLOSE_LABEL = '关闭';

function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Shows the failure in `window`, or in a new phone-sized window; the caller presents it. */
export function showStartupFailure(
  app: Adw.Application,
  window: Adw.ApplicationWindow | null,
  e: unknown,
): Adw.ApplicationWindow {
  const win = window ?? new Adw.ApplicationWindow({ application: app, default_width: 400, default_height: 800 });
  win.set_title(appTitle());
  const close = new Gtk.Button({ label: CLOSE_LABEL, halign: Gtk.Align.CENTER });
  close.add_css_class('pill');
  close.connect('clicked', () => win.close());
  const page = new Adw.StatusPage({
    icon_name: 'dialog-error-symbolic',
    title: STARTUP_FAILED_TITLE,
    description: `${reasonOf(e)}\n请关闭后重新打开。`,
    child: close,
    name: 'startup-failure',
  });
  win.set_content(page);
  return win;
}
