// A real start of the app in this process with a lock code stored: the
// preferences on disk, the database, the settings, the real web page screens
// of both styles and the root app's window.
import Adw from 'gi://Adw?version=1';
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Gtk from 'gi://Gtk?version=4.0';
import { RootApp, buildRootApp } from '../../../src/app/root_app.js';
import { wireBrowsing } from '../../../src/app/app_wiring.js';
import type { WebPageStyles } from '../../../src/web/page/web_page_styles.js';
import { AppSettings } from '../../../src/common/app_settings.js';
import { DbHolder } from '../../../src/common/db_holder.js';
import { Navigator } from '../../../src/platform/controller/index.js';
import { writeAtomic } from '../../../src/platform/files.js';
import { locations } from '../../../src/platform/locations.js';
import { LookStyle } from '../../../src/models/look_style.js';
import { LockPage } from '../../../src/pages/lock/lock_page.js';
import { digestLockCode } from '../../../src/pages/password/lock_code.js';
import { LocalServer, json } from '../../support/local_server.js';
import { testCoreServices, testLaunchServices } from '../../support/services.js';
import { initGtk, waitUntil } from '../../support/gtk_window.js';
import { clickWidget } from '../../support/real_input.js';
import { byName } from '../../support/widgets.js';

export interface LockedStart {
  server: LocalServer;
  win: Gtk.Window;
  nav: Navigator;
  styles: WebPageStyles;
}

/**
 * The order of the steps matters. The server address goes into the environment and the preferences
 * go to disk before the database and settings are opened, and the window is built last, so the app
 * starts as if the code had been stored in an earlier run. The caller has to destroy win and close
 * server.
 */
export async function startWithCode(code: string, style: 0 | 1 = 0): Promise<LockedStart> {
  const server = new LocalServer();
  server.route('/api/v1/user/login', () => json(200, {}));
  server.route('/api/v1/home/recommend_webs', () => json(200, []));
  server.route('/api/v1/sys/version', () => json(404, { code: 1, message: 'x' }));
  GLib.setenv('APP_API_BASE', `${server.origin}/api/v1`, true);
  GLib.mkdir_with_parents(locations().dataDir, 0o700);
  // An empty code is stored as the empty text, not as the digest of an empty text, because the
  // empty text is what stands for "no lock".
  const prefs = { Agree_Protocol: true, STYLE: style, Use_Psw: code === '' ? '' : digestLockCode(code) };
  await writeAtomic(GLib.build_filenamev([locations().dataDir, 'preferences.json']), JSON.stringify(prefs), true);
  await DbHolder.instance().openDatabase();
  await AppSettings.instance().loadAppSettings();
  initGtk();
  const styles = wireBrowsing(testCoreServices()).webPageStyles;
  // NON_UNIQUE keeps the application from handing over to another instance with the same id.
  const app = new Adw.Application({ application_id: 'net.tavro.LockTest', flags: Gio.ApplicationFlags.NON_UNIQUE });
  // Nothing here calls run(), which would otherwise register the application, so it is done by
  // hand before the window is built.
  app.register(null);
  const root = new RootApp(false, testLaunchServices(styles));
  const win = buildRootApp(root, app);
  win.present();
  return { server, win, nav: root.navigator!, styles };
}

/** The lock page on top, faded in all the way. */
export async function lockPageShown(nav: Navigator): Promise<LockPage> {
  await waitUntil(() => topLockPage(nav) !== null, 15000, 'the lock page');
  const widget = byName(nav.topPageWidget!, 'lock-page')!;
  // A widget in a Gtk.Stack is already mapped while the stack still animates, so both conditions
  // are needed before real clicks can land on the keys.
  await waitUntil(
    () => widget.get_mapped() && !(widget.get_ancestor(Gtk.Stack.$gtype) as Gtk.Stack).get_transition_running(),
    10000,
    'the fade',
  );
  return topLockPage(nav)!;
}

/**
 * Null unless the top page's widget holds the lock page, so a lock page covered by another page
 * does not count.
 */
export function topLockPage(nav: Navigator): LockPage | null {
  const top = nav.topPageWidget;
  if (!top || !byName(top, 'lock-page')) return null;
  let found: LockPage | null = null;
  // The callback returns false even on a match, so hasPage does not stop there and its own result
  // is not used. The page is carried out through found, which ends as the last lock page visited.
  nav.hasPage((p) => {
    if (p instanceof LockPage) found = p;
    return false;
  });
  return found;
}

/**
 * Counts by the same always-false callback, which lets a test tell one lock page from two stacked
 * ones.
 */
export function lockPageCount(nav: Navigator): number {
  let n = 0;
  nav.hasPage((p) => {
    if (p instanceof LockPage) n++;
    return false;
  });
  return n;
}

/**
 * Throws with the label, so a missing key shows up by name and not as a click on null.
 */
export function keypadKey(nav: Navigator, label: string): Gtk.Widget {
  const key = byName(nav.topPageWidget!, `keypad-key-${label}`);
  if (!key) throw new Error(`no key ${label}`);
  return key;
}

/**
 * One click is awaited before the next key is looked up, which keeps the digits in order.
 */
export async function tapKeys(nav: Navigator, ...labels: string[]): Promise<void> {
  for (const l of labels) await clickWidget(keypadKey(nav, l));
}

/**
 * Compares the root of the screen's widget with the window. A screen not built yet gives undefined
 * and one built but not attached has another root, so both read as not shown.
 */
export function screenShown(s: LockedStart, style: LookStyle): boolean {
  return s.styles.shownScreen(style)?.widget?.get_root() === s.win;
}
