// SQLite over libgda 5. Gda's calls are synchronous, so every statement here is
// small and the API is Promise-based: callers never rely on it being sync, and
// long batches give the main loop a turn every few statements.
//
// Statements use Gda's own holders, `##name::type` (add `::null` where NULL may
// be bound); values are always bound on the statement's parameter set, never
// pasted into the SQL text. One statement per SQL text.
//
// All work on one database runs one job at a time (a promise chain), so a
// transaction is never interleaved with another caller's statements.
//
// Another process holding the file's lock never makes a job wait inside
// SQLite (Gda's own busy wait blocks the main loop): the job fails at once and
// is run again from a timer, its place in the queue kept, until the lock is gone.
import Gda from 'gi://Gda?version=5.0';
import GLib from 'gi://GLib';
import GObject from 'gi://GObject';
import { PRIVATE_DIR_MODE, PRIVATE_FILE_MODE, ensureDir, setMode } from './files.js';

export type SqlParam = string | number | boolean | null;
export type SqlParams = Readonly<Record<string, SqlParam>>;

export type ColumnKind = 'int' | 'text' | 'real';
/** The columns a query returns, in the statement's order, with their kinds. */
export type ColumnSpec = Readonly<Record<string, ColumnKind>>;

type ColumnsOfKind<C extends ColumnSpec, K extends ColumnKind> = {
  [P in keyof C]: C[P] extends K ? P : never;
}[keyof C] &
  string;
type CellValue = string | number | null;

const GTYPE_OF_KIND: Record<ColumnKind, GObject.GType> = {
  int: GObject.TYPE_INT64,
  text: GObject.TYPE_STRING,
  real: GObject.TYPE_DOUBLE,
};

/** One result row; each accessor checks the column's kind and NULL-ness. */
export class Row<C extends ColumnSpec> {
  constructor(
    private readonly index: ReadonlyMap<string, number>,
    private readonly cells: readonly CellValue[],
  ) {}

  private cell(name: string): CellValue {
    const i = this.index.get(name);
    if (i === undefined) throw new TypeError(`no column ${name} in this row`);
    return this.cells[i];
  }

  isNull(name: keyof C & string): boolean {
    return this.cell(name) === null;
  }

  /** An integer column; a NULL fails with a TypeError. */
  int(name: ColumnsOfKind<C, 'int'>): number {
    const v = this.cell(name);
    if (typeof v !== 'number') throw new TypeError(`column ${name} is NULL, not an integer`);
    return v;
  }

  nullableInt(name: ColumnsOfKind<C, 'int'>): number | null {
    const v = this.cell(name);
    return typeof v === 'number' ? v : null;
  }

  /** A text column; a NULL fails with a TypeError. */
  text(name: ColumnsOfKind<C, 'text'>): string {
    const v = this.cell(name);
    if (typeof v !== 'string') throw new TypeError(`column ${name} is NULL, not a text`);
    return v;
  }

  nullableText(name: ColumnsOfKind<C, 'text'>): string | null {
    const v = this.cell(name);
    return typeof v === 'string' ? v : null;
  }

  real(name: ColumnsOfKind<C, 'real'>): number {
    const v = this.cell(name);
    if (typeof v !== 'number') throw new TypeError(`column ${name} is NULL, not a number`);
    return v;
  }

  nullableReal(name: ColumnsOfKind<C, 'real'>): number | null {
    const v = this.cell(name);
    return typeof v === 'number' ? v : null;
  }
}

/** What both a database and an open transaction can run. */
export interface SqlRunner {
  /** Runs a SELECT (or a PRAGMA that returns rows) and reads every row with the given column kinds. */
  query<C extends ColumnSpec>(sql: string, params: SqlParams, columns: C): Promise<Row<C>[]>;
  /** Runs a statement that returns no rows; resolves with the number of rows it changed. */
  run(sql: string, params?: SqlParams): Promise<number>;
  /** Runs an INSERT; resolves with the new row's id, or 0 when no row was inserted. */
  insert(sql: string, params?: SqlParams): Promise<number>;
}

export interface BatchStatement {
  sql: string;
  params?: SqlParams;
}

export interface OpenOptions {
  /** Schema version kept in the file (PRAGMA user_version); a positive integer. */
  version: number;
  /** Runs once, when the file has no schema yet; the version is recorded after it succeeds. */
  onCreate: (db: Database) => Promise<void>;
}

/** The file holds the schema of a later version of the app; it was not changed. */
export class NewerSchemaError extends Error {
  constructor(
    readonly path: string,
    readonly found: number,
    readonly expected: number,
  ) {
    super(`${path} has schema version ${found}, newer than ${expected}`);
  }
}

