// Our background download engine: it keeps its tasks in its own SQLite file,
// download_tasks.db in the data folder, table `task`, splices each reply body
// into `NAME.part` beside its final name with GIO's asynchronous calls, and reports
// progress through the dispatcher whose handle it was given at initialisation.
//
// Operations come by name with a map of arguments (`call`), as a platform
// channel would: "registerCallback", "enqueue", "loadTasksWithRawQuery",
// "loadTasks", "pause", "resume", "retry", "remove", "open".
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Soup from 'gi://Soup?version=3.0';
import { locations } from './locations.js';
import { Database, Row } from './sqlite.js';
import { noticeFor, openKeepingDamaged, probeTables } from './store_recovery.js';
import { callbackForHandle } from './callback_handles.js';
import { exists, removeFile } from './files.js';
import { numberedName, pathInside, PART_SUFFIX, sanitizeFileName } from './download_names.js';
import { openLocalFile } from './url_launcher.js';

Gio._promisify(Soup.Session.prototype, 'send_async', 'send_finish');
Gio._promisify(Gio.InputStream.prototype, 'read_bytes_async', 'read_bytes_finish');
Gio._promisify(Gio.InputStream.prototype, 'close_async', 'close_finish');
Gio._promisify(Gio.OutputStream.prototype, 'splice_async', 'splice_finish');
Gio._promisify(Gio.OutputStream.prototype, 'close_async', 'close_finish');
const localFileProto = (Gio as unknown as { _LocalFilePrototype: object })._LocalFilePrototype;
for (const name of ['append_to', 'replace', 'move', 'query_info']) {
  Gio._promisify(localFileProto, `${name}_async`, `${name}_finish`);
}

export interface EngineOptions {
  /** Debug output of the engine. */
  debug: boolean;
  /** Whether TLS certificate errors would be ignored; the app keeps this off. */
  ignoreSsl: boolean;
}

/** The status codes the engine stores and reports. */
export const TaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;

/** One task as the engine's queries answer it. */
export interface TaskMap {
  task_id: string;
  status: number;
  progress: number;
  url: string;
  file_name: string | null;
  saved_dir: string;
  time_created: number;
  allow_cellular: boolean;
}

export interface EnqueueArgs {
  url: string;
  saved_dir: string;
  file_name?: string | null;
  headers?: string;
  show_notification?: boolean;
  open_file_from_notification?: boolean;
  requires_storage_not_low?: boolean;
  save_in_public_storage?: boolean;
  timeout?: number;
  allow_cellular?: boolean;
}

const TASKS_VERSION = 1;

export const TASKS_DAMAGED_TITLE = '下载记录无法读取';
export const TASKS_NEWER_TITLE = '无法打开下载记录';

const CREATE_TASK_TABLE =
  'CREATE TABLE IF NOT EXISTS task (\n' +
  '    task_id TEXT PRIMARY KEY NOT NULL,\n' +
  '    status INTEGER NOT NULL DEFAULT 0,\n' +
  '    progress INTEGER NOT NULL DEFAULT 0,\n' +
  '    url TEXT NOT NULL,\n' +
  '    file_name TEXT,\n' +
  '    saved_dir TEXT NOT NULL,\n' +
  '    time_created INTEGER NOT NULL,\n' +
  '    allow_cellular INTEGER NOT NULL DEFAULT 1)';

// What a resume needs besides the task row: the reply's validators and length.
// Its own table, so the task table keeps the columns its readers know.
const CREATE_TRANSFER_TABLE =
  'CREATE TABLE IF NOT EXISTS transfer (\n' +
  '    task_id TEXT PRIMARY KEY NOT NULL,\n' +
  '    etag TEXT,\n' +
  '    last_modified TEXT,\n' +
  '    total INTEGER NOT NULL DEFAULT -1)';

const TASK_COLUMNS = {
  task_id: 'text',
  status: 'int',
  progress: 'int',
  url: 'text',
  file_name: 'text',
  saved_dir: 'text',
  time_created: 'int',
  allow_cellular: 'int',
} as const;

const TRANSFER_COLUMNS = { etag: 'text', last_modified: 'text', total: 'int' } as const;

const PROGRESS_INTERVAL_MS = 100;
/** How often a running transfer's progress is written to the task file. */
const STORE_PROGRESS_MS = 2000;
const DEFAULT_TIMEOUT_MS = 15000;

// Content types whose default "open" runs them.
const NEVER_OPENED = [
  'application/x-desktop',
  'application/x-executable',
  'application/x-sharedlib',
  'application/x-shellscript',
];

