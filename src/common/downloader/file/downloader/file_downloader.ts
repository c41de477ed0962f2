// The one download manager of the app: it hands downloads to our background
// engine, keeps the running and the finished task lists, takes the engine's
// progress messages from the port "downloader_send_port" on the main loop and
// tells its named listeners whenever a list changes.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import { DownloadEngine, type TaskMap } from '../../../../platform/download_engine.js';
import { handleForCallback } from '../../../../platform/callback_handles.js';
import { lookupPortByName, ReceivePort, registerPortWithName } from '../../../../platform/message_ports.js';
import { ANDROID_API_LEVEL, platformVariant } from '../../../../platform/device_info.js';
import { locations } from '../../../../platform/locations.js';
import {
  DownloadStatus,
  recordFromTaskMap,
  removeInPlace,
  withChanges,
  type DownloadListener,
  type DownloadTaskRecord,
} from './download_task_record.js';
import { addressForLog } from '../../../../platform/console_lines.js';

// Keeps the running and finished lists in step with the engine by two routes: queries, which
// replace or fill a list, and port messages, which alter one running record at a time. A start
// adds a record to the running list, progress 100 moves it to the finished one, and listeners are
// handed the live list after such changes. Listeners should therefore be registered by name and
// not alter the lists. The call here makes `make_directory_async` return a promise; it patches the
// local file prototype because Gio.File is only an interface.
Gio._promisify(
  (Gio as unknown as { _LocalFilePrototype: object })._LocalFilePrototype,
  'make_directory_async',
  'make_directory_finish',
);

/**
 * Registration in the constructor and lookup in the callback must use the same name, or no
 * progress arrives.
 */
export const DOWNLOADER_PORT_NAME = 'downloader_send_port';
/**
 * Everything not finished counts as running, so failed, canceled and paused tasks stay in that
 * list too. The two queries must stay complementary, or a task would show up twice or not at all.
 */
export const RUNNING_QUERY = 'SELECT * FROM task WHERE status!=3';
export const FINISHED_QUERY = 'SELECT * FROM task WHERE status=3';
const TIMEOUT_MS = 15000;
/** The statuses a progress message may bring into a record (the others come with a reload). */
const HONOURED_STATUSES: readonly number[] = [DownloadStatus.failed, DownloadStatus.canceled, DownloadStatus.paused];

