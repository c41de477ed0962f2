/*
 * Drives FileDownloader against the running DownloadEngine, with files from a test server. The
 * setup puts finished and paused tasks in the engine before the downloader first loads its lists,
 * and one downloader then serves every test. Progress arrives through the engine's messages, which
 * update the lists and call the listeners, so the tests wait for a state instead of expecting it
 * at once. Later tests use up the tasks made in the setup, so their order matters.
 */
import GLib from 'gi://GLib';
import { initDownloader } from '../../../../../src/common/downloader/file/downloader/init_downloader.js';
import { FileDownloader } from '../../../../../src/common/downloader/file/downloader/file_downloader.js';
import {
  DownloadStatus,
  type DownloadTaskRecord,
} from '../../../../../src/common/downloader/file/downloader/download_task_record.js';
import { DownloadEngine, TaskStatus } from '../../../../../src/platform/download_engine.js';
import { locations } from '../../../../../src/platform/locations.js';
import { setFileOpener } from '../../../../../src/platform/url_launcher.js';
import { waitUntil } from '../../../../support/gtk_window.js';
import { DownloadServer } from '../../../../support/download_server.js';

/**
 * Longest wait for a download to reach a state, in milliseconds.
 */
const LONG = 30000;

describe('FileDownloader', () => {
  let server: DownloadServer;
  let dl: FileDownloader;
  // Collects the addresses handed to the file opener, so that nothing is launched during the
  // tests.
  const opened: string[] = [];
  const earlier: string[] = [];
  let realOpener: ReturnType<typeof setFileOpener>;

  beforeAll(async () => {
    server = new DownloadServer();
    // setFileOpener gives back the opener it replaces, which afterAll needs to restore it.
    realOpener = setFileOpener(async (uri) => {
      opened.push(uri);
      return true;
    });
    // This initialises the engine, so it has to come before any task is enqueued.
    await initDownloader();
    // An earlier run's tasks: three finished and two paused, straight in the engine.
    const engine = DownloadEngine.instance();
    const dir = locations().downloadsDir;
    // The tasks below go straight to the engine and not through FileDownloader, so the folder is
    // made here first.
    GLib.mkdir_with_parents(dir, 0o755);
    // Each enqueue is awaited before the next, which fixes the engine's order as a, b, c, p, q.
    // The first test expects it reversed within each list.
    for (const name of ['a.txt', 'b.txt', 'c.txt']) {
      earlier.push(
        await engine.enqueue({ url: server.serve(`/${name}`, { size: 1000 }), saved_dir: dir, file_name: name }),
      );
    }
    for (const name of ['p.bin', 'q.bin']) {
      // 4 MiB in pieces of 65536 bytes makes 64 pieces, and the delay slows them down, so the
      // download is still unfinished when pause is called.
      const id = await engine.enqueue({
        url: server.serve(`/${name}`, { size: 4 << 20, chunk: 65536, delayMs: 50 }),
        saved_dir: dir,
        file_name: name,
      });
      await engine.pause(id);
      earlier.push(id);
    }
    // Wait for the engine's own record of the three small files being complete.
    const complete = async () => (await engine.loadTasks()).filter((t) => t.status === TaskStatus.complete).length;
    const deadline = Date.now() + LONG;
    // Asks every 50 ms and simply stops at the deadline without an error; a download that got
    // stuck then shows up as a wrong list in the first test.
    while ((await complete()) < 3 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    // The instance is taken only now, so that its first load already finds the five tasks in the
    // engine.
    dl = FileDownloader.instance();
    await dl.loaded;
  });

  afterAll(() => {
    setFileOpener(realOpener);
    server.close();
  });

  it('loads both lists at start-up in the reverse of the engine order', () => {
    expect(dl.finishedTasks.map((t) => t.filename)).toEqual(['c.txt', 'b.txt', 'a.txt']);
    expect(dl.runningTasks.map((t) => t.filename)).toEqual(['q.bin', 'p.bin']);
    expect(dl.runningTasks.every((t) => t.status === DownloadStatus.paused)).toBeTrue();
  });

  it('keeps only the later of two listeners of one name', () => {
    const calls: string[] = [];
    dl.addDownloadListener({ name: 'x', onRunningChanged: () => calls.push('first') });
    dl.addDownloadListener({ name: 'x', onRunningChanged: () => calls.push('second') });
    // A message holds the task id, the status and the progress. Sending one by hand calls the
    // listeners without waiting for the engine.
    dl.onDownloadPortMessage([dl.runningTasks[0].taskId, 6, 7]);
    dl.removeDownloadListener('x');
    // Removing a name that was never added must do nothing.
    dl.removeDownloadListener('absent');
    expect(calls).toEqual(['second']);
    expect(dl.listeners.some((l) => l.name === 'x')).toBeFalse();
  });

  it('starts a download, moves it to the finished list at 100 and tells the listeners in order', async () => {
    const events: string[] = [];
    let runningSeen: DownloadTaskRecord[] = [];
    dl.addDownloadListener({
      name: 'loading_page',
      // Notes the task's progress, or "gone" once it has left the running list, so the events tell
      // apart an update and the move to the other list.
      onRunningChanged: (id, list) => {
        runningSeen = list;
        events.push(`running ${list.find((t) => t.taskId === id)?.progress ?? 'gone'}`);
      },
    });
    dl.addDownloadListener({
      name: 'loaded_page',
      onFinishedChanged: (id, list) => events.push(`finished ${list.at(-1)?.taskId === id}`),
    });
    try {
      await dl.startDownload(server.serve('/page.zip', { size: 3 << 20 }), 'page.zip');
      // A newly started task is appended, although the start-up load reverses the engine's order.
      // The tests below rely on this to get the id of the download they just began.
      const rec = dl.runningTasks.at(-1)!;
      expect(rec).toEqual(
        jasmine.objectContaining({
          status: DownloadStatus.enqueued,
          progress: 0,
          filename: 'page.zip',
          allowCellular: false,
          savedDir: locations().downloadsDir,
        }),
      );
      // The same array, not an equal copy: listeners get the live list.
      expect(runningSeen).toBe(dl.runningTasks);
      await waitUntil(() => dl.finishedTasks.at(-1)?.taskId === rec.taskId, LONG, 'finished');
      expect(dl.runningTasks.some((t) => t.taskId === rec.taskId)).toBeFalse();
      expect(dl.finishedTasks.at(-1)!.progress).toBe(100);
      expect(events[0]).toBe('running 0');
      // Each listener in turn: the running one sees the task leave, the finished one sees it last in its list.
      expect(events.slice(-3)).toEqual(['running 100', 'running gone', 'finished true']);
    } finally {
      dl.removeDownloadListener('loading_page');
      dl.removeDownloadListener('loaded_page');
    }
  });

  it('opens only the update package by itself, not a page file named .apk', async () => {
    // Emptied in place, because the opener set in the setup keeps pushing to this very array.
    opened.length = 0;
    await dl.startDownload(server.serve('/game.apk', { size: 2000 }), 'game.apk');
    const page = dl.runningTasks.at(-1)!.taskId;
    // Both files end in .apk; what sets this one apart is the isUpdatePackage flag.
    await dl.startDownload(server.serve('/install.apk', { size: 2000 }), 'install.apk', { isUpdatePackage: true });
    const update = dl.runningTasks.at(-1)!.taskId;
    await waitUntil(
      () => [page, update].every((id) => dl.finishedTasks.some((t) => t.taskId === id)),
      LONG,
      'both finished',
    );
    await waitUntil(() => opened.length > 0, LONG, 'opened');
    // One more finished download proves no late open of the page's file is on its way.
    await dl.startDownload(server.serve('/later.txt', { size: 10 }), 'later.txt');
    const later = dl.runningTasks.at(-1)!.taskId;
    await waitUntil(() => dl.finishedTasks.some((t) => t.taskId === later), LONG, 'later finished');
    // The whole list is compared, so a second opening of the package would fail as well.
    expect(opened).toEqual([GLib.filename_to_uri(`${locations().downloadsDir}/install.apk`, null)]);
  });

  it('honours a failed status from the engine, and a retry brings the task back', async () => {
    const url = server.serve('/flaky.bin', { size: 5000, status: 500 });
    await dl.startDownload(url, 'flaky.bin');
    const id = dl.runningTasks.at(-1)!.taskId;
    await waitUntil(
      () => dl.runningTasks.find((t) => t.taskId === id)?.status === DownloadStatus.failed,
      LONG,
      'failed shown',
    );
    // The new entry has no error status, so the same address now delivers the file to the retry.
    server.files.set('/flaky.bin', { size: 5000 });
    await dl.retryTask(id);
    // The task is looked up by its old id, so a retry has to keep it.
    await waitUntil(() => dl.finishedTasks.some((t) => t.taskId === id), LONG, 'finished after retry');
  });

  it('reloads the running list after pause and resume without the finished tasks', async () => {
    const id = dl.runningTasks.find((t) => t.filename === 'p.bin')!.taskId;
    await dl.resumeTask(id);
    expect(dl.runningTasks.some((t) => t.status === DownloadStatus.complete)).toBeFalse();
    // Checked without waiting: resumeTask must have reloaded the list by the time it resolves.
    expect(dl.runningTasks.find((t) => t.taskId === id)?.status).toBe(DownloadStatus.running);
    await dl.pauseTask(id);
    // Exactly the two tasks of the setup are left, since every download of the earlier tests has
    // finished. The names are sorted because their order does not matter here.
    expect(dl.runningTasks.map((t) => t.filename).sort()).toEqual(['p.bin', 'q.bin']);
    expect(dl.runningTasks.find((t) => t.taskId === id)?.status).toBe(DownloadStatus.paused);
  });

  it('deletes a running and a finished task with their files', async () => {
    const dir = locations().downloadsDir;
    const running = dl.runningTasks.find((t) => t.filename === 'q.bin')!;
    const finished = dl.finishedTasks.find((t) => t.filename === 'a.txt')!;
    // Keeps the array from before the delete, to show that the task is taken out of this same
    // object, which others may be holding too.
    const runningList = dl.runningTasks;
    await dl.deleteRunningTask(running.taskId);
    await dl.deleteFinishedTask(finished);
    expect(runningList.some((t) => t.taskId === running.taskId)).toBeFalse();
    expect(dl.finishedTasks.some((t) => t.taskId === finished.taskId)).toBeFalse();
    expect(GLib.file_test(`${dir}/a.txt`, GLib.FileTest.EXISTS)).toBeFalse();
    // An unfinished download is looked for under its name with ".part" added.
    expect(GLib.file_test(`${dir}/q.bin.part`, GLib.FileTest.EXISTS)).toBeFalse();
  });

  it('ignores a message for an unknown task and stores a negative progress as it comes', () => {
    const before = dl.runningTasks.map((t) => t.progress);
    dl.onDownloadPortMessage(['no-such-task', 2, 100]);
    expect(dl.runningTasks.map((t) => t.progress)).toEqual(before);
    const id = dl.runningTasks[0].taskId;
    dl.onDownloadPortMessage([id, 2, -1]);
    expect(dl.runningTasks[0].progress).toBe(-1);
    // The message carried status 2, but the task stays paused: with this negative progress, only
    // the progress is taken over.
    expect(dl.runningTasks[0].status).toBe(DownloadStatus.paused);
  });
});
