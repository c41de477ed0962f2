// The one network session every tab's web view shares: its data and cache
// live under the app's own folders, and its downloads are routed to the view
// that started them.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import WebKit from 'gi://WebKit?version=6.0';
import { locations, webCookiesPath } from '../locations.js';

let promisified = false;

/**
 * Touching a WebKit class loads WebKitGTK's library (~100 ms): the promise
 * wrappers are installed with the first web view, not when this module loads,
 * so a home screen draws before the library is needed.
 */
export function ensureWebKitPromises(): void {
  if (promisified) return;
  promisified = true;
  Gio._promisify(WebKit.WebsiteDataManager.prototype, 'clear', 'clear_finish');
  Gio._promisify(WebKit.WebView.prototype, 'evaluate_javascript', 'evaluate_javascript_finish');
  Gio._promisify(WebKit.WebView.prototype, 'get_snapshot', 'get_snapshot_finish');
}

let session: WebKit.NetworkSession | null = null;
type DownloadOwner = (download: WebKit.Download) => void;
const owners = new Map<WebKit.WebView, DownloadOwner>();

export function webSession(): WebKit.NetworkSession {
  if (!session) {
    ensureWebKitPromises();
    const loc = locations();
    session = WebKit.NetworkSession.new(
      GLib.build_filenamev([loc.dataDir, 'web']),
      GLib.build_filenamev([loc.cacheDir, 'web']),
    );
    // Logins survive a restart, as on a phone; start-up made the file private.
    session.get_cookie_manager().set_persistent_storage(webCookiesPath(), WebKit.CookiePersistentStorage.SQLITE);
    session.connect('download-started', (_s, download: WebKit.Download) => {
      const view = download.get_web_view();
      const owner = view ? owners.get(view) : undefined;
      if (owner) {
        owner(download);
      } else {
        // Nothing of ours asked for it: the download manager is the only
        // place where files are written.
        download.cancel();
      }
    });
  }
  return session;
}

/** Downloads that `view` starts go to `owner`; null stops routing them (and lets go of the view). */
export function routeDownloads(view: WebKit.WebView, owner: DownloadOwner | null): void {
  if (owner) owners.set(view, owner);
  else owners.delete(view);
}

/** Web views of ours that are live (every one routes its downloads until it is let go). */
export function liveWebViewCount(): number {
  return owners.size;
}

/** Clears the cached resources of every web view: memory, and disk too when asked. */
export async function clearAllWebViewCaches(includeDiskFiles: boolean): Promise<void> {
  let types = WebKit.WebsiteDataTypes.MEMORY_CACHE;
  if (includeDiskFiles) types |= WebKit.WebsiteDataTypes.DISK_CACHE;
  await webSession().get_website_data_manager().clear(types, 0, null);
}