type Dispatcher = (callbackHandle: number, id: string, status: number, progress: number) => void;

interface Transfer {
  cancellable: Gio.Cancellable;
  /** What the task becomes when this transfer is stopped on purpose. */
  stopAs: number | null;
  done: Promise<void>;
}

function rowToMap(r: Row<typeof TASK_COLUMNS>): TaskMap {
  return {
    task_id: r.text('task_id'),
    status: r.int('status'),
    progress: r.int('progress'),
    url: r.text('url'),
    file_name: r.nullableText('file_name'),
    saved_dir: r.text('saved_dir'),
    time_created: r.int('time_created'),
    allow_cellular: r.int('allow_cellular') !== 0,
  };
}

/**
 * The task queries the engine answers: "SELECT * FROM task", optionally
 * "WHERE status=N" or "WHERE status!=N". Anything else is refused, so no
 * caller's text ever becomes SQL of its own.
 */
export function parseTaskQuery(query: string): { where: string; params: Record<string, number> } {
  const m = /^\s*SELECT\s+\*\s+FROM\s+task(?:\s+WHERE\s+status\s*(=|!=|<>)\s*(\d+))?\s*;?\s*$/i.exec(query);
  if (!m) throw new Error(`unsupported task query: ${query}`);
  if (!m[1]) return { where: '', params: {} };
  const op = m[1] === '=' ? '=' : '!=';
  return { where: ` WHERE status ${op} ##s::gint64`, params: { s: Number(m[2]) } };
}

function isCancelled(e: unknown): boolean {
  return e instanceof GLib.Error && e.matches(Gio.io_error_quark(), Gio.IOErrorEnum.CANCELLED);
}

function percentOf(received: number, total: number): number {
  if (total <= 0) return 0;
  // 100 only once the file is in place.
  return Math.min(99, Math.floor((received * 100) / total));
}

export class DownloadEngine {
  private static shared: DownloadEngine | null = null;

  static instance(): DownloadEngine {
    if (!DownloadEngine.shared) DownloadEngine.shared = new DownloadEngine();
    return DownloadEngine.shared;
  }

  /** The engine's task file, open once initialised. */
  database: Database | null = null;
  dispatcherHandle: number | null = null;
  options: EngineOptions | null = null;
  /** The progress callback's handle ("registerCallback"). */
  callbackHandle: number | null = null;
  private session: Soup.Session | null = null;
  private readonly transfers = new Map<string, Transfer>();

  /** The app uses `instance()`; tests make their own to stand for a second run. */
  constructor() {}

  get initialized(): boolean {
    return this.database !== null;
  }

  static tasksPath(): string {
    return GLib.build_filenamev([locations().dataDir, 'download_tasks.db']);
  }

  /**
   * Opens the task file and keeps the dispatcher; once per engine. Tasks that
   * were under way when the last run ended come back paused.
   */
  async initialize(
    dispatcherHandle: number,
    options: EngineOptions,
    tasksPath = DownloadEngine.tasksPath(),
  ): Promise<void> {
    if (this.database) throw new Error('the download engine is already initialised');
    if (typeof callbackForHandle(dispatcherHandle) !== 'function') {
      throw new Error(`no dispatcher registered under handle ${dispatcherHandle}`);
    }
    const opened = await openKeepingDamaged(
      tasksPath,
      {
        version: TASKS_VERSION,
        onCreate: async (d) => {
          await d.batch([{ sql: CREATE_TASK_TABLE }]);
        },
      },
      async (d) => {
        await d.run(CREATE_TASK_TABLE);
        await d.run(CREATE_TRANSFER_TABLE);
        await probeTables(d, ['task', 'transfer']);
      },
    );
    noticeFor(opened.trouble, TASKS_DAMAGED_TITLE, TASKS_NEWER_TITLE);
    const db = opened.db;
    this.database = db;
    this.dispatcherHandle = dispatcherHandle;
    this.options = { ...options };
    this.session = new Soup.Session({ timeout: DEFAULT_TIMEOUT_MS / 1000 });
    await this.recoverInterrupted();
  }