/** Another connection holds the lock the statement needs. */
export function isBusyError(e: unknown): boolean {
  return e instanceof GLib.Error && /database (table )?is locked|database is busy/i.test(e.message);
}

/** How long a job waits for another process's lock before it fails. */
const BUSY_GIVE_UP_MS = 120000;
const BUSY_FIRST_WAIT_MS = 20;
const BUSY_LONGEST_WAIT_MS = 500;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    GLib.timeout_add(GLib.PRIORITY_DEFAULT, ms, () => {
      resolve();
      return GLib.SOURCE_REMOVE;
    });
  });
}

/** Runs `job` again, from a timer, while it fails on another connection's lock. */
async function whileBusy<T>(what: string, job: () => T | Promise<T>): Promise<T> {
  const start = GLib.get_monotonic_time();
  let wait = BUSY_FIRST_WAIT_MS;
  let told = false;
  for (;;) {
    try {
      return await job();
    } catch (e) {
      if (!isBusyError(e) || (GLib.get_monotonic_time() - start) / 1000 > BUSY_GIVE_UP_MS) throw e;
      if (!told) console.log(`${what} is locked by another connection; trying again`);
      told = true;
    }
    await delay(wait);
    wait = Math.min(wait * 2, BUSY_LONGEST_WAIT_MS);
  }
}

/** Statements between two turns of the main loop inside a long transaction. */
const STATEMENTS_PER_TURN = 200;

function mainLoopTurn(): Promise<void> {
  return new Promise((resolve) => {
    GLib.idle_add(GLib.PRIORITY_DEFAULT_IDLE, () => {
      resolve();
      return GLib.SOURCE_REMOVE;
    });
  });
}

function gdaNullType(): GObject.GType {
  return GObject.type_from_name('GdaNull');
}

interface Prepared {
  stmt: Gda.Statement;
  params: Gda.Set | null;
  holderIds: string[];
}

/** Runs statements on the connection itself, synchronously; only Database and its transactions call it. */
class Executor {
  private readonly cache = new Map<string, Prepared>();
  private readonly parser: Gda.SqlParser;

  constructor(readonly cnc: Gda.Connection) {
    this.parser = cnc.create_parser() ?? new Gda.SqlParser();
  }

  private prepare(sql: string): Prepared {
    let p = this.cache.get(sql);
    if (p) return p;
    // The parser hands back the rest of a multi-statement text as a pointer into
    // its input, which GJS cannot take safely: one statement per text.
    const [stmt] = this.parser.parse_string(sql);
    if (!stmt) throw new Error(`cannot parse SQL: ${sql}`);
    const [, params] = stmt.get_parameters();
    const holderIds: string[] = [];
    if (params) {
      for (let i = 0; ; i++) {
        const h = params.get_nth_holder(i);
        if (!h) break;
        holderIds.push(h.get_id());
      }
    }
    p = { stmt, params, holderIds };
    this.cache.set(sql, p);
    return p;
  }

  private bind(p: Prepared, sql: string, values: SqlParams): Gda.Set | null {
    const given = Object.keys(values);
    for (const k of given) {
      if (!p.holderIds.includes(k)) throw new Error(`no holder ##${k} in: ${sql}`);
    }
    if (!p.params) return null;
    for (const id of p.holderIds) {
      if (!Object.prototype.hasOwnProperty.call(values, id)) throw new Error(`no value for ##${id} in: ${sql}`);
      const holder = p.params.get_holder(id);
      if (!holder) throw new Error(`holder ##${id} vanished`);
      holder.set_value(toGValue(id, holder.get_g_type(), values[id]));
    }
    return p.params;
  }

  query<C extends ColumnSpec>(sql: string, values: SqlParams, columns: C): Row<C>[] {
    const p = this.prepare(sql);
    const params = this.bind(p, sql, values);
    const names = Object.keys(columns);
    const kinds = names.map((n) => columns[n]);
    // Gda types an INTEGER column as a 32-bit int and fails on ms times: ask for
    // the kinds we expect instead (the list ends with G_TYPE_NONE).
    const types = [...kinds.map((k) => GTYPE_OF_KIND[k]), GObject.TYPE_NONE];
    const model = this.cnc.statement_execute_select_full(p.stmt, params, Gda.StatementModelUsage.RANDOM_ACCESS, types);
    const nCols = model.get_n_columns();
    if (nCols !== names.length) throw new Error(`query gives ${nCols} columns, expected ${names.length}: ${sql}`);
    for (let c = 0; c < nCols; c++) {
      const got = model.get_column_name(c);
      if (got !== names[c]) throw new Error(`query column ${c} is ${got}, expected ${names[c]}: ${sql}`);
    }
    const index = new Map(names.map((n, i) => [n, i] as const));
    const rows: Row<C>[] = [];
    const nRows = model.get_n_rows();
    for (let r = 0; r < nRows; r++) {
      const cells: CellValue[] = new Array(nCols);
      for (let c = 0; c < nCols; c++) cells[c] = fromGda(model.get_value_at(c, r), kinds[c], names[c]);
      rows.push(new Row<C>(index, cells));
    }
    return rows;
  }

