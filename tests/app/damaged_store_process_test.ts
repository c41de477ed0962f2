// A store that cannot be read never keeps the window from coming up: the real
// app starts on each damaged file, keeps the file aside and says so once.
import GLib from 'gi://GLib';
import { DB_DAMAGED_TITLE, DB_NEWER_TITLE, DbHolder, TABLES_REMADE_MESSAGE } from '../../src/common/db_holder.js';
import { TASKS_DAMAGED_TITLE } from '../../src/platform/download_engine.js';
import { readBytes, writeAtomic } from '../../src/platform/files.js';
import { Database } from '../../src/platform/sqlite.js';
import { DAMAGED_MESSAGE, NEWER_MESSAGE } from '../../src/platform/store_recovery.js';
import { AppRun, placeInApp, startAppUntilFirstFrame } from '../support/app_process.js';
import { listDir } from '../support/files.js';
import { closedOrigin } from '../support/local_server.js';

const home = GLib.getenv('APP_HOME')!;

/**
 * Builds a database with the app's own tables, 200 visits and one tag, then drops the tables named
 * in `drop`. Each table has pages of its own, so the file is longer than the 4096 bytes one case
 * cuts it to.
 */
async function makeDefaultDb(path: string, drop: string[] = [], version = 1): Promise<void> {
  const db = await Database.open(path, { version: 1, onCreate: (d) => DbHolder.instance().createTables(d) });
  for (let i = 0; i < 200; i++) {
    await db.insert('INSERT INTO `history` (`title`, `url`, `date`) VALUES (##t::string, ##u::string, ##d::gint64)', {
      t: `visit ${i}`,
      u: `http://site${i}.test/`,
      d: i,
    });
  }
  await db.run("INSERT INTO `tag` (`title`, `url`) VALUES ('kept', 'http://kept.test/')");
  for (const t of drop) await db.run(`DROP TABLE \`${t}\``);
  // Stamped last, on the open connection: the open above asked for version 1, so the app is the
  // first to meet the other number.
  if (version !== 1) await db.run(`PRAGMA user_version = ${version}`);
  await db.close();
}

/**
 * The same bytes on every run, each from 0 to 250: byte 0 is 13 and byte 1 is (7919 + 13) % 251 =
 * 151. They do not begin with SQLite's "SQLite format 3" header.
 */
function garbage(n: number): Uint8Array {
  const out = new Uint8Array(n);
  for (let i = 0; i < n; i++) out[i] = (i * 7919 + 13) % 251;
  return out;
}

/**
 * The file must exist. A size beyond its length leaves the content as it was, since slice stops at
 * the end.
 */
async function truncate(path: string, size: number): Promise<void> {
  const bytes = (await readBytes(path))!;
  await writeAtomic(path, bytes.slice(0, size));
}

/**
 * Gives the table names in the order SQLite lists them, unsorted, which the expected lists rely
 * on. The sqlite_sequence table is SQLite's own bookkeeping and is left out.
 */
async function tablesOf(path: string): Promise<string[]> {
  const db = await Database.open(path, { version: 1, onCreate: async () => {} });
  try {
    const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table'", {}, { name: 'text' } as const);
    return rows.map((r) => r.text('name')).filter((n) => n !== 'sqlite_sequence');
  } finally {
    await db.close();
  }
}

/**
 * One kind of damage with what the started app must show and leave on disk. The loop below makes a
 * test of each, in a profile of its own.
 */
interface Case {
  name: string;
  /** The file damaged, in the data folder. */
  file: string;
  /**
   * Called before the app starts, with a path whose folder exists but where nothing has been put
   * yet.
   */
  damage: (path: string) => Promise<void>;
  /** The notice shown in the window; null for none. */
  notice: { title: string; message: string } | null;
  /** The damaged file is kept aside; else it stays where it was. */
  keptAside: boolean;
  /** Tables the file has after the start (default.db only). */
  tables?: string[];
}

/**
 * The order counts, because the test compares whole arrays.
 */
const ALL_TABLES = ['tag', 'history', 'webs', 'recommend_searches'];
const damaged = { title: DB_DAMAGED_TITLE, message: DAMAGED_MESSAGE };