  /** A running or queued task of an earlier run: paused, with the progress of its partial file. */
  private async recoverInterrupted(): Promise<void> {
    const db = this.db();
    const rows = await db.query(
      'SELECT * FROM task WHERE status = ##a::gint64 OR status = ##b::gint64',
      { a: TaskStatus.enqueued, b: TaskStatus.running },
      TASK_COLUMNS,
    );
    for (const r of rows) {
      const task = rowToMap(r);
      let progress = task.progress;
      const meta = await this.transferMeta(task.task_id);
      const part = this.partPath(task);
      const size = part ? await fileSize(part) : 0;
      if (meta && meta.total > 0) progress = percentOf(size, meta.total);
      await db.run('UPDATE task SET status = ##s::gint64, progress = ##p::gint64 WHERE task_id = ##id::string', {
        s: TaskStatus.paused,
        p: progress,
        id: task.task_id,
      });
    }
  }

  private db(): Database {
    if (!this.database) throw new Error('the download engine is not initialised');
    return this.database;
  }

  private log(line: string): void {
    if (this.options?.debug) console.log(`DownloadEngine: ${line}`);
  }

  /** One operation by its name, as the download manager calls it. */
  async call(method: string, args: Record<string, unknown> | unknown[] = {}): Promise<unknown> {
    const a = args as Record<string, unknown>;
    const id = (): string => {
      const v = a['task_id'];
      if (typeof v !== 'string' || !v) throw new Error('task_id missing');
      return v;
    };
    switch (method) {
      case 'registerCallback': {
        const list = args as unknown[];
        const handle = Array.isArray(list) ? list[0] : undefined;
        if (typeof handle !== 'number') throw new Error('registerCallback takes [handle, step]');
        this.registerCallback(handle);
        return null;
      }
      case 'enqueue':
        return this.enqueue(a as unknown as EnqueueArgs);
      case 'loadTasksWithRawQuery':
        return this.loadTasksWithRawQuery(typeof a['query'] === 'string' ? a['query'] : '');
      case 'loadTasks':
        return this.loadTasks();
      case 'pause':
        return this.pause(id());
      case 'resume':
        return this.resume(id());
      case 'retry':
        return this.retry(id());
      case 'remove':
        return this.remove(id(), a['should_delete_content'] !== false);
      case 'open':
        return this.open(id());
      default:
        throw new Error(`unknown download engine operation ${method}`);
    }
  }

  registerCallback(handle: number): void {
    if (typeof callbackForHandle(handle) !== 'function') throw new Error(`no callback under handle ${handle}`);
    this.callbackHandle = handle;
  }

  /** Starts a download; resolves with the new task's id. */
  async enqueue(args: EnqueueArgs): Promise<string> {
    const db = this.db();
    const url = String(args.url ?? '');
    const uri = GLib.Uri.parse(url, GLib.UriFlags.NONE);
    const scheme = uri.get_scheme().toLowerCase();
    if (scheme !== 'http' && scheme !== 'https') throw new Error(`not an http or https address: ${url}`);
    const dir = GLib.canonicalize_filename(String(args.saved_dir ?? ''), null);
    if (!args.saved_dir) throw new Error('no folder to save in');
    const name = await this.uniqueName(
      dir,
      sanitizeFileName(args.file_name ?? GLib.path_get_basename(uri.get_path() || '')),
    );
    const taskId = GLib.uuid_string_random();
    await db.run(
      'INSERT INTO task (task_id, status, progress, url, file_name, saved_dir, time_created, allow_cellular) VALUES ' +
        '(##id::string, ##s::gint64, 0, ##url::string, ##name::string, ##dir::string, ##t::gint64, ##c::gint64)',
      { id: taskId, s: TaskStatus.enqueued, url, name, dir, t: Date.now(), c: args.allow_cellular === false ? 0 : 1 },
    );
    this.report(taskId, TaskStatus.enqueued, 0);
    this.start(taskId, false);
    return taskId;
  }

  /** A name free in `dir`: no file, no partial file and no other unfinished task uses it. */
  private async uniqueName(dir: string, name: string): Promise<string> {
    const taken = new Set(
      (
        await this.db().query(
          'SELECT file_name FROM task WHERE saved_dir = ##dir::string AND file_name IS NOT NULL',
          { dir },
          { file_name: 'text' } as const,
        )
      ).map((r) => r.text('file_name')),
    );
    for (let n = 0; ; n++) {
      const candidate = numberedName(name, n);
      if (taken.has(candidate)) continue;
      const path = pathInside(dir, candidate);
      if (await exists(path)) continue;
      if (await exists(path + PART_SUFFIX)) continue;
      return candidate;
    }
  }

  async loadTasksWithRawQuery(query: string): Promise<TaskMap[]> {
    const { where, params } = parseTaskQuery(query);
    const rows = await this.db().query(`SELECT * FROM task${where}`, params, TASK_COLUMNS);
    return rows.map(rowToMap);
  }

