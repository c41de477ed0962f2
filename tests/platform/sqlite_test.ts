/*
 * Runs Database against real SQLite files, from opening and the creation step to typed values,
 * batches and transactions. SQL text carries holders such as ##n::gint64, filled from an object
 * keyed by holder name, and a query also takes a map of expected columns whose kinds match the row
 * accessors used afterwards. Each test works on a new file, so row ids start at 1 and no rows
 * carry over. Calls on one Database wait for a running transaction, and several tests depend on
 * that order.
 */
import GLib from 'gi://GLib';
import { Database } from '../../src/platform/sqlite.js';
import { locations } from '../../src/platform/locations.js';
import { exists } from '../../src/platform/files.js';

/**
 * The order counts: a query compares columns by position, so this must match the order in
 * CREATE_ITEMS. The const assertion keeps the kinds as literal types.
 */
const ITEM_COLUMNS = { id: 'int', name: 'text', n: 'int', x: 'real' } as const;
const CREATE_ITEMS =
  'CREATE TABLE IF NOT EXISTS items (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, n INTEGER, x REAL)';

let counter = 0;
/**
 * Gives a path only. Nothing here makes the folder, so Database.open has to.
 */
function freshPath(dirName = 'sqlite'): string {
  counter++;
  return GLib.build_filenamev([locations().dataDir, dirName, `t${counter}.db`]);
}

async function openItems(path = freshPath()): Promise<Database> {
  // The void operator drops what batch returns, so the callback resolves to nothing.
  return Database.open(path, { version: 1, onCreate: async (db) => void (await db.batch([{ sql: CREATE_ITEMS }])) });
}

/**
 * The ::null suffix lets a holder take null. The key must still be given, as the test on missing
 * values shows.
 */
const INSERT = 'INSERT INTO items (name, n, x) VALUES (##name::string::null, ##n::gint64::null, ##x::gdouble::null)';

describe('Database.open', () => {
  it('runs the creation step only for a new file and records the version', async () => {
    // A semicolon and an equals sign would split a connection string made of key=value parts if
    // they were not escaped.
    const path = freshPath('dir with space;and=semicolon');
    let created = 0;
    const onCreate = async (db: Database): Promise<void> => {
      created++;
      await db.batch([{ sql: CREATE_ITEMS }]);
    };
    const db = await Database.open(path, { version: 3, onCreate });
    expect(await exists(path)).toBeTrue();
    expect(await db.userVersion()).toBe(3);
    await db.insert(INSERT, { name: 'a', n: 1, x: 0.5 });
    await db.close();

    const again = await Database.open(path, { version: 3, onCreate });
    // Still 1 after the second open: the step was skipped because the file already existed at this
    // version.
    expect(created).toBe(1);
    expect((await again.query('SELECT * FROM items', {}, ITEM_COLUMNS)).length).toBe(1);
    await again.close();

    // The file holds version 3, so asking for 4 is refused with the stored version in the message,
    // and the creation step is not used as an upgrade.
    await expectAsync(Database.open(path, { version: 4, onCreate })).toBeRejectedWithError(/schema version 3/);
  });

  it('leaves the version unset when the creation step fails, so the next open runs it again', async () => {
    const path = freshPath();
    const failing = Database.open(path, {
      version: 1,
      // The first statement is valid and the second is a syntax error, so the step fails partway.
      // The version may be recorded only after the whole step succeeds, or the next open would
      // take the file as ready.
      onCreate: async (db) => void (await db.batch([{ sql: CREATE_ITEMS }, { sql: 'CREATE TABLE broken (' }])),
    });
    await expectAsync(failing).toBeRejected();
    const db = await openItems(path);
    expect(await db.userVersion()).toBe(1);
    expect(await db.query('SELECT * FROM items', {}, ITEM_COLUMNS)).toEqual([]);
  });
});

