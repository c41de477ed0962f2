// Our background download engine: it keeps its tasks in its own SQLite file,
// download_tasks.db in the data folder, table `task`, and reports progress
// through the dispatcher whose handle it was given at initialisation.
//
// Not built yet: the transfers themselves (enqueue, pause and resume by HTTP
// range requests, retry, remove, open, the task queries and the progress
// reports). They come with the download manager; this file so far only
// initialises the engine.
import GLib from 'gi://GLib';
import { locations } from './locations.js';
import { Database } from './sqlite.js';
import { callbackForHandle } from './callback_handles.js';

export interface EngineOptions {
  /** Debug output of the engine. */
  debug: boolean;
  /** Whether TLS certificate errors would be ignored; the app keeps this off. */
  ignoreSsl: boolean;
}

const TASKS_VERSION = 1;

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

  private constructor() {}

  get initialized(): boolean {
    return this.database !== null;
  }

  static tasksPath(): string {
    return GLib.build_filenamev([locations().dataDir, 'download_tasks.db']);
  }

  /** Opens the task file and keeps the dispatcher; once per process. */
  async initialize(dispatcherHandle: number, options: EngineOptions): Promise<void> {
    if (this.database) throw new Error('the download engine is already initialised');
    if (typeof callbackForHandle(dispatcherHandle) !== 'function') {
      throw new Error(`no dispatcher registered under handle ${dispatcherHandle}`);
    }
    this.database = await Database.open(DownloadEngine.tasksPath(), {
      version: TASKS_VERSION,
      onCreate: async (db) => {
        await db.batch([{ sql: CREATE_TASK_TABLE }]);
      },
    });
    this.dispatcherHandle = dispatcherHandle;
    this.options = { ...options };
  }
}