  async loadTasks(): Promise<TaskMap[]> {
    return this.loadTasksWithRawQuery('SELECT * FROM task');
  }

  private async task(taskId: string): Promise<TaskMap | null> {
    const rows = await this.db().query(
      'SELECT * FROM task WHERE task_id = ##id::string',
      { id: taskId },
      TASK_COLUMNS,
    );
    return rows.length ? rowToMap(rows[0]) : null;
  }

  private async requireTask(taskId: string): Promise<TaskMap> {
    const t = await this.task(taskId);
    if (!t) throw new Error(`no task ${taskId}`);
    return t;
  }

  /** Stops a running transfer; its partial file stays for a resume. */
  async pause(taskId: string): Promise<void> {
    const task = await this.requireTask(taskId);
    if (await this.stop(taskId, TaskStatus.paused)) return;
    if (task.status === TaskStatus.enqueued || task.status === TaskStatus.running) {
      await this.setStatus(taskId, TaskStatus.paused, task.progress);
    }
  }

  /** Continues a paused (or failed) task from the byte its partial file ends at. */
  async resume(taskId: string): Promise<string> {
    const task = await this.requireTask(taskId);
    if (this.transfers.has(taskId) || task.status === TaskStatus.complete) return taskId;
    await this.setStatus(taskId, TaskStatus.running, task.progress);
    this.start(taskId, true);
    return taskId;
  }

  /** Starts the task over from its first byte. */
  async retry(taskId: string): Promise<string> {
    const task = await this.requireTask(taskId);
    await this.stop(taskId, TaskStatus.canceled, false);
    const part = this.partPath(task);
    if (part) await removeFile(part).catch(() => false);
    await this.db().run('DELETE FROM transfer WHERE task_id = ##id::string', { id: taskId });
    await this.setStatus(taskId, TaskStatus.enqueued, 0);
    this.start(taskId, false);
    return taskId;
  }

  /** Forgets the task; with `deleteContent` its file (finished or partial) goes too. */
  async remove(taskId: string, deleteContent = true): Promise<void> {
    const task = await this.task(taskId);
    if (!task) return;
    await this.stop(taskId, TaskStatus.canceled, false);
    await this.db().run('DELETE FROM task WHERE task_id = ##id::string', { id: taskId });
    await this.db().run('DELETE FROM transfer WHERE task_id = ##id::string', { id: taskId });
    if (!deleteContent) return;
    const path = this.filePath(task);
    if (path) {
      await removeFile(path).catch(() => false);
      await removeFile(path + PART_SUFFIX).catch(() => false);
    }
  }

  /** Hands a finished file to its default app; false when there is none to open. */
  async open(taskId: string): Promise<boolean> {
    const task = await this.requireTask(taskId);
    if (task.status !== TaskStatus.complete) throw new Error(`task ${taskId} is not complete`);
    const path = this.filePath(task);
    if (!path || !(await exists(path))) throw new Error(`the file of task ${taskId} is gone`);
    const info = await Gio.File.new_for_path(path).query_info_async(
      'standard::content-type',
      Gio.FileQueryInfoFlags.NONE,
      GLib.PRIORITY_DEFAULT,
      null,
    );
    const type = info.get_content_type() ?? '';
    if (NEVER_OPENED.some((t) => Gio.content_type_is_a(type, t)))
      throw new Error(`${task.file_name} is a program; it is not opened`);
    return openLocalFile(path);
  }

  /** Ends a running transfer as `status` and waits for it; false when none ran. */
  private async stop(taskId: string, status: number, record = true): Promise<boolean> {
    const t = this.transfers.get(taskId);
    if (!t) return false;
    t.stopAs = record ? status : null;
    t.cancellable.cancel();
    await t.done;
    return true;
  }

  private filePath(task: TaskMap): string | null {
    if (!task.file_name) return null;
    try {
      return pathInside(task.saved_dir, task.file_name);
    } catch {
      return null;
    }
  }

  private partPath(task: TaskMap): string | null {
    const p = this.filePath(task);
    return p ? p + PART_SUFFIX : null;
  }

  private async setStatus(taskId: string, status: number, progress: number): Promise<void> {
    await this.db().run('UPDATE task SET status = ##s::gint64, progress = ##p::gint64 WHERE task_id = ##id::string', {
      s: status,
      p: progress,
      id: taskId,
    });
    this.report(taskId, status, progress);
  }

