// The process entry: installs the platform layers, runs the start-up order
// and shows the root app. An address on the command line is the app link.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Gtk from 'gi://Gtk?version=4.0';
import Adw from 'gi://Adw?version=1';
import System from 'system';
import { AppLinks } from '../platform/app_link.js';
import { registerAppPlugins } from './plugins.js';
import { installPlainConsole } from '../platform/console_lines.js';
import { runStartup } from './startup.js';
import { initDownloader } from '../common/downloader/file/downloader/init_downloader.js';
import { RootApp, buildRootApp } from './root_app.js';
import { applySystemBarStyle, setSystemBarStyle } from '../ui/system_bar_style.js';
import { loadBrowsing, makeCoreServices, showStoreNotices } from './app_services.js';
import { APP_ID, prepareAppFolders } from '../platform/locations.js';
import { showStartupFailure } from './startup_failure.js';
import { afterFirstFrame } from '../platform/ui/after_first_frame.js';
import { markFirstPaint, pressButtonForTest } from '../platform/test_and_bench_hooks.js';

let application: Adw.Application | null = null;
let window: Adw.ApplicationWindow | null = null;
let started = false;
let failed = false;

export async function main(appLinks: AppLinks): Promise<void> {
  const app = application;
  if (!app) throw new Error('main needs the application');
  const core = makeCoreServices(appLinks);
  await runStartup({
    // The toolkit is ready once the application has started up.
    ensureToolkit: () => {
      if (!Gtk.is_initialized()) throw new Error('GTK is not initialised');
    },
    initDownloader: async () => {
      // Before anything is written there: the data and cache folders are the user's alone.
      await prepareAppFolders();
      await initDownloader();
    },
    openDatabase: () => core.db.openDatabase(),
    loadAppSettings: () => core.settings.loadAppSettings(),
    runRootApp: () => {
      // The browsing code is set up after the launch page's first frame. With an
      // address to show, the page is what the user waits for: the code is set up
      // at once, and the window is shown once the page's view is on its way, so
      // its first frame is drawn while the page's process starts.
      const showsPage = appLinks.hasInitial();
      let drawn = (): void => {};
      const firstFrame = showsPage ? Promise.resolve() : new Promise<void>((r) => (drawn = r));
      const webPageScreens = firstFrame.then(() => loadBrowsing(core));
      const { settings, prefs, events } = core;
      const root = new RootApp(settings.nightMode, { settings, prefs, events, webPageScreens });
      const win = buildRootApp(root, app);
      afterFirstFrame(win, drawn);
      window = win;
      showStoreNotices(root.navigator);
      markFirstPaint(win, 'FIRST_FRAME');
      pressButtonForTest(win);
      // A failed load is shown by the launch page; the window comes up either way.
      const present = (): void => presentWhenIdle(win);
      if (showsPage) webPageScreens.then(present, present);
      else win.present();
    },
    applySystemBarStyle: () => {
      if (window) applySystemBarStyle(window, setSystemBarStyle());
    },
  });
}

/** Presents the window once the main loop has run what is due (the launch page's switch to the web page screen). */
function presentWhenIdle(win: Gtk.Window): void {
  GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
    win.present();
    return GLib.SOURCE_REMOVE;
  });
}

function start(app: Adw.Application, appLinks: AppLinks): void {
  if (started) {
    window?.present();
    return;
  }
  started = true;
  // GTK wants the app held while start-up runs asynchronously.
  app.hold();
  registerAppPlugins()
    .then(() => main(appLinks))
    .catch((e: unknown) => {
      failed = true;
      console.log(`start-up failed: ${String(e)}`);
      if (e instanceof Error && e.stack) console.log(e.stack);
      // Shown to the user too; the app ends when that window is closed.
      const shown = window;
      const win = showStartupFailure(app, shown, e);
      if (win !== shown) {
        markFirstPaint(win, 'FIRST_FRAME');
        pressButtonForTest(win);
      }
      win.present();
    })
    .finally(() => app.release());
}

export function runApplication(argv: string[]): number {
  installPlainConsole();
  const flags = Gio.ApplicationFlags.HANDLES_OPEN | (GLib.getenv('APP_HOME') ? Gio.ApplicationFlags.NON_UNIQUE : 0);
  const app = new Adw.Application({ application_id: APP_ID, flags });
  application = app;
  const appLinks = new AppLinks();
  app.connect('activate', () => start(app, appLinks));
  app.connect('open', (_app, files: Gio.File[]) => {
    const file = files[0];
    if (file) appLinks.deliver(file.get_uri());
    start(app, appLinks);
  });
  const status = app.run([System.programInvocationName, ...argv]);
  return failed ? 1 : status;
}