export interface StartDownloadOptions {
  /** The app's own update package: opened by the manager as soon as it is complete. */
  isUpdatePackage?: boolean;
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class FileDownloader {
  private static shared: FileDownloader | null = null;

  static instance(): FileDownloader {
    // The first call starts both list queries and registers the port, so it has effects beyond
    // making the object.
    if (!FileDownloader.shared) FileDownloader.shared = new FileDownloader(DownloadEngine.instance());
    return FileDownloader.shared;
  }

  /** The engine's background entry point: forwards one progress report to the manager's port. */
  static _downloadCallback(this: void, id: string, status: number, progress: number): void {
    // Runs through a callback handle without a `this`, hence the static method and the port lookup
    // by name. With no port registered the report is dropped.
    const port = lookupPortByName(DOWNLOADER_PORT_NAME);
    port?.send([id, status, progress]);
  }

  listeners: DownloadListener[] = [];
  runningTasks: DownloadTaskRecord[] = [];
  finishedTasks: DownloadTaskRecord[] = [];
  readonly receivePort = new ReceivePort();
  /** Settles once both start-up queries have answered. */
  readonly loaded: Promise<void>;
  /**
   * Ids of update packages still to be opened. They live in memory only, so the mark ends with the
   * process.
   */
  private readonly updateTasks = new Set<string>();

  /**
   * Both queries start at once, and each answer replaces its list object. Code that needs the
   * stored tasks awaits `loaded` first; a failed query gives an empty list and does not reject it.
   */
  private constructor(private readonly engine: DownloadEngine) {
    const running = this.loadRunningTasks().then((list) => {
      this.runningTasks = list;
    });
    const finished = this.loadFinishedTasks().then((list) => {
      this.finishedTasks = list;
    });
    this.loaded = Promise.all([running, finished]).then(() => {});
    registerPortWithName(this.receivePort.sendPort, DOWNLOADER_PORT_NAME);
    this.receivePort.listen((m) => this.onDownloadPortMessage(m));
  }

  // ---- the engine's operations, failures printed ---------------------------

  private debugLine(line: string): void {
    // Lines are printed as long as the engine has no options yet.
    if (this.engine.options?.debug ?? true) console.log(line);
  }

  /**
   * Not awaited: a failed registration is printed and does not hold up the download or reload that
   * asked for it.
   */
  private registerCallback(): void {
    this.engine
      .call('registerCallback', [handleForCallback(FileDownloader._downloadCallback), 10])
      .catch((e: unknown) => this.debugLine(`Failed to registerCallback. Reason: ${errorText(e)}`));
  }

  /**
   * Null stands for a failure as well as for no answer; the callers turn both into an empty list.
   */
  private async queryTasks(query: string): Promise<DownloadTaskRecord[] | null> {
    try {
      const rows = (await this.engine.call('loadTasksWithRawQuery', { query })) as TaskMap[] | null;
      return rows ? rows.map(recordFromTaskMap) : null;
    } catch (e) {
      this.debugLine(`Failed to loadTasksWithRawQuery. Reason: ${errorText(e)}`);
      return null;
    }
  }

  /**
   * Resolves after a failure too, so the list update that follows in the row actions still runs.
   */
  private async taskOperation(method: string, args: Record<string, unknown>): Promise<void> {
    try {
      await this.engine.call(method, args);
    } catch (e) {
      this.debugLine(`Failed to ${method}. Reason: ${errorText(e)}`);
    }
  }

  // ---- lists --------------------------------------------------------------

  async loadRunningTasks(): Promise<DownloadTaskRecord[]> {
    // Turns the engine's order round: rows 1, 2, 3 become 3, 2, 1.
    return ((await this.queryTasks(RUNNING_QUERY)) ?? []).reverse();
  }

  async loadFinishedTasks(): Promise<DownloadTaskRecord[]> {
    return ((await this.queryTasks(FINISHED_QUERY)) ?? []).reverse();
  }

  private notifyRunning(taskId: string): void {
    // Walks a copy, so a callback may add or remove listeners; one removed during the round is
    // still told. An exception in a callback ends the round and reaches the caller.
    for (const l of [...this.listeners]) l.onRunningChanged?.(taskId, this.runningTasks);
  }

  private notifyFinished(taskId: string): void {
    for (const l of [...this.listeners]) l.onFinishedChanged?.(taskId, this.finishedTasks);
  }

  addDownloadListener(listener: DownloadListener): void {
    // Keeps names unique: adding under a used name replaces the old listener and puts the new one
    // last.
    this.removeDownloadListener(listener.name);
    this.listeners.push(listener);
  }

  removeDownloadListener(name: string): void {
    this.listeners = this.listeners.filter((l) => l.name !== name);
  }

  /** The listener registered under `name`, if any. */
  listenerNamed(name: string): DownloadListener | null {
    return this.listeners.find((l) => l.name === name) ?? null;
  }

  // ---- starting -----------------------------------------------------------

  async resolveDownloadDirectory(): Promise<string | null> {
    if (platformVariant() === 'ios') return GLib.canonicalize_filename(locations().documentsDir, null);
    try {
      return locations().downloadsDir;
    } catch (e) {
      console.log(`failed to get downloads path: ${errorText(e)}, ${e instanceof Error ? (e.stack ?? '') : ''}`);
      // No external storage folder on this platform.
      return null;
    }
  }

  async prepareDownloadDirectory(): Promise<string> {
    // A null folder becomes an error here, which `startDownload` passes on to its caller.
    const path = await this.resolveDownloadDirectory();
    if (!path) throw new Error('no folder to download into');
    try {
      // Creates only the last folder of the path; its parent must exist.
      await Gio.File.new_for_path(path).make_directory_async(GLib.PRIORITY_DEFAULT, null);
    } catch (e) {
      // From the second download on the folder is normally there already, so EXISTS counts as
      // success and any other error is thrown.
      if (!(e instanceof GLib.Error && e.matches(Gio.io_error_quark(), Gio.IOErrorEnum.EXISTS))) throw e;
    }
    return path;
  }

  /** Storage is always writable here; the phone variants' answer is kept for their API levels. */
  async ensureStoragePermission(): Promise<boolean> {
    if (platformVariant() === 'ios') return true;
    // Level 29 passes; with 28 `startDownload` would return before it makes the folder or a task.
    return ANDROID_API_LEVEL >= 29;
  }

  /**
   * Starts a download into the downloads folder. `isUpdatePackage` marks the
   * app's own update, which alone is opened by itself once complete.
   */
  async startDownload(url: string, fileName: string, options: StartDownloadOptions = {}): Promise<void> {
    console.log(`DOWNLOAD URL: ${addressForLog(url)}`);
    // Registered ahead of the enqueue so that the engine has a callback to report the new task to.
    this.registerCallback();
    if (!(await this.ensureStoragePermission())) return;
    const dir = await this.prepareDownloadDirectory();
    let taskId: string | null = null;
    try {
      taskId = (await this.engine.call('enqueue', {
        url,
        saved_dir: dir,
        file_name: fileName,
        headers: '{}',
        show_notification: false,
        open_file_from_notification: false,
        requires_storage_not_low: true,
        save_in_public_storage: true,
        timeout: TIMEOUT_MS,
        allow_cellular: true,
      })) as string | null;
      if (!taskId) this.debugLine('Failed to enqueue. Reason: `enqueue` returned null taskId');
    } catch (e) {
      this.debugLine(`Failed to enqueue. Reason: ${errorText(e)}`);
      // Unlike the row actions, a failed start is thrown on, so the caller can tell the user. A
      // null id is only printed, and the call then ends without a record.
      throw e;
    }
    if (!taskId) return;
    if (options.isUpdatePackage) this.updateTasks.add(taskId);
    // The engine may have made the name safe or unique: show the one it writes.
    const stored = (await this.queryTaskName(taskId)) ?? fileName;
    const record: DownloadTaskRecord = Object.freeze({
      taskId,
      status: DownloadStatus.enqueued,
      progress: 0,
      url,
      filename: stored,
      savedDir: dir,
      timeCreated: Date.now(),
      allowCellular: false,
    });
    this.runningTasks.push(record);
    this.notifyRunning(taskId);
  }

  /**
   * Looks the task up among all the engine's tasks. A failure gives null, and the caller falls
   * back to the name it asked for.
   */
  private async queryTaskName(taskId: string): Promise<string | null> {
    try {
      const all = (await this.engine.call('loadTasks')) as TaskMap[] | null;
      return all?.find((t) => t.task_id === taskId)?.file_name ?? null;
    } catch {
      return null;
    }
  }

  // ---- row actions --------------------------------------------------------

  /** The unfinished tasks as the engine now has them, in its order. */
  private async reloadRunning(taskId: string): Promise<void> {
    this.registerCallback();
    // Puts a new array in place, so a holder of the old one must take the list passed to
    // `onRunningChanged`.
    this.runningTasks = (await this.queryTasks(RUNNING_QUERY)) ?? [];
    this.notifyRunning(taskId);
  }

  async pauseTask(taskId: string): Promise<void> {
    await this.taskOperation('pause', { task_id: taskId });
    await this.reloadRunning(taskId);
  }

  async resumeTask(taskId: string): Promise<void> {
    await this.taskOperation('resume', { task_id: taskId, requires_storage_not_low: true, timeout: TIMEOUT_MS });
    // The reload is what takes a task out of the paused state on screen, since progress messages
    // can bring in only failed, canceled or paused.
    await this.reloadRunning(taskId);
  }

  async retryTask(taskId: string): Promise<void> {
    await this.taskOperation('retry', { task_id: taskId, requires_storage_not_low: true, timeout: TIMEOUT_MS });
    // Drops the old record before the query is sent, so reports for this id are ignored until the
    // reload has answered.
    this.runningTasks = this.runningTasks.filter((t) => t.taskId !== taskId);
    await this.reloadRunning(taskId);
  }

  async deleteRunningTask(taskId: string): Promise<void> {
    // Asks the engine to delete the downloaded content along with the task.
    await this.taskOperation('remove', { task_id: taskId, should_delete_content: true });
    removeInPlace(this.runningTasks, taskId);
    this.notifyRunning(taskId);
  }

  async deleteFinishedTask(task: DownloadTaskRecord): Promise<void> {
    await this.taskOperation('remove', { task_id: task.taskId, should_delete_content: true });
    removeInPlace(this.finishedTasks, task.taskId);
    this.notifyFinished(task.taskId);
  }

  /** Opens the finished file in its default app; failures are printed only. */
  async openTaskFile(taskId: string): Promise<void> {
    try {
      await this.engine.call('open', { task_id: taskId });
    } catch (e) {
      this.debugLine(`Failed to open downloaded file. Reason: ${errorText(e)}`);
    }
  }

  // ---- progress -----------------------------------------------------------

  onDownloadPortMessage(message: unknown): void {
    // The port delivers untyped values, so anything but an array of at least three items is
    // ignored, as is a wrongly typed id or progress.
    if (!Array.isArray(message) || message.length < 3) return;
    const [id, status, progress] = message as [unknown, unknown, unknown];
    if (typeof id !== 'string' || typeof progress !== 'number') return;
    const i = this.runningTasks.findIndex((t) => t.taskId === id);
    // Reports can still arrive for a task that was deleted or has finished; without a running
    // record they change nothing.
    if (i < 0) return;
    const changes: { progress: number; status?: DownloadStatus } = { progress };
    if (typeof status === 'number' && HONOURED_STATUSES.includes(status)) changes.status = status as DownloadStatus;
    // Records are frozen, so a changed copy takes the old one's place. A report of 45 with a
    // status that is not honoured sets progress to 45 and keeps the status.
    const record = withChanges(this.runningTasks[i], changes);
    this.runningTasks[i] = record;
    this.notifyRunning(id);
    // Progress of exactly 100 marks completion, not the status. Running listeners hear of it
    // twice: first with the record at 100 still in their list, then with it gone.
    if (progress !== 100) return;
    removeInPlace(this.runningTasks, id);
    this.finishedTasks.push(record);
    for (const l of [...this.listeners]) {
      l.onFinishedChanged?.(id, this.finishedTasks);
      l.onRunningChanged?.(id, this.runningTasks);
    }
    // `delete` is true only if the id was marked, so a package is opened at most once per mark.
    // The opening is not awaited, as this handler is synchronous.
    if (this.updateTasks.delete(id)) {
      this.openTaskFile(id).catch((e: unknown) => console.log(`openTaskFile failed: ${errorText(e)}`));
    }
  }
}