  private report(taskId: string, status: number, progress: number): void {
    const dispatcher =
      this.dispatcherHandle === null ? null : (callbackForHandle(this.dispatcherHandle) as Dispatcher | null);
    if (!dispatcher || this.callbackHandle === null) return;
    try {
      dispatcher(this.callbackHandle, taskId, status, progress);
    } catch (e) {
      this.log(`progress report failed: ${String(e)}`);
    }
  }

  private async transferMeta(
    taskId: string,
  ): Promise<{ etag: string | null; lastModified: string | null; total: number } | null> {
    const rows = await this.db().query(
      'SELECT etag, last_modified, total FROM transfer WHERE task_id = ##id::string',
      { id: taskId },
      TRANSFER_COLUMNS,
    );
    if (!rows.length) return null;
    return {
      etag: rows[0].nullableText('etag'),
      lastModified: rows[0].nullableText('last_modified'),
      total: rows[0].int('total'),
    };
  }

  private start(taskId: string, resume: boolean): void {
    const transfer: Transfer = { cancellable: new Gio.Cancellable(), stopAs: null, done: Promise.resolve() };
    this.transfers.set(taskId, transfer);
    // From the next turn of the main loop, so whoever enqueued has its id first.
    transfer.done = nextTurn()
      .then(() => this.run(taskId, resume, transfer))
      .catch((e: unknown) => this.log(`task ${taskId} ended: ${String(e)}`))
      .finally(() => {
        if (this.transfers.get(taskId) === transfer) this.transfers.delete(taskId);
      });
  }

  /** One transfer from request to renamed file; every failure ends as a status. */
  private async run(taskId: string, resume: boolean, t: Transfer): Promise<void> {
    const task = await this.requireTask(taskId);
    const finalPath = this.filePath(task);
    if (!finalPath) throw new Error(`task ${taskId} has no file name`);
    const partPath = finalPath + PART_SUFFIX;
    let progress = task.progress;
    let output: Gio.OutputStream | null = null;
    let input: Gio.InputStream | null = null;
    try {
      const meta = resume ? await this.transferMeta(taskId) : null;
      let offset = resume ? await fileSize(partPath) : 0;
      const msg = Soup.Message.new('GET', task.url);
      if (!msg) throw new Error(`bad address ${task.url}`);
      if (offset > 0) {
        msg.get_request_headers().append('Range', `bytes=${offset}-`);
        const validator = meta?.etag ?? meta?.lastModified ?? null;
        if (validator) msg.get_request_headers().append('If-Range', validator);
      }
      await this.setStatus(taskId, TaskStatus.running, progress);
      input = await this.session!.send_async(msg, GLib.PRIORITY_DEFAULT, t.cancellable);
      const code = msg.get_status();
      if (code >= 400 || (code !== 200 && code !== 206)) throw new HttpStatusError(code);
      const headers = msg.get_response_headers();
      let total = -1;
      if (code === 206 && offset > 0) {
        const [ok, start, , whole] = headers.get_content_range();
        if (!ok || start !== offset) throw new Error(`range reply starts at ${start}, asked ${offset}`);
        total = whole > 0 ? whole : -1;
      } else {
        // A whole body: the file starts again at its first byte.
        offset = 0;
      }
      const announced = headers.get_encoding() === Soup.Encoding.CONTENT_LENGTH ? headers.get_content_length() : -1;
      if (total < 0 && announced >= 0) total = offset + announced;
      const file = Gio.File.new_for_path(partPath);
      output =
        offset > 0
          ? await file.append_to_async(Gio.FileCreateFlags.NONE, GLib.PRIORITY_DEFAULT, t.cancellable)
          : await file.replace_async(null, false, Gio.FileCreateFlags.NONE, GLib.PRIORITY_DEFAULT, t.cancellable);
      if (code === 200 || !meta) {
        await this.db().run(
          'INSERT OR REPLACE INTO transfer (task_id, etag, last_modified, total) ' +
            'VALUES (##id::string, ##e::string::null, ##m::string::null, ##t::gint64)',
          { id: taskId, e: headers.get_one('ETag'), m: headers.get_one('Last-Modified'), t: total },
        );
      }
      // GIO moves the body into the file without it ever passing through
      // JavaScript; a timer reads how far the file has got for the reports.
      const out = output;
      const position = (): number => Math.max(offset, (out as unknown as Gio.Seekable).tell());
      let lastStore = GLib.get_monotonic_time() / 1000;
      progress = percentOf(offset, total);
      const ticker = GLib.timeout_add(GLib.PRIORITY_DEFAULT, PROGRESS_INTERVAL_MS, () => {
        const p = percentOf(position(), total);
        if (p !== progress) {
          progress = p;
          this.report(taskId, TaskStatus.running, progress);
          const now = GLib.get_monotonic_time() / 1000;
          if (now - lastStore >= STORE_PROGRESS_MS) {
            lastStore = now;
            this.db()
              .run('UPDATE task SET progress = ##p::gint64 WHERE task_id = ##id::string', { p: progress, id: taskId })
              .catch(() => {});
          }
        }
        return GLib.SOURCE_CONTINUE;
      });
      let spliced: number;
      try {
        // Writes reach the file in large pieces, not the splice's small ones.
        const buffered = new Gio.BufferedOutputStream({
          base_stream: out,
          buffer_size: 1 << 20,
          close_base_stream: false,
        });
        spliced = await buffered.splice_async(
          input,
          Gio.OutputStreamSpliceFlags.NONE,
          GLib.PRIORITY_DEFAULT,
          t.cancellable,
        );
        await buffered.close_async(GLib.PRIORITY_DEFAULT, null);
      } finally {
        removeSource(ticker);
      }
      const received = offset + spliced;
      await output.close_async(GLib.PRIORITY_DEFAULT, null);
      output = null;
      if (total >= 0 && received !== total) throw new Error(`body cut off at ${received} of ${total} bytes`);
      const placedName = await this.placeFile(task, partPath);
      await this.db().run('UPDATE task SET file_name = ##n::string WHERE task_id = ##id::string', {
        n: placedName,
        id: taskId,
      });
      await this.db().run('DELETE FROM transfer WHERE task_id = ##id::string', { id: taskId });
      await this.setStatus(taskId, TaskStatus.complete, 100);
    } catch (e) {
      if (output) await output.close_async(GLib.PRIORITY_DEFAULT, null).catch(() => {});
      if (isCancelled(e) && t.stopAs !== null) {
        await this.setStatus(taskId, t.stopAs, t.stopAs === TaskStatus.paused ? progress : 0);
        return;
      }
      if (isCancelled(e)) return;
      this.log(`task ${taskId} failed: ${String(e)}`);
      // A failed transfer leaves no file behind; a retry starts over.
      await removeFile(partPath).catch(() => false);
      await this.db().run('DELETE FROM transfer WHERE task_id = ##id::string', { id: taskId });
      if (await this.task(taskId))
        await this.setStatus(taskId, TaskStatus.failed, e instanceof HttpStatusError ? 0 : progress);
    } finally {
      if (input) input.close_async(GLib.PRIORITY_DEFAULT, null).catch(() => {});
    }
  }

