// Where the browser keeps its files. APP_HOME, when set, moves every folder
// under it, so tests and a second profile never touch the user's own data.
import GLib from 'gi://GLib';
import { PRIVATE_DIR_MODE, createPrivateFile, ensureDir, makeTreePrivate, setMode } from './files.js';

export const APP_ID = 'net.tavro.Browser';
const DIR_NAME = 'tavro-browser';

export interface Locations {
  /** Databases, preferences and documents (cookie file, site images). */
  dataDir: string;
  databasesDir: string;
  documentsDir: string;
  downloadsDir: string;
  cacheDir: string;
}

function compute(): Locations {
  const home = GLib.getenv('APP_HOME');
  if (home) {
    const data = GLib.build_filenamev([home, 'data']);
    return {
      dataDir: data,
      databasesDir: data,
      documentsDir: data,
      downloadsDir: GLib.build_filenamev([home, 'downloads']),
      cacheDir: GLib.build_filenamev([home, 'cache']),
    };
  }
  const data = GLib.build_filenamev([GLib.get_user_data_dir(), DIR_NAME]);
  const downloads =
    GLib.get_user_special_dir(GLib.UserDirectory.DIRECTORY_DOWNLOAD) ??
    GLib.build_filenamev([GLib.get_home_dir(), 'Downloads']);
  return {
    dataDir: data,
    databasesDir: data,
    documentsDir: data,
    downloadsDir: downloads,
    cacheDir: GLib.build_filenamev([GLib.get_user_cache_dir(), DIR_NAME]),
  };
}

let current: Locations | null = null;

/** The folders, computed once per process. */
export function locations(): Locations {
  if (!current) current = compute();
  return current;
}

async function ready(dir: string): Promise<string> {
  await ensureDir(dir);
  return dir;
}

const tightened = new Map<string, Promise<void>>();

/**
 * A folder of the app's own data: made 0700 and, once per process, tightened
 * when it is older than that (its files too, in the background: the folder's
 * own mode already keeps everyone else out).
 */
async function privateReady(dir: string): Promise<string> {
  let once = tightened.get(dir);
  if (!once) {
    once = (async () => {
      if (!(await ensureDir(dir, PRIVATE_DIR_MODE))) await setMode(dir, PRIVATE_DIR_MODE);
      makeTreePrivate(dir).catch((e: unknown) => console.log(`files under ${dir} not made private: ${String(e)}`));
    })();
    tightened.set(dir, once);
    once.catch(() => tightened.delete(dir));
  }
  await once;
  return dir;
}

/** The web session's cookie store (SQLite). */
export function webCookiesPath(): string {
  return GLib.build_filenamev([locations().dataDir, 'cookies.sqlite']);
}

/**
 * Makes the data and cache folders private to the user; run at start, before
 * anything is written there. The files other libraries write (WebKit's storage
 * and cache) get their own modes: they are tightened here at each start.
 */
export async function prepareAppFolders(): Promise<void> {
  const loc = locations();
  await privateReady(loc.dataDir);
  await privateReady(loc.cacheDir);
  // An empty file is an empty SQLite database: made here, the cookie store
  // (and the journals SQLite gives its mode) is the user's alone from the first cookie on.
  await createPrivateFile(webCookiesPath());
}

export const databasesFolder = (): Promise<string> => privateReady(locations().databasesDir);
export const documentsFolder = (): Promise<string> => privateReady(locations().documentsDir);
/** @public The download manager's target folder. */
export const downloadsFolder = (): Promise<string> => ready(locations().downloadsDir);
export const cacheFolder = (): Promise<string> => privateReady(locations().cacheDir);