  run(sql: string, values: SqlParams): number {
    const p = this.prepare(sql);
    const params = this.bind(p, sql, values);
    const t = p.stmt.get_statement_type();
    if (t === Gda.SqlStatementType.SELECT || t === Gda.SqlStatementType.COMPOUND) {
      throw new Error(`run() is for statements without rows: ${sql}`);
    }
    let changed: number;
    try {
      [changed] = this.cnc.statement_execute_non_select(p.stmt, params);
    } catch (e) {
      // Gda cannot tell some statements (a PRAGMA that sets) from selections.
      if (
        e instanceof GLib.Error &&
        e.matches(Gda.Connection.error_quark(), Gda.ConnectionError.STATEMENT_TYPE_ERROR)
      ) {
        // The model steps the statement only when asked for its rows.
        this.cnc.statement_execute_select(p.stmt, params).get_n_rows();
        return 0;
      }
      throw e;
    }
    // Gda answers -2 for statements that change no rows (CREATE and the like).
    return changed < 0 ? 0 : changed;
  }

  insert(sql: string, values: SqlParams): number {
    const changed = this.run(sql, values);
    return changed > 0 ? this.scalar('SELECT last_insert_rowid() AS v') : 0;
  }

  private scalar(sql: string): number {
    const rows = this.query(sql, {}, { v: 'int' } as const);
    return rows[0]?.nullableInt('v') ?? 0;
  }
}

function toGValue(id: string, type: GObject.GType, v: SqlParam): GObject.Value {
  const out = new GObject.Value();
  if (v === null) {
    out.init(gdaNullType());
    return out;
  }
  if (type === GObject.TYPE_STRING) {
    if (typeof v !== 'string') throw new TypeError(`##${id} takes a text, got ${typeof v}`);
    out.init(GObject.TYPE_STRING);
    out.set_string(v);
    return out;
  }
  if (type === GObject.TYPE_INT64 || type === GObject.TYPE_INT) {
    const n = typeof v === 'boolean' ? (v ? 1 : 0) : v;
    if (typeof n !== 'number' || !Number.isSafeInteger(n))
      throw new TypeError(`##${id} takes an integer, got ${String(v)}`);
    if (type === GObject.TYPE_INT64) {
      out.init(GObject.TYPE_INT64);
      out.set_int64(n);
    } else {
      if (n < -2147483648 || n > 2147483647) throw new RangeError(`##${id} is a 32-bit integer, got ${n}`);
      out.init(GObject.TYPE_INT);
      out.set_int(n);
    }
    return out;
  }
  if (type === GObject.TYPE_DOUBLE) {
    if (typeof v !== 'number') throw new TypeError(`##${id} takes a number, got ${typeof v}`);
    out.init(GObject.TYPE_DOUBLE);
    out.set_double(v);
    return out;
  }
  if (type === GObject.TYPE_BOOLEAN) {
    if (typeof v !== 'boolean') throw new TypeError(`##${id} takes a boolean, got ${typeof v}`);
    out.init(GObject.TYPE_BOOLEAN);
    out.set_boolean(v);
    return out;
  }
  throw new TypeError(`##${id}: holder type ${GObject.type_name(type)} is not supported`);
}

/** Narrows one of Gda's loose cell values to the column's kind. */
function fromGda(v: unknown, kind: ColumnKind, name: string): CellValue {
  if (v === null || v === undefined) return null;
  if (kind === 'text') {
    if (typeof v === 'string') return v;
  } else if (typeof v === 'number') {
    if (kind === 'real' || Number.isInteger(v)) return v;
  } else if (typeof v === 'bigint') {
    const n = Number(v);
    if (kind === 'int' && Number.isSafeInteger(n)) return n;
  }
  throw new TypeError(`column ${name}: ${typeof v} is not ${kind}`);
}

class Transaction implements SqlRunner {
  active = true;
  private count = 0;
  constructor(private readonly ex: Executor) {}

  private async step<T>(f: () => T): Promise<T> {
    if (!this.active) throw new Error('the transaction has ended');
    if (++this.count % STATEMENTS_PER_TURN === 0) await mainLoopTurn();
    return f();
  }

  query<C extends ColumnSpec>(sql: string, params: SqlParams, columns: C): Promise<Row<C>[]> {
    return this.step(() => this.ex.query(sql, params, columns));
  }
  run(sql: string, params: SqlParams = {}): Promise<number> {
    return this.step(() => this.ex.run(sql, params));
  }
  insert(sql: string, params: SqlParams = {}): Promise<number> {
    return this.step(() => this.ex.insert(sql, params));
  }
}