  /** Renames the complete partial file to its name, or the next free one should that have been taken meanwhile. */
  private async placeFile(task: TaskMap, partPath: string): Promise<string> {
    const part = Gio.File.new_for_path(partPath);
    for (let n = 0; ; n++) {
      const name = numberedName(task.file_name!, n);
      const target = pathInside(task.saved_dir, name);
      if (n > 0 && (await exists(target + PART_SUFFIX))) continue;
      try {
        await part.move_async(
          Gio.File.new_for_path(target),
          Gio.FileCopyFlags.NONE,
          GLib.PRIORITY_DEFAULT,
          null,
          null,
        );
        return name;
      } catch (e) {
        if (!(e instanceof GLib.Error && e.matches(Gio.io_error_quark(), Gio.IOErrorEnum.EXISTS))) throw e;
      }
    }
  }
}

class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP status ${status}`);
  }
}

/**
 * Removes a main-loop source that may already be gone: this GJS drops (and so
 * ends) a timer whose turn comes while a garbage collection is sweeping.
 */
function removeSource(id: number): void {
  GLib.MainContext.default().find_source_by_id(id)?.destroy();
}

function nextTurn(): Promise<void> {
  return new Promise((resolve) => {
    GLib.idle_add(GLib.PRIORITY_DEFAULT, () => {
      resolve();
      return GLib.SOURCE_REMOVE;
    });
  });
}

async function fileSize(path: string): Promise<number> {
  try {
    const info = await Gio.File.new_for_path(path).query_info_async(
      'standard::size',
      Gio.FileQueryInfoFlags.NONE,
      GLib.PRIORITY_DEFAULT,
      null,
    );
    return info.get_size();
  } catch {
    return 0;
  }
}
