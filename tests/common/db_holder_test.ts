/*
 * Checks how the shared database comes into being and how it behaves under a competing writer. The
 * tests build on each other in order: the holder starts empty, the second test opens the file and
 * compares its schema, and the third uses the open database along with a second connection to the
 * same file.
 */
import GLib from 'gi://GLib';
import { DbHolder } from '../../src/common/db_holder.js';
import { locations } from '../../src/platform/locations.js';
import { exists } from '../../src/platform/files.js';
import { captureLogLines } from '../support/log_lines.js';
import { HistoryDao } from '../../src/common/dao/history_dao.js';
import { Database } from '../../src/platform/sqlite.js';

function after(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The texts are compared character by character, line breaks and indentation included, and in
 * order of creation. Even a change of spacing in a CREATE statement means a change here.
 */
const EXPECTED = [
  'CREATE TABLE `tag` (\n    `id` INTEGER PRIMARY KEY AUTOINCREMENT,\n    `icon` ' +
    'TEXT,\n    `title` TEXT,\n    `url` TEXT,\n    `folder` TEXT,\n    `show_home` ' +
    'INTEGER,\n    `date` INTEGER)',
  'CREATE TABLE `history` (\n    `id` INTEGER PRIMARY KEY AUTOINCREMENT,\n    ' +
    '`icon` TEXT,\n    `title` TEXT,\n    `url` TEXT,\n    `date` INTEGER)',
  'CREATE TABLE `webs` (\n    `id` INTEGER PRIMARY KEY AUTOINCREMENT,\n    `img` ' +
    'TEXT,\n    `title` TEXT,\n    `url` TEXT,\n    `path` TEXT,\n    `date` INTEGER)',
  'CREATE TABLE `recommend_searches` (\n    `id` INTEGER PRIMARY KEY ' +
    'AUTOINCREMENT,\n    `img` TEXT,\n    `title` TEXT,\n    `url` TEXT,\n    `path` ' +
    'TEXT,\n    `date` INTEGER)',
];

describe('DbHolder', () => {
  it('holds no database before opening', () => {
    expect(DbHolder.instance().database).toBeNull();
  });

  it('creates default.db in the databases folder with the four tables, version 1', async () => {
    const path = GLib.build_filenamev([locations().databasesDir, 'default.db']);
    // The file must not exist yet, or the check after opening would not show that opening created
    // it. The test therefore needs a fresh databases folder.
    expect(await exists(path)).toBeFalse();
    const { lines } = await captureLogLines(() => DbHolder.instance().openDatabase());
    expect(lines).toContain(`DB PATH: ${path}`);
    const db = DbHolder.instance().database!;
    expect(db.path).toBe(path);
    expect(await exists(path)).toBeTrue();
    expect(await db.userVersion()).toBe(1);
    // SQLite keeps each table's CREATE text as written (IF NOT EXISTS dropped).
    const rows = await db.query(
      "SELECT sql FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY rowid",
      {},
      { sql: 'text' } as const,
    );
    // SQLite adds sqlite_sequence by itself for AUTOINCREMENT, which is why the query leaves it
    // out.
    expect(rows.map((r) => r.text('sql'))).toEqual(EXPECTED);
    // Newest-first pages of the history are read through an index on its date.
    const plan = await db.query('EXPLAIN QUERY PLAN SELECT * FROM `history` ORDER BY `date` DESC LIMIT 0, 20', {}, {
      id: 'int',
      parent: 'int',
      notused: 'int',
      detail: 'text',
    } as const);
    // The plan names an index only when the query uses it. Its rows are joined because the name
    // may stand in any of them.
    expect(plan.map((r) => r.text('detail')).join(' ')).toContain('history_date');
  });

  it('keeps a visit made while another connection holds the write lock for a second', async () => {
    const path = DbHolder.instance().database!.path;
    // A second connection to the same file. The file is already at version 1, so the empty
    // onCreate has no tables to make.
    const other = await Database.open(path, { version: 1, onCreate: async () => {} });
    // The resolver is taken out of the promise so that the transaction below can call it. The
    // executor runs at once, so held is set before anyone uses it.
    let held!: () => void;
    const locked = new Promise<void>((resolve) => (held = resolve));
    // The other connection writes and keeps its transaction open: SQLite's write lock.
    const holding = other.transaction(async (tx) => {
      // The write comes before held(), because it is the insert that makes sure the write lock is
      // taken.
      await tx.run("INSERT INTO `tag` (`title`, `url`) VALUES ('other', 'http://other.test/')");
      held();
      await after(1000);
    });
    // Without this wait the visit could be written before the lock exists, and the retry line
    // would never be logged.
    await locked;
    const { result: recorded, lines } = await captureLogLines(() =>
      new HistoryDao().recordVisit('', 'Locked', 'http://locked.test/', Date.now()),
    );
    // The transaction has to finish before its connection is closed.
    await holding;
    await other.close();
    expect(recorded).toBeTrue();
    expect(lines).toContain(`${path} is locked by another connection; trying again`);
    const rows = await DbHolder.instance().database!.query(
      'SELECT url FROM `history` WHERE title = ##t::string',
      { t: 'Locked' },
      { url: 'text' } as const,
    );
    // Exactly one row: trying again must not record the visit twice.
    expect(rows.map((r) => r.text('url'))).toEqual(['http://locked.test/']);
  });
});