export class Database implements SqlRunner {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  private constructor(
    readonly path: string,
    private readonly ex: Executor,
  ) {}

  /**
   * Opens (or creates) the SQLite file at `path`, which must end in ".db"; a
   * new file and its folder are private to the user. A file of a later schema
   * version fails with NewerSchemaError and is not changed.
   */
  static async open(path: string, options: OpenOptions): Promise<Database> {
    if (!path.endsWith('.db')) throw new Error(`database file name must end in .db: ${path}`);
    const dir = GLib.path_get_dirname(path);
    const name = GLib.path_get_basename(path).slice(0, -'.db'.length);
    await ensureDir(dir, PRIVATE_DIR_MODE);
    const db = await Database.connect(
      path,
      `DB_DIR=${Gda.rfc1738_encode(dir)};DB_NAME=${Gda.rfc1738_encode(name)}`,
      options,
    );
    // SQLite gives its journal files the mode of the database file.
    await setMode(path, PRIVATE_FILE_MODE);
    return db;
  }

  /** A database that lives in memory only, for a run that cannot use its file. */
  static openInMemory(options: OpenOptions): Promise<Database> {
    return Database.connect(':memory:', 'DB_NAME=:memory:', options);
  }

  private static async connect(path: string, cncString: string, options: OpenOptions): Promise<Database> {
    if (!Number.isSafeInteger(options.version) || options.version < 1)
      throw new RangeError(`bad schema version ${options.version}`);
    const cnc = await whileBusy(path, () =>
      Gda.Connection.open_from_string('SQLite', cncString, null, Gda.ConnectionOptions.NONE),
    );
    const db = new Database(path, new Executor(cnc));
    try {
      await db.enqueue(() => db.ex.run('PRAGMA busy_timeout = 0', {}));
      const current = await db.userVersion();
      if (current === 0) {
        await options.onCreate(db);
        await db.enqueue(() => db.ex.run(`PRAGMA user_version = ${options.version}`, {}));
      } else if (current > options.version) {
        throw new NewerSchemaError(path, current, options.version);
      } else if (current !== options.version) {
        throw new Error(`${path} has schema version ${current}, expected ${options.version}`);
      }
    } catch (e) {
      await db.close().catch(() => {});
      throw e;
    }
    return db;
  }

  async userVersion(): Promise<number> {
    const rows = await this.query('PRAGMA user_version', {}, { user_version: 'int' } as const);
    return rows[0]?.nullableInt('user_version') ?? 0;
  }

  private enqueue<T>(job: () => T | Promise<T>): Promise<T> {
    const p = this.tail.then(() =>
      whileBusy(this.path, () => {
        if (this.closed) throw new Error(`database ${this.path} is closed`);
        return job();
      }),
    );
    this.tail = p.catch(() => {});
    return p;
  }

  query<C extends ColumnSpec>(sql: string, params: SqlParams, columns: C): Promise<Row<C>[]> {
    return this.enqueue(() => this.ex.query(sql, params, columns));
  }

  run(sql: string, params: SqlParams = {}): Promise<number> {
    return this.enqueue(() => this.ex.run(sql, params));
  }

  insert(sql: string, params: SqlParams = {}): Promise<number> {
    return this.enqueue(() => this.ex.insert(sql, params));
  }

  /**
   * Runs `work` in one transaction: committed when it resolves, rolled back when
   * it throws. Nothing else runs on this database meanwhile; inside, use only
   * the runner it is given (the database's own calls would wait for it forever).
   */
  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      const cnc = this.ex.cnc;
      cnc.begin_transaction(null, Gda.TransactionIsolation.UNKNOWN);
      const tx = new Transaction(this.ex);
      try {
        const result = await work(tx);
        tx.active = false;
        cnc.commit_transaction(null);
        return result;
      } catch (e) {
        tx.active = false;
        try {
          cnc.rollback_transaction(null);
        } catch (re) {
          console.log(`rollback failed on ${this.path}: ${String(re)}`);
        }
        throw e;
      }
    });
  }

  /** Runs the statements in order in one transaction; resolves with each one's changed-row count. */
  batch(statements: readonly BatchStatement[]): Promise<number[]> {
    return this.transaction(async (tx) => {
      const out: number[] = [];
      for (const s of statements) out.push(await tx.run(s.sql, s.params ?? {}));
      return out;
    });
  }

  /** Closes the connection once the queued work is done. */
  close(): Promise<void> {
    return this.enqueue(() => {
      this.closed = true;
      this.ex.cnc.close();
    });
  }
}