const cases: Case[] = [
  {
    name: 'a default.db cut to its first page',
    file: 'default.db',
    // The first page holds the header and the list of tables, so the tables are still named while
    // the pages with their rows are gone.
    damage: async (p) => {
      await makeDefaultDb(p);
      await truncate(p, 4096);
    },
    notice: damaged,
    keptAside: true,
    tables: ALL_TABLES,
  },
  {
    name: 'a default.db cut inside its header',
    file: 'default.db',
    // SQLite's header is 100 bytes long, so 60 bytes end inside it.
    damage: async (p) => {
      await makeDefaultDb(p);
      await truncate(p, 60);
    },
    notice: damaged,
    keptAside: true,
    tables: ALL_TABLES,
  },
  {
    name: 'a default.db of garbage',
    file: 'default.db',
    damage: (p) => writeAtomic(p, garbage(20000)),
    notice: damaged,
    keptAside: true,
    tables: ALL_TABLES,
  },
  {
    name: 'a folder in place of default.db',
    file: 'default.db',
    // The inner folder gives the damaged entry content of its own, so contentOf yields "folder:
    // inside" and a kept copy can be told from an empty folder.
    damage: async (p) => void GLib.mkdir_with_parents(`${p}/inside`, 0o700),
    notice: damaged,
    keptAside: true,
    tables: ALL_TABLES,
  },
  {
    name: 'a default.db without its history table',
    file: 'default.db',
    // A table made again is listed after those that stayed, so history moves from second place to
    // last in the expected names.
    damage: (p) => makeDefaultDb(p, ['history']),
    notice: { title: DB_DAMAGED_TITLE, message: TABLES_REMADE_MESSAGE },
    keptAside: false,
    tables: ['tag', 'webs', 'recommend_searches', 'history'],
  },
  {
    name: 'a default.db without its tag table',
    file: 'default.db',
    damage: (p) => makeDefaultDb(p, ['tag']),
    notice: { title: DB_DAMAGED_TITLE, message: TABLES_REMADE_MESSAGE },
    keptAside: false,
    tables: ['history', 'webs', 'recommend_searches', 'tag'],
  },
  {
    name: 'a default.db without its webs table',
    file: 'default.db',
    // Losing this table is expected to be mended without a notice, unlike history and tag.
    damage: (p) => makeDefaultDb(p, ['webs']),
    notice: null,
    keptAside: false,
    tables: ['tag', 'history', 'recommend_searches', 'webs'],
  },
  {
    name: 'a default.db of a newer version',
    file: 'default.db',
    // Has no `tables` entry; instead the test compares the checksum of the whole file before and
    // after the start.
    damage: (p) => makeDefaultDb(p, [], 7),
    notice: { title: DB_NEWER_TITLE, message: NEWER_MESSAGE },
    keptAside: false,
  },
  {
    name: 'a download_tasks.db of garbage',
    file: 'download_tasks.db',
    damage: (p) => writeAtomic(p, garbage(9000)),
    notice: { title: TASKS_DAMAGED_TITLE, message: DAMAGED_MESSAGE },
    keptAside: true,
  },
  {
    name: 'a folder in place of preferences.json',
    file: 'preferences.json',
    // With no notice, this case asks only that the window comes up, that no line reports a failed
    // start-up and that no copy is set aside.
    damage: async (p) => void GLib.mkdir_with_parents(`${p}/inside`, 0o700),
    notice: null,
    keptAside: false,
  },
];

function isDir(path: string): boolean {
  return GLib.file_test(path, GLib.FileTest.IS_DIR);
}

/** The file's bytes, or a mark for a folder (what a kept copy is compared by). */
async function contentOf(path: string): Promise<string> {
  // Naming the children makes the mark differ between folders with different entries.
  if (isDir(path)) return `folder: ${listDir(path).join(',')}`;
  const bytes = await readBytes(path);
  return bytes === null ? 'none' : GLib.compute_checksum_for_bytes(GLib.ChecksumType.SHA256, bytes)!;
}

describe('the app started on a damaged store', () => {
  let n = 0;
  for (const c of cases) {
    it(`comes up with ${c.name}${c.notice ? ', says so once' : ''} and keeps the file`, async () => {
      // Counted inside the test body, so each test gets a fresh folder in whatever order they run.
      const profile = `${home}/profile${++n}`;
      const data = `${profile}/data`;
      GLib.mkdir_with_parents(data, 0o700);
      const path = `${data}/${c.file}`;
      await c.damage(path);
      // Taken before the app runs, because afterwards the path may hold a new file.
      const before = await contentOf(path);
      let run: AppRun | null = null;
      try {
        run = await startAppUntilFirstFrame(
          { APP_HOME: profile, APP_API_BASE: `${closedOrigin()}/api/v1`, APP_TEST_PLACES: '1' },
          [],
          60000,
          { stdin: true },
        );
        expect(run.lines.some((l) => l.startsWith('start-up failed'))).toBeFalse();
        if (c.notice) {
          await placeInApp(run, c.notice.title);
          await placeInApp(run, c.notice.message);
        }
        // Only the start of the name is matched; what follows "damaged-" is left open.
        const kept = listDir(data).filter((f) => f.startsWith(`${c.file}.damaged-`));
        if (c.keptAside) {
          expect(kept.length).toBe(1);
          expect(await contentOf(`${data}/${kept[0]}`)).toBe(before);
        } else {
          expect(kept).toEqual([]);
        }
        if (c.notice?.message === NEWER_MESSAGE) expect(await contentOf(path)).toBe(before);
        if (c.tables) expect(await tablesOf(path)).toEqual(c.tables);
      } finally {
        // `run` is still null if the start itself rejected, hence the optional call.
        run?.proc.force_exit();
      }
    }, 120000);
  }

  it('tells of a damaged default.db only on the start that found it', async () => {
    const profile = `${home}/twice`;
    GLib.mkdir_with_parents(`${profile}/data`, 0o700);
    await writeAtomic(`${profile}/data/default.db`, garbage(5000));
    const env = { APP_HOME: profile, APP_API_BASE: `${closedOrigin()}/api/v1` };
    const first = await startAppUntilFirstFrame(env, [], 60000);
    // Ended before the second start, so that two processes do not work on the same profile at
    // once.
    first.proc.force_exit();
    const second = await startAppUntilFirstFrame(env, [], 60000);
    second.proc.force_exit();
    const found = (run: AppRun): boolean => run.lines.some((l) => l.includes('default.db could not be read'));
    expect([found(first), found(second)]).toEqual([true, false]);
    // A single copy after two starts shows that the second one found a readable file and set
    // nothing aside.
    expect(listDir(`${profile}/data`).filter((f) => f.startsWith('default.db.damaged-')).length).toBe(1);
  }, 120000);
});
