// What the web screen tests start from: real GTK with the app's light and dark
// themes, a local page server, and (for real page controllers) the database
// and the settings loaded from APP_HOME.
import { darkTheme, lightTheme } from '../../src/ui/themes.js';
import { AppSettings } from '../../src/common/app_settings.js';
import { DbHolder } from '../../src/common/db_holder.js';
import { installThemes } from '../../src/platform/theme_mode.js';
import { startTestServer, type TestServer } from '../../testkit/test_server.js';
import { initGtk } from './gtk_window.js';

/** GTK in the light theme and a local page server. */
export function startThemedServer(): TestServer {
  initGtk();
  installThemes(lightTheme, darkTheme, 'light');
  return startTestServer();
}

/** As `startThemedServer`, with the database open and the settings loaded. */
export async function startWebEnv(): Promise<TestServer> {
  const server = startThemedServer();
  await DbHolder.instance().openDatabase();
  await AppSettings.instance().loadAppSettings();
  return server;
}
