/*
 * Follows the start-up of the download engine: the first test runs initDownloader for real, and
 * the next ones depend on what it left behind. They look at the task table it created, make sure a
 * second start does nothing, and call the dispatcher directly. Functions are passed to the engine
 * as numeric handles, which are turned back into callbacks when a report comes in.
 */
import {
  downloadDispatcher,
  initDownloader,
  isDownloaderInitialised,
} from '../../../../../src/common/downloader/file/downloader/init_downloader.js';
import { DownloadEngine } from '../../../../../src/platform/download_engine.js';
import { callbackForHandle, handleForCallback } from '../../../../../src/platform/callback_handles.js';
import { exists } from '../../../../../src/platform/files.js';

describe('initDownloader', () => {
  it('marks the manager initialised before the engine starts, then opens the task file', async () => {
    const engine = DownloadEngine.instance();
    // The method is bound before the spy replaces it, so the fake can note the flag at the moment
    // of the call and then still start the engine.
    const real = engine.initialize.bind(engine);
    let markedFirst: boolean | null = null;
    spyOn(engine, 'initialize').and.callFake((handle, options) => {
      markedFirst = isDownloaderInitialised();
      return real(handle, options);
    });
    // Holds only if nothing in this process has started the downloader before.
    expect(isDownloaderInitialised()).toBeFalse();
    await initDownloader();
    expect(markedFirst).toBeTrue();
    expect(engine.options).toEqual({ debug: true, ignoreSsl: false });
    expect(callbackForHandle(engine.dispatcherHandle!)).toBe(downloadDispatcher);
    expect(await exists(DownloadEngine.tasksPath())).toBeTrue();
  });

  it('creates the task table with the columns the manager queries', async () => {
    const db = DownloadEngine.instance().database!;
    // Sorting by cid gives the columns in the order of the table definition, so moving a column
    // fails the comparison too.
    const cols = await db.query("SELECT name, type FROM pragma_table_info('task') ORDER BY cid", {}, {
      name: 'text',
      type: 'text',
    } as const);
    expect(cols.map((c) => [c.text('name'), c.text('type')])).toEqual([
      ['task_id', 'TEXT'],
      ['status', 'INTEGER'],
      ['progress', 'INTEGER'],
      ['url', 'TEXT'],
      ['file_name', 'TEXT'],
      ['saved_dir', 'TEXT'],
      ['time_created', 'INTEGER'],
      ['allow_cellular', 'INTEGER'],
    ]);
    // file_name and allow_cellular are left out to show what the table fills in: NULL for the name
    // and 1 for allow_cellular. The time needs 64 bits.
    await db.run(
      "INSERT INTO task (task_id, status, progress, url, saved_dir, time_created) VALUES ('t1', 1, 0, 'http://f/a.zip', '/d', ##t::gint64)",
      { t: 1_700_000_000_000 },
    );
    const rows = await db.query('SELECT * FROM task WHERE status!=3', {}, {
      task_id: 'text',
      status: 'int',
      progress: 'int',
      url: 'text',
      file_name: 'text',
      saved_dir: 'text',
      time_created: 'int',
      allow_cellular: 'int',
    } as const);
    expect(
      rows.map((r) => [
        r.text('task_id'),
        r.nullableText('file_name'),
        r.int('time_created'),
        r.int('allow_cellular'),
      ]),
    ).toEqual([['t1', null, 1_700_000_000_000, 1]]);
  });

  it('runs once per process', async () => {
    const spy = spyOn(DownloadEngine.instance(), 'initialize').and.callThrough();
    await initDownloader();
    // The second call has to return before it reaches the engine.
    expect(spy).not.toHaveBeenCalled();
    // The engine also refuses by itself to be initialised twice, even with the same arguments, so
    // the check in initDownloader is what makes a repeated call harmless.
    await expectAsync(
      DownloadEngine.instance().initialize(handleForCallback(downloadDispatcher), { debug: true, ignoreSsl: false }),
    ).toBeRejected();
  });

  it('the dispatcher hands a progress report to the callback named by its handle', () => {
    const seen: unknown[] = [];
    const handle = handleForCallback(
      (id: string, status: number, progress: number) => void seen.push([id, status, progress]),
    );
    downloadDispatcher(handle, 'task-1', 2, 40);
    // No callback was registered under this number, so the report is dropped without an error and
    // seen keeps its single entry.
    downloadDispatcher(handle + 1000, 'task-2', 2, 50);
    expect(seen).toEqual([['task-1', 2, 40]]);
  });
});
