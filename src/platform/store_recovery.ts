// A store that cannot be read never stops the start: a damaged database file
// is kept aside (renamed with the time, never deleted) and a new one is made;
// a file from a later version of the app is left as it is and this run works
// on an empty database in memory. Either way the user is told once, in the window.
import { exists, moveAside } from './files.js';
import { Database, NewerSchemaError, OpenOptions, isBusyError } from './sqlite.js';

export type StoreTrouble = 'damaged' | 'newer';

export interface OpenedStore {
  db: Database;
  /** Null when the file opened as it was. */
  trouble: StoreTrouble | null;
  /** Where the damaged file was moved to. */
  keptAs: string | null;
}

/** A notice for the window: what could not be read, and what became of it. */
export interface StoreNotice {
  title: string;
  message: string;
}

export const DAMAGED_MESSAGE = '原来的文件已另存，现在使用新的记录。';
export const NEWER_MESSAGE = '它们由更新版本的浏览器保存，本次不会读取或改动。';

const notices: StoreNotice[] = [];

/** The notice for a store that was damaged or from a later version; none when it opened well. */
export function noticeFor(trouble: StoreTrouble | null, damagedTitle: string, newerTitle: string): void {
  if (trouble === 'damaged') addStoreNotice({ title: damagedTitle, message: DAMAGED_MESSAGE });
  else if (trouble === 'newer') addStoreNotice({ title: newerTitle, message: NEWER_MESSAGE });
}

export function addStoreNotice(notice: StoreNotice): void {
  notices.push(notice);
}

/** The notices given since the last call, each handed out once. */
export function takeStoreNotices(): StoreNotice[] {
  return notices.splice(0, notices.length);
}

/** SQLite's side files of a database: a hot journal must follow its file. */
const SIDE_FILES = ['-journal', '-wal', '-shm'];

/**
 * Opens the database at `path` and runs `check` on it (reads that prove the
 * file is whole; it may repair what is missing). A file that fails either is
 * damaged: kept aside and replaced by a new one. A lock held elsewhere is no
 * damage: that error is passed on.
 */
export async function openKeepingDamaged(
  path: string,
  options: OpenOptions,
  check: (db: Database) => Promise<void>,
): Promise<OpenedStore> {
  let db: Database | null = null;
  try {
    db = await Database.open(path, options);
    await check(db);
    return { db, trouble: null, keptAs: null };
  } catch (e) {
    await db?.close().catch(() => {});
    if (e instanceof NewerSchemaError) {
      console.log(`${e.message}: left untouched, this run keeps its data in memory`);
      const mem = await Database.openInMemory(options);
      await check(mem);
      return { db: mem, trouble: 'newer', keptAs: null };
    }
    if (isBusyError(e) || !(await exists(path))) throw e;
    const keptAs = await moveAside(path);
    for (const side of SIDE_FILES) {
      if (await exists(path + side)) await moveAside(path + side);
    }
    console.log(`${path} could not be read (${String(e)}); kept as ${keptAs}, a new one is made`);
    const fresh = await Database.open(path, options);
    await check(fresh);
    return { db: fresh, trouble: 'damaged', keptAs };
  }
}

/** Each table's first row is read: a table whose pages are missing fails here. */
export async function probeTables(db: Database, tables: readonly string[]): Promise<void> {
  for (const t of tables)
    await db.query(`SELECT count(*) AS n FROM (SELECT 1 FROM \`${t}\` LIMIT 1)`, {}, { n: 'int' });
}
