// What the real app writes while it shows pages stays the user's alone, and a
// site's login cookie is still there after a restart.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { Database } from '../../src/platform/sqlite.js';
import { writeAtomic } from '../../src/platform/files.js';
import { AppRun, readLinesUntil, startAppUntilFirstFrame } from '../support/app_process.js';
import { LocalServer, header } from '../support/local_server.js';
import { poll } from '../support/eventually.js';

const home = GLib.getenv('APP_HOME')!;

/** Every folder and file under `dir` whose mode lets anyone but the user in. */
function openToOthers(dir: string): string[] {
  const out: string[] = [];
  // Walks depth first and notes a path with its octal mode, such as "/p/data 755". Modes are
  // compared for equality, so a folder must be exactly 0700 and a file exactly 0600.
  const walk = (path: string): void => {
    let info: Gio.FileInfo;
    try {
      // Links are not followed, so the walk cannot leave `dir` or run in a circle; a link itself
      // is neither folder nor regular file and is not reported.
      info = Gio.File.new_for_path(path).query_info(
        'standard::type,unix::mode',
        Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS,
        null,
      );
    } catch (e) {
      // A temporary file renamed into place while the walk went by.
      if (e instanceof GLib.Error && e.matches(Gio.IOErrorEnum, Gio.IOErrorEnum.NOT_FOUND)) return;
      throw e;
    }
    const type = info.get_file_type();
    // The mask drops the file type bits: 0o100644 becomes 0o644.
    const mode = info.get_attribute_uint32('unix::mode') & 0o777;
    if (type === Gio.FileType.DIRECTORY) {
      if (mode !== 0o700) out.push(`${path} ${mode.toString(8)}`);
      const en = Gio.File.new_for_path(path).enumerate_children(
        'standard::name',
        Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS,
        null,
      );
      for (let i = en.next_file(null); i; i = en.next_file(null)) walk(GLib.build_filenamev([path, i.get_name()]));
    } else if (type === Gio.FileType.REGULAR && mode !== 0o600) {
      out.push(`${path} ${mode.toString(8)}`);
    }
  };
  walk(dir);
  return out;
}

/**
 * Gives null instead of false, so that poll takes it as "not yet" and tries again.
 */
async function visited(profile: string, url: string): Promise<true | null> {
  const db = await Database.open(`${profile}/data/default.db`, { version: 1, onCreate: async () => {} });
  try {
    const rows = await db.query('SELECT url FROM `history` WHERE url = ##u::string', { u: url }, {
      url: 'text',
    } as const);
    return rows.length > 0 ? true : null;
  } finally {
    await db.close();
  }
}

/** The names of the cookies in the web session's store, read from a copy (the app keeps it open). */
async function storedCookies(profile: string): Promise<string[] | null> {
  // A random name gives each try a copy of its own.
  const copy = `${home}/cookie-probe-${GLib.uuid_string_random()}.db`;
  Gio.File.new_for_path(`${profile}/data/cookies.sqlite`).copy(
    Gio.File.new_for_path(copy),
    Gio.FileCopyFlags.OVERWRITE,
    null,
    null,
  );
  // A copy taken while the app was writing may not open; that counts as not yet, like a store
  // without cookies.
  const db = await Database.open(copy, { version: 1, onCreate: async () => {} }).catch(() => null);
  if (!db) return null;
  try {
    const rows = await db.query('SELECT name FROM moz_cookies', {}, { name: 'text' } as const);
    return rows.length > 0 ? rows.map((r) => r.text('name')) : null;
  } finally {
    await db.close();
  }
}

