// The app's one database, default.db, opened once at start-up and kept open.
import { databasesFolder } from '../platform/locations.js';
import { Database } from '../platform/sqlite.js';

export const DB_VERSION = 1;

const CREATE_TABLES = [
  'CREATE TABLE IF NOT EXISTS `tag` (\n    `id` INTEGER PRIMARY KEY ' +
    'AUTOINCREMENT,\n    `icon` TEXT,\n    `title` TEXT,\n    `url` TEXT,\n    ' +
    '`folder` TEXT,\n    `show_home` INTEGER,\n    `date` INTEGER)',
  'CREATE TABLE IF NOT EXISTS `history` (\n    `id` INTEGER PRIMARY KEY ' +
    'AUTOINCREMENT,\n    `icon` TEXT,\n    `title` TEXT,\n    `url` TEXT,\n    ' +
    '`date` INTEGER)',
  'CREATE TABLE IF NOT EXISTS `webs` (\n    `id` INTEGER PRIMARY KEY ' +
    'AUTOINCREMENT,\n    `img` TEXT,\n    `title` TEXT,\n    `url` TEXT,\n    `path` ' +
    'TEXT,\n    `date` INTEGER)',
  'CREATE TABLE IF NOT EXISTS `recommend_searches` (\n    `id` INTEGER PRIMARY KEY ' +
    'AUTOINCREMENT,\n    `img` TEXT,\n    `title` TEXT,\n    `url` TEXT,\n    `path` ' +
    'TEXT,\n    `date` INTEGER)',
] as const;

export class DbHolder {
  private static shared: DbHolder | null = null;

  static instance(): DbHolder {
    if (!DbHolder.shared) DbHolder.shared = new DbHolder();
    return DbHolder.shared;
  }

  /** The open database; null until openDatabase has finished. */
  database: Database | null = null;

  private constructor() {}

  async openDatabase(): Promise<void> {
    const path = (await databasesFolder()) + '/' + 'default' + '.db';
    console.log('DB PATH: ' + path);
    const db = await Database.open(path, { version: DB_VERSION, onCreate: (d) => this.createTables(d) });
    // The history is read newest first in pages; without an index every page
    // sorts the whole table. Made on every open, so files from before it get it too.
    await db.run('CREATE INDEX IF NOT EXISTS `history_date` ON `history` (`date`)');
    this.database = db;
  }

  /** The four tables, in one committed batch. */
  async createTables(db: Database): Promise<void> {
    await db.batch(CREATE_TABLES.map((sql) => ({ sql })));
  }
}