describe('Database statements', () => {
  let db: Database;
  beforeEach(async () => {
    db = await openItems();
  });
  afterEach(async () => {
    await db.close();
  });

  it('stores text with quotes and semicolons as data', async () => {
    // Pasted into the SQL, this text would close its literal and drop the table. Finding it by
    // equality, with the table still there, shows it was bound as a value.
    const evil = `it's "quoted"; DROP TABLE items; --`;
    await db.insert(INSERT, { name: evil, n: 1, x: null });
    const rows = await db.query('SELECT * FROM items WHERE name = ##name::string', { name: evil }, ITEM_COLUMNS);
    expect(rows.length).toBe(1);
    expect(rows[0].text('name')).toBe(evil);
    expect((await db.query('SELECT * FROM items', {}, ITEM_COLUMNS)).length).toBe(1);
  });

  it('binds ms times as 64-bit integers and reads them back exactly', async () => {
    // 1700000000123 is far above the 32-bit limit of 2147483647, so a narrower binding would
    // change it. MAX_SAFE_INTEGER is the largest integer a number holds without ambiguity.
    for (const n of [1700000000123, Number.MAX_SAFE_INTEGER, -1700000000123, 0]) {
      await db.insert(INSERT, { name: String(n), n, x: null });
    }
    const rows = await db.query('SELECT name, n, typeof(n) AS kind FROM items', {}, {
      name: 'text',
      n: 'int',
      kind: 'text',
    } as const);
    for (const r of rows) {
      // The name column holds the same number as text, so each row carries its own expected value
      // and row order does not matter.
      expect(r.int('n')).toBe(Number(r.text('name')));
      // SQLite's typeof reports how the value is stored, which rules out a value kept as real or
      // text that only reads back the same.
      expect(r.text('kind')).toBe('integer');
    }
  });

  it('refuses values that do not fit the holder', async () => {
    await expectAsync(db.insert(INSERT, { name: 'a', n: 1.5, x: null })).toBeRejectedWithError(TypeError);
    // MAX_SAFE_INTEGER + 2 should be 9007199254740993, but a double rounds it to 9007199254740992.
    // Such values are refused because the caller's number may already be wrong.
    await expectAsync(db.insert(INSERT, { name: 'a', n: Number.MAX_SAFE_INTEGER + 2, x: null })).toBeRejectedWithError(
      TypeError,
    );
    await expectAsync(db.insert(INSERT, { name: 3, n: 1, x: null })).toBeRejectedWithError(TypeError);
    // A missing key is an error and does not count as NULL. An extra key is refused as well, which
    // catches misspelt names.
    await expectAsync(db.insert(INSERT, { name: 'a', n: 1 })).toBeRejectedWithError(/no value for ##x/);
    await expectAsync(db.insert(INSERT, { name: 'a', n: 1, x: null, extra: 1 })).toBeRejectedWithError(
      /no holder ##extra/,
    );
    // None of the refused inserts may leave a row behind.
    expect(await db.query('SELECT * FROM items', {}, ITEM_COLUMNS)).toEqual([]);
  });

  it('binds and reads NULL; the strict accessors fail on it', async () => {
    await db.insert(INSERT, { name: null, n: null, x: null });
    const [row] = await db.query('SELECT * FROM items', {}, ITEM_COLUMNS);
    expect(row.isNull('name')).toBeTrue();
    expect(row.nullableText('name')).toBeNull();
    expect(row.nullableInt('n')).toBeNull();
    // Code that reads a column which can be NULL has to use the nullable accessor; the strict one
    // throws and does not return null.
    expect(() => row.text('name')).toThrowError(TypeError);
    expect(() => row.int('n')).toThrowError(TypeError);
    expect(row.int('id')).toBe(1);
  });

  it('gives the new row id of an insert and the changed-row count of an update', async () => {
    expect(await db.insert(INSERT, { name: 'a', n: 1, x: 1.25 })).toBe(1);
    expect(await db.insert(INSERT, { name: 'b', n: 1, x: 2 })).toBe(2);
    // No row has n = 99, so nothing is inserted. The result must be 0, although SQLite itself
    // still remembers 2 as the last row id.
    expect(await db.insert('INSERT INTO items (name) SELECT name FROM items WHERE n = ##n::gint64', { n: 99 })).toBe(
      0,
    );
    // Both rows have n = 1, so the count is 2. The next update matches no row and gives 0 without
    // failing.
    expect(await db.run('UPDATE items SET name = ##name::string WHERE n = ##n::gint64', { name: 'z', n: 1 })).toBe(2);
    expect(await db.run('UPDATE items SET name = ##name::string WHERE n = ##n::gint64', { name: 'z', n: 7 })).toBe(0);
    const rows = await db.query('SELECT * FROM items ORDER BY id', {}, ITEM_COLUMNS);
    expect(rows.map((r) => r.real('x'))).toEqual([1.25, 2]);
  });

  it('checks the returned columns against the ones asked for', async () => {
    // The table has four columns and only two are asked for; the difference is an error, and the
    // extra columns are not ignored.
    await expectAsync(db.query('SELECT * FROM items', {}, { id: 'int', name: 'text' } as const)).toBeRejectedWithError(
      /columns/,
    );
    // Positions count from zero, so column 1 is n where ITEM_COLUMNS expects name.
    await expectAsync(db.query('SELECT id, n, name, x FROM items', {}, ITEM_COLUMNS)).toBeRejectedWithError(
      /column 1 is n/,
    );
  });

  it('runs a batch in one transaction: a failing statement undoes the ones before it', async () => {
    await db.insert(INSERT, { name: 'old', n: 0, x: null });
    // The delete and the insert both work before the third statement fails on a missing table.
    // Only a rollback of all three can bring 'old' back.
    const batch = db.batch([
      { sql: 'DELETE FROM items' },
      { sql: INSERT, params: { name: 'new', n: 1, x: null } },
      { sql: 'INSERT INTO nosuch VALUES (1)' },
    ]);
    await expectAsync(batch).toBeRejected();
    const rows = await db.query('SELECT * FROM items', {}, ITEM_COLUMNS);
    expect(rows.map((r) => r.text('name'))).toEqual(['old']);
  });

  it('keeps other callers out of a running transaction until it ends', async () => {
    const seen: string[] = [];
    // Not awaited here, so the query below is issued while the transaction is still open; the 50
    // ms timer holds it open. The work uses the handle t it is given, not db.
    const tx = db.transaction(async (t) => {
      await t.insert(INSERT, { name: 'in-tx', n: 1, x: null });
      await new Promise((r) => setTimeout(r, 50));
      seen.push('tx done');
      return 'result';
    });
    const outside = db.query('SELECT * FROM items', {}, ITEM_COLUMNS).then((rows) => {
      seen.push(`outside saw ${rows.length}`);
    });
    expect(await tx).toBe('result');
    await outside;
    // The outside query finishes second and sees one row, so it ran after the commit and not
    // between the insert and the end.
    expect(seen).toEqual(['tx done', 'outside saw 1']);
  });

  it('rolls a transaction back when its work throws', async () => {
    const tx = db.transaction(async (t) => {
      await t.insert(INSERT, { name: 'gone', n: 1, x: null });
      throw new Error('changed my mind');
    });
    // The caller gets the error the work threw, after the insert has been undone.
    await expectAsync(tx).toBeRejectedWithError('changed my mind');
    expect(await db.query('SELECT * FROM items', {}, ITEM_COLUMNS)).toEqual([]);
  });

  it('lets the main loop run during a long batch', async () => {
    let ticks = 0;
    // A ticker at idle priority, as the batch's own turns are.
    const source = GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
      ticks++;
      // Keeps the source alive for the next idle turn; it then runs until source_remove, which
      // must come after the batch.
      return GLib.SOURCE_CONTINUE;
    });
    const statements = Array.from({ length: 2000 }, (_, i) => ({
      sql: INSERT,
      params: { name: `r${i}`, n: i, x: null },
    }));
    await db.batch(statements);
    GLib.source_remove(source);
    // A batch that held the loop throughout its 2000 statements would give the ticker no turns.
    // More than two shows that it yields repeatedly.
    expect(ticks).toBeGreaterThan(2);
    const [count] = await db.query('SELECT count(*) AS c FROM items', {}, { c: 'int' } as const);
    expect(count.int('c')).toBe(2000);
  });
});