describe('the web data of the real app', () => {
  let server: LocalServer;
  // Both tests use this profile, and the second needs the cookie and the `written` list left by
  // the first, so they must run in this order.
  const profile = `${home}/web-profile`;
  let run: AppRun | null = null;

  beforeAll(async () => {
    server = new LocalServer();
    // Max-Age makes this a persistent cookie, 86400 seconds being one day; without it the cookie
    // would be a session cookie and not outlive the process.
    server.route('/login', () => ({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      headers: [['Set-Cookie', 'sid=logged-in; Max-Age=86400; Path=/']],
      body:
        '<!doctype html><title>Login</title><p>in</p>' +
        "<script>localStorage.setItem('draft', 'kept'); document.title = 'Logged in';</script>",
    }));
    server.route('/account', () => ({
      status: 200,
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><title>Account</title><p>account</p>',
    }));
    // Looser than the 0700 expected later, so a pass shows that the app tightens folders it finds
    // already there.
    GLib.mkdir_with_parents(`${profile}/data`, 0o755);
    GLib.mkdir_with_parents(`${profile}/cache`, 0o755);
    await writeAtomic(`${profile}/data/preferences.json`, JSON.stringify({ Agree_Protocol: true }));
  });

  afterEach(() => {
    run?.proc.force_exit();
    run = null;
  });
  afterAll(() => server.close());

  async function showPage(path: string): Promise<void> {
    run = await startAppUntilFirstFrame({ APP_HOME: profile }, [`${server.origin}${path}`], 60000);
    // Keep the child's output flowing while we look at its files.
    void readLinesUntil(run, () => false, 120000).catch(() => '');
    // The recorded visit is the sign that the page was really opened, not just that the window
    // came up.
    await poll(`the visit of ${path}`, () => visited(profile, `${server.origin}${path}`));
  }

  /** Every file the app's own code writes, and the cookie store it hands to WebKit. */
  const ownFiles = ['default.db', 'download_tasks.db', 'preferences.json', 'cookies.sqlite'];
  let written: string[] = [];

  it('keeps the data and cache folders 0700 and its own files 0600 after a page was shown', async () => {
    await showPage('/login');
    await poll('the stored cookie', () => storedCookies(profile));
    // The space after the folder name picks the line of the folder itself and passes over its
    // contents, whose paths go on with a slash.
    expect(openToOthers(`${profile}/data`).filter((l) => l.startsWith(`${profile}/data `))).toEqual([]);
    expect(openToOthers(`${profile}/cache`).filter((l) => l.startsWith(`${profile}/cache `))).toEqual([]);
    // Matching by prefix also covers files SQLite puts beside a database, such as default.db-wal.
    expect(
      openToOthers(`${profile}/data`).filter((l) => ownFiles.some((f) => l.startsWith(`${profile}/data/${f}`))),
    ).toEqual([]);
    // The app is ended before the list is made, so that it no longer changes the folders during
    // the walk.
    run?.proc.force_exit();
    written = [...openToOthers(`${profile}/data`), ...openToOthers(`${profile}/cache`)];
  }, 120000);

  it("sends a site's day-long login cookie again after a restart, which tightens what WebKit wrote", async () => {
    await showPage('/account');
    const seen = server.seen('/account');
    // The first run never asked for this path, so the first request seen here belongs to the
    // restarted app.
    expect(seen.length).toBeGreaterThan(0);
    expect(header(seen[0], 'Cookie')).toContain('sid=logged-in');
    // WebKit's storage and cache files of the first run, 0644 in 0755 folders, are 0600 and 0700 now.
    expect(written.length).toBeGreaterThan(0);
    // The mode follows the last space, so a path with spaces in it stays whole.
    const pathOf = (line: string): string => line.slice(0, line.lastIndexOf(' '));
    const stillOpen = (): string[] => {
      const now = [...openToOthers(`${profile}/data`), ...openToOthers(`${profile}/cache`)].map(pathOf);
      // Compared by path alone: a file whose mode changed but is still too loose counts as open,
      // while one that was deleted drops out.
      return written.filter((l) => now.includes(pathOf(l)));
    };
    // Polled because the tightening may still be going on after the page is shown.
    await poll('the tightened files', async () => (stillOpen().length === 0 ? true : null));
    expect(stillOpen()).toEqual([]);
  }, 120000);
});
