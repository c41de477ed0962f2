// Opens addresses in other apps through the desktop's default handlers.
// Local files and script addresses are never handed to another program.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { isRefusedAddress } from './refused_address.js';
import { addressForLog } from './console_lines.js';

Gio._promisify(Gio, 'app_info_launch_default_for_uri_async', 'app_info_launch_default_for_uri_finish');
Gio._promisify(Gio, 'app_info_get_default_for_uri_scheme_async', 'app_info_get_default_for_uri_scheme_finish');

export interface UrlLauncher {
  /** Whether some app of the system can open the address. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address in its default app; false when that failed. */
  launch(url: string): Promise<boolean>;
}

/** The address's scheme in lower case, or null when it is no absolute address. */
export function schemeOf(url: string): string | null {
  const scheme = GLib.Uri.peek_scheme(url);
  return scheme ? scheme.toLowerCase() : null;
}

function mayHandOver(url: string): string | null {
  const scheme = schemeOf(url);
  return scheme && !isRefusedAddress(url) ? scheme : null;
}

class GioUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const scheme = mayHandOver(url);
    if (!scheme) return false;
    try {
      const app = await Gio.app_info_get_default_for_uri_scheme_async(scheme, null);
      return app !== null;
    } catch {
      return false;
    }
  }

  async launch(url: string): Promise<boolean> {
    if (!mayHandOver(url)) return false;
    try {
      return await Gio.app_info_launch_default_for_uri_async(url, null, null);
    } catch (e) {
      console.log(`launch failed: ${addressForLog(url)}: ${String(e)}`);
      return false;
    }
  }
}

let current: UrlLauncher = new GioUrlLauncher();

export function urlLauncher(): UrlLauncher {
  return current;
}

/**
 * Puts another launcher in place (tests, where no other app can run) and
 * returns the one it replaced.
 */
export function setUrlLauncher(launcher: UrlLauncher): UrlLauncher {
  const before = current;
  current = launcher;
  return before;
}

export async function canOpenInOtherApp(url: string): Promise<boolean> {
  return current.canLaunch(url);
}

export async function openInOtherApp(url: string): Promise<boolean> {
  return current.launch(url);
}

/** Opens a local file in the default app for its type (the launcher's one edge for local files). */
export type FileOpener = (uri: string) => Promise<boolean>;

const gioFileOpener: FileOpener = (uri) => Gio.app_info_launch_default_for_uri_async(uri, null, null);
let fileOpener: FileOpener = gioFileOpener;

/** Puts another file opener in place (tests: no app can open a file here) and returns the one it replaced. */
export function setFileOpener(opener: FileOpener): FileOpener {
  const before = fileOpener;
  fileOpener = opener;
  return before;
}

/** Hands the file at `path` to its default app by its file:// address; it is never run by us. */
export async function openLocalFile(path: string): Promise<boolean> {
  return fileOpener(GLib.filename_to_uri(path, null));
}
