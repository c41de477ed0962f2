// The app's one database, default.db, opened once at start-up and kept open.
import { databasesFolder } from '../platform/locations.js';
import { Database } from '../platform/sqlite.js';
import { addStoreNotice, noticeFor, openKeepingDamaged, probeTables } from '../platform/store_recovery.js';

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

const TABLES = ['tag', 'history', 'webs', 'recommend_searches'] as const;
/** Tables whose rows only the user made: losing them is worth telling. */
const USER_TABLES: readonly string[] = ['tag', 'history'];

export const DB_DAMAGED_TITLE = '历史记录和书签无法读取';
export const DB_NEWER_TITLE = '无法打开历史记录和书签';
export const TABLES_REMADE_MESSAGE = '缺少的记录表已重新建立。';

export class DbHolder {
  private static shared: DbHolder | null = null;

  static instance(): DbHolder {
    if (!DbHolder.shared) DbHolder.shared = new DbHolder();
    return DbHolder.shared;
  }

  /** The open database; null until openDatabase has finished. */
  database: Database | null = null;

  private constructor() {}

  /**
   * Opens default.db. A damaged file is kept aside and a new one made, a
   * missing table made again, a file of a later version left untouched (this
   * run then works in memory); each is told once in the window.
   */
  async openDatabase(): Promise<void> {
    const path = (await databasesFolder()) + '/' + 'default' + '.db';
    console.log('DB PATH: ' + path);
    let remade: string[] = [];
    const opened = await openKeepingDamaged(
      path,
      { version: DB_VERSION, onCreate: (d) => this.createTables(d) },
      async (db) => {
        remade = await this.remakeMissingTables(db);
        await probeTables(db, TABLES);
        // The history is read newest first in pages; without an index every page
        // sorts the whole table. Made on every open, so files from before it get it too.
        await db.run('CREATE INDEX IF NOT EXISTS `history_date` ON `history` (`date`)');
      },
    );
    noticeFor(opened.trouble, DB_DAMAGED_TITLE, DB_NEWER_TITLE);
    if (opened.trouble === null && remade.some((t) => USER_TABLES.includes(t)))
      addStoreNotice({ title: DB_DAMAGED_TITLE, message: TABLES_REMADE_MESSAGE });
    this.database = opened.db;
  }

  /** Makes the tables the file lacks; resolves with their names. */
  private async remakeMissingTables(db: Database): Promise<string[]> {
    const rows = await db.query("SELECT name FROM sqlite_master WHERE type = 'table'", {}, { name: 'text' } as const);
    const have = new Set(rows.map((r) => r.text('name')));
    const missing = TABLES.filter((t) => !have.has(t));
    if (missing.length > 0) {
      console.log(`${db.path} lacks the tables ${missing.join(', ')}; made again`);
      await this.createTables(db);
    }
    return missing;
  }

  /** The four tables, in one committed batch. */
  async createTables(db: Database): Promise<void> {
    await db.batch(CREATE_TABLES.map((sql) => ({ sql })));
  }
}
