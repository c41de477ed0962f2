/*
 * Runs the download engine against a local HTTP server and checks the reports it sends, the task
 * rows it stores and the files it leaves in the folder. Most tests queue a task, wait until its
 * latest report has the wanted status, then compare the row, the folder listing and the checksum.
 * One engine, server and report list serve the tests here, so reports are filtered by task id and
 * each test uses its own address and folder. The last test starts a second engine on the task
 * database of a killed child process.
 */
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { DownloadEngine, parseTaskQuery, TaskStatus, type TaskMap } from '../../src/platform/download_engine.js';
import { downloadDispatcher } from '../../src/common/downloader/file/downloader/init_downloader.js';
import { handleForCallback } from '../../src/platform/callback_handles.js';
import { setFileOpener } from '../../src/platform/url_launcher.js';
import { waitUntil } from '../support/gtk_window.js';
import { listDir } from '../support/files.js';
import { cutReplyServer } from '../support/local_server.js';
import {
  collectGarbage,
  DownloadServer,
  fileSha256,
  patternBytes,
  patternSha256,
} from '../support/download_server.js';

// Without these two lines the calls would return no promise, and the killed-process test could not
// await the child's output or its end.
Gio._promisify(Gio.DataInputStream.prototype, 'read_line_async', 'read_line_finish');
Gio._promisify(Gio.Subprocess.prototype, 'wait_async', 'wait_finish');

const MB = 1024 * 1024;
const LONG = 60000;

type Report = [string, number, number];

/**
 * The count gives each call a new folder, so a test can compare the whole listing without meeting
 * files of another one.
 */
let dirCount = 0;
function freshDir(): string {
  const dir = GLib.build_filenamev([GLib.getenv('APP_HOME')!, `dl-${++dirCount}`]);
  GLib.mkdir_with_parents(dir, 0o755);
  return dir;
}

/**
 * Builds an engine on the given task database. Initialization is awaited before the callback is
 * registered, and the callback appends to the returned array, which therefore fills up later, in
 * the order the reports arrive.
 */
async function newEngine(tasksPath: string): Promise<{ engine: DownloadEngine; reports: Report[] }> {
  const engine = new DownloadEngine();
  const reports: Report[] = [];
  await engine.initialize(handleForCallback(downloadDispatcher), { debug: true, ignoreSsl: false }, tasksPath);
  engine.registerCallback(
    handleForCallback((id: string, status: number, progress: number) => void reports.push([id, status, progress])),
  );
  return { engine, reports };
}

const of = (reports: Report[], id: string): Report[] => reports.filter((r) => r[0] === id);
const last = (reports: Report[], id: string): Report | undefined => of(reports, id).at(-1);
/**
 * Returns a condition for waitUntil. It looks at the latest report alone, so a status that another
 * report has already followed does not count.
 */
const ended = (reports: Report[], id: string, status: number) => () => last(reports, id)?.[1] === status;

async function taskOf(engine: DownloadEngine, id: string): Promise<TaskMap | undefined> {
  return (await engine.loadTasks()).find((t) => t.task_id === id);
}

function fileExists(path: string): boolean {
  return GLib.file_test(path, GLib.FileTest.EXISTS);
}

/**
 * Throws when the file is absent, so a call also proves that the file exists.
 */
function partSize(path: string): number {
  return Gio.File.new_for_path(path).query_info('standard::size', Gio.FileQueryInfoFlags.NONE, null).get_size();
}

describe('download engine', () => {
  let server: DownloadServer;
  let engine: DownloadEngine;
  let reports: Report[];

  beforeAll(async () => {
    server = new DownloadServer();
    ({ engine, reports } = await newEngine(
      GLib.build_filenamev([GLib.getenv('APP_HOME')!, 'data', 'engine_test.db']),
    ));
  });

  afterAll(() => server.close());
  afterEach(collectGarbage);

  for (const ranges of [true, false]) {
    it(`streams a 50 MB file ${ranges ? 'with' : 'without'} range support, reporting in order up to 100`, async () => {
      const dir = freshDir();
      // Served with and without ranges, because a first download must work the same way on both
      // kinds of server.
      const url = server.serve(`/big-${ranges}.bin`, { size: 50 * MB, ranges });
      const id = await engine.enqueue({ url, saved_dir: dir, file_name: 'big.bin' });
      await waitUntil(ended(reports, id, TaskStatus.complete), LONG, 'complete');
      const mine = of(reports, id);
      expect(mine[0]).toEqual([id, TaskStatus.enqueued, 0]);
      expect(mine.at(-1)).toEqual([id, TaskStatus.complete, 100]);
      const progress = mine.map((r) => r[2]);
      // The copy matters: sort works in place, and sorting the array itself would compare it with
      // itself and pass for any order.
      expect(progress).toEqual([...progress].sort((a, b) => a - b));
      // The last report is already known to be the complete one at 100, so a single 100 means that
      // no earlier report claimed a full file.
      expect(mine.filter((r) => r[2] === 100).length).toBe(1);
      expect(listDir(dir)).toEqual(['big.bin']);
      expect(fileSha256(`${dir}/big.bin`)).toBe(patternSha256(50 * MB));
      expect(await taskOf(engine, id)).toEqual(
        jasmine.objectContaining({ status: 3, progress: 100, file_name: 'big.bin', saved_dir: dir, url }),
      );
    });
  }

  it('pauses keeping the partial file and resumes from that byte with Range and If-Range', async () => {
    const dir = freshDir();
    const size = 8 * MB;
    // The body is 32 chunks of 256 KiB with a delay set, which leaves time to pause it. Ten
    // percent is passed at the fourth chunk (4 of 32 is 12.5).
    const url = server.serve('/slow.bin', { size, chunk: 256 * 1024, delayMs: 40, etag: '"slow-1"' });
    const id = await engine.enqueue({ url, saved_dir: dir, file_name: 'slow.bin' });
    await waitUntil(() => (last(reports, id)?.[2] ?? 0) >= 10, LONG, 'some progress');
    await engine.pause(id);
    // There is no wait here: the paused report must be in by the time pause resolves.
    expect(last(reports, id)?.[1]).toBe(TaskStatus.paused);
    const task = await taskOf(engine, id);
    expect(task?.status).toBe(TaskStatus.paused);
    expect(task?.progress).toBeGreaterThanOrEqual(10);
    const part = `${dir}/slow.bin.part`;
    // Read before the resume, while the size still stands for the pause. Offsets start at zero, so
    // with bytes 0 to kept - 1 on disk the next request has to begin at kept.
    const kept = partSize(part);
    expect(kept).toBeGreaterThan(0);
    expect(fileExists(`${dir}/slow.bin`)).toBeFalse();

    // Changes the served entry in place, so the tag stays as it was, the If-Range condition holds
    // and the server answers 206 with the rest.
    server.files.get('/slow.bin')!.delayMs = 0;
    await engine.resume(id);
    await waitUntil(ended(reports, id, TaskStatus.complete), LONG, 'complete');
    const resumed = server.requests('/slow.bin').at(-1)!;
    expect(resumed.range).toBe(`bytes=${kept}-`);
    expect(resumed.ifRange).toBe('"slow-1"');
    expect(resumed.status).toBe(206);
    expect(fileSha256(`${dir}/slow.bin`)).toBe(patternSha256(size));
    expect(listDir(dir)).toEqual(['slow.bin']);
  });

  it('starts the file over when the server answers a resume with the whole body', async () => {
    const dir = freshDir();
    const size = 6 * MB;
    const url = server.serve('/norange.bin', { size, ranges: false, chunk: 256 * 1024, delayMs: 40 });
    const id = await engine.enqueue({ url, saved_dir: dir, file_name: 'norange.bin' });
    await waitUntil(() => (last(reports, id)?.[2] ?? 0) >= 10, LONG, 'some progress');
    await engine.pause(id);
    server.files.get('/norange.bin')!.delayMs = 0;
    await engine.resume(id);
    await waitUntil(ended(reports, id, TaskStatus.complete), LONG, 'complete');
    // The engine still asks for the remaining bytes, and it is the 200 that tells it the body
    // starts from the beginning.
    const resumed = server.requests('/norange.bin').at(-1)!;
    expect(resumed.range).toMatch(/^bytes=\d+-$/);
    expect(resumed.status).toBe(200);
    // Adding the whole body to the kept part would give a file longer than size.
    expect(partSize(`${dir}/norange.bin`)).toBe(size);
    expect(fileSha256(`${dir}/norange.bin`)).toBe(patternSha256(size));
  });

  it('fails a 404 and a body cut off mid-way, leaving no file', async () => {
    const dir = freshDir();
    // Announces 2 MB but sends 300 KiB, about 14 percent, before the connection ends.
    const cut = cutReplyServer(2 * MB, patternBytes(0, 300 * 1024));
    try {
      const missing = await engine.enqueue({
        url: server.url('/nothing-here.bin'),
        saved_dir: dir,
        file_name: 'missing.bin',
      });
      const broken = await engine.enqueue({ url: `${cut.origin}/cut.bin`, saved_dir: dir, file_name: 'cut.bin' });
      await waitUntil(
        () => ended(reports, missing, TaskStatus.failed)() && ended(reports, broken, TaskStatus.failed)(),
        LONG,
        'both failed',
      );
      expect((await taskOf(engine, missing))?.status).toBe(TaskStatus.failed);
      expect((await taskOf(engine, broken))?.status).toBe(TaskStatus.failed);
      // The early end of the body must not pass for a finished download, not even in a passing
      // report.
      expect(of(reports, broken).some((r) => r[1] === TaskStatus.complete || r[2] === 100)).toBeFalse();
      expect(listDir(dir)).toEqual([]);
    } finally {
      cut.close();
    }
  });

  it('retries a failed task from the first byte', async () => {
    const dir = freshDir();
    const url = server.serve('/later.bin', { size: 3 * MB, status: 503 });
    const id = await engine.enqueue({ url, saved_dir: dir, file_name: 'later.bin' });
    await waitUntil(ended(reports, id, TaskStatus.failed), LONG, 'failed');
    // The new entry has no status of its own, so the same address now delivers the file.
    server.files.set('/later.bin', { size: 3 * MB });
    await engine.retry(id);
    await waitUntil(ended(reports, id, TaskStatus.complete), LONG, 'complete');
    // No Range header: the failed attempt left nothing to continue from.
    expect(server.requests('/later.bin').at(-1)!.range).toBeNull();
    expect(fileSha256(`${dir}/later.bin`)).toBe(patternSha256(3 * MB));
  });

  it('removes a finished task with its file, and a running one with its partial file', async () => {
    const dir = freshDir();
    const done = await engine.enqueue({
      url: server.serve('/small.bin', { size: 100_000 }),
      saved_dir: dir,
      file_name: 'small.bin',
    });
    const slow = await engine.enqueue({
      url: server.serve('/slow2.bin', { size: 8 * MB, chunk: 128 * 1024, delayMs: 50 }),
      saved_dir: dir,
      file_name: 'slow2.bin',
    });
    // Both conditions are needed before the listing: the small file must have its final name, and
    // the slow one must have begun its partial file and still be running.
    await waitUntil(
      () => ended(reports, done, TaskStatus.complete)() && (last(reports, slow)?.[2] ?? 0) > 0,
      LONG,
      'one done, one under way',
    );
    expect(listDir(dir)).toEqual(['slow2.bin.part', 'small.bin']);
    await engine.remove(done);
    await engine.remove(slow);
    expect(listDir(dir)).toEqual([]);
    expect(await taskOf(engine, done)).toBeUndefined();
    expect(await taskOf(engine, slow)).toBeUndefined();
  });

  it('keeps page-given names inside the folder and never over another file', async () => {
    const dir = freshDir();
    GLib.file_set_contents(`${dir}/taken.txt`, 'mine');
    const url = server.serve('/n.bin', { size: 1000 });
    // Pairs of the name given and the name expected. Folder parts go, with either slash, and so do
    // leading dots and control characters; a name in use gets a number before its extension. The
    // long name is cut in its stem, to 200 - 6 - 5 - 4 = 185 letters, and keeps .pdf, 189
    // characters in all.
    const cases: [string, string][] = [
      ['../../escape.txt', 'escape.txt'],
      ['sub/dir/inner.txt', 'inner.txt'],
      ['..\\win\\back.txt', 'back.txt'],
      ['.hidden', 'hidden'],
      ['a\u0001b\nc.txt', 'abc.txt'],
      ['taken.txt', 'taken (1).txt'],
      ['twice.bin', 'twice.bin'],
      ['twice.bin', 'twice (1).bin'],
      ['x'.repeat(400) + '.pdf', 'x'.repeat(200 - 6 - 5 - 4) + '.pdf'],
    ];
    const ids: string[] = [];
    // Queued one after another, so the first twice.bin gets the plain name. It may still be
    // running when the second is queued, so its name has to count as taken before the file is
    // finished.
    for (const [given] of cases) ids.push(await engine.enqueue({ url, saved_dir: dir, file_name: given }));
    await waitUntil(() => ids.every((id) => ended(reports, id, TaskStatus.complete)()), LONG, 'all complete');
    const names = await Promise.all(ids.map(async (id) => (await taskOf(engine, id))!.file_name));
    expect(names).toEqual(cases.map(([, want]) => want));
    expect(listDir(dir).sort()).toEqual([...cases.map(([, want]) => want), 'taken.txt'].sort());
    expect(new TextDecoder().decode(GLib.file_get_contents(`${dir}/taken.txt`)[1])).toBe('mine');
    expect(listDir(GLib.path_get_dirname(dir)).includes('escape.txt')).toBeFalse();
  });

  it('answers only its task queries, with the status bound', async () => {
    // The number leaves the SQL text and becomes the parameter s, so nothing from the query string
    // is pasted into the statement.
    expect(parseTaskQuery('SELECT * FROM task WHERE status!=3')).toEqual({
      where: ' WHERE status != ##s::gint64',
      params: { s: 3 },
    });
    expect(parseTaskQuery('SELECT * FROM task WHERE status=3')).toEqual({
      where: ' WHERE status = ##s::gint64',
      params: { s: 3 },
    });
    // A second statement, a condition on something other than status and another verb are each
    // refused as a whole.
    for (const bad of [
      'SELECT * FROM task WHERE status=3; DROP TABLE task',
      'SELECT * FROM task WHERE 1=1',
      'DELETE FROM task',
    ]) {
      await expectAsync(engine.loadTasksWithRawQuery(bad)).toBeRejectedWithError(/unsupported task query/);
    }
    // The rows come from the shared database, so the finished tasks found here are those of other
    // tests.
    const finished = await engine.loadTasksWithRawQuery('SELECT * FROM task WHERE status=3');
    expect(finished.length).toBeGreaterThan(0);
    expect(finished.every((t) => t.status === 3)).toBeTrue();
    // The same query again by method name, the way a caller outside the class reaches it.
    expect(
      (
        (await engine.call('loadTasksWithRawQuery', { query: 'SELECT * FROM task WHERE status!=3' })) as TaskMap[]
      ).every((t) => t.status !== 3),
    ).toBeTrue();
  });

  it('opens a finished file by its file address and refuses an unfinished one', async () => {
    const dir = freshDir();
    const id = await engine.enqueue({
      url: server.serve('/doc.txt', { size: 500 }),
      saved_dir: dir,
      file_name: 'doc.txt',
    });
    await waitUntil(ended(reports, id, TaskStatus.complete), LONG, 'complete');
    const opened: string[] = [];
    const real = setFileOpener(async (uri) => {
      opened.push(uri);
      return true;
    });
    try {
      expect(await engine.call('open', { task_id: id })).toBeTrue();
      expect(opened).toEqual([GLib.filename_to_uri(`${dir}/doc.txt`, null)]);
      const paused = await engine.enqueue({
        url: server.serve('/slow3.bin', { size: 4 * MB, chunk: 64 * 1024, delayMs: 50 }),
        saved_dir: dir,
        file_name: 'slow3.bin',
      });
      // Paused straight after it was queued: 64 delayed chunks cannot all have arrived, so the
      // file is surely unfinished.
      await engine.pause(paused);
      await expectAsync(engine.open(paused)).toBeRejected();
      // Still the one address from the finished file, so the refusal came before the opener was
      // called.
      expect(opened.length).toBe(1);
    } finally {
      setFileOpener(real);
    }
  });

  it('brings back a transfer of a killed process as paused, and resumes it from its partial file', async () => {
    const dir = freshDir();
    const tasksPath = GLib.build_filenamev([GLib.getenv('APP_HOME')!, 'data', 'killed.db']);
    const size = 12 * MB;
    const url = server.serve('/killed.bin', { size, chunk: 128 * 1024, delayMs: 30, etag: '"k1"' });
    const here = GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]);
    const child = `${here}/children/download_engine_child.js`;
    // The transfer runs in a process of its own, since the kill would otherwise end the test run
    // too.
    const proc = Gio.Subprocess.new(
      ['gjs', '-m', child, tasksPath, dir, url, 'killed.bin'],
      Gio.SubprocessFlags.STDOUT_PIPE,
    );
    const input = new Gio.DataInputStream({ base_stream: proc.get_stdout_pipe()! });
    let id = '';
    // Reads the child's lines until the task id is known and a report with status 2 has reached 15
    // percent. A null line means the output has closed, so the child ended before it could be
    // killed.
    for (;;) {
      const [line] = (await input.read_line_async(GLib.PRIORITY_DEFAULT, null)) as unknown as [Uint8Array | null];
      if (line === null) throw new Error('the child ended early');
      const text = new TextDecoder().decode(line);
      if (text.startsWith('TASK ')) id = text.slice(5);
      const m = /^PROGRESS 2 (\d+)$/.exec(text);
      if (id && m && Number(m[1]) >= 15) break;
    }
    // Signal 9 cannot be caught, so the child gets no chance to store a pause or tidy up.
    proc.send_signal(9);
    await proc.wait_async(null);
    // Confirms that the signal ended the child and that it had not exited by itself.
    expect(proc.get_if_signaled()).toBeTrue();

    const second = await newEngine(tasksPath);
    const back = await taskOf(second.engine, id);
    expect(back?.status).toBe(TaskStatus.paused);
    const kept = partSize(`${dir}/killed.bin.part`);
    expect(kept).toBeGreaterThan(0);
    // The progress follows from the bytes on disk, not from the last report: 2 MB kept of 12 MB
    // gives 16.
    expect(back?.progress).toBe(Math.floor((kept * 100) / size));
    server.files.get('/killed.bin')!.delayMs = 0;
    await second.engine.resume(id);
    await waitUntil(ended(second.reports, id, TaskStatus.complete), LONG, 'complete after restart');
    const resumed = server.requests('/killed.bin').at(-1)!;
    expect(resumed.range).toBe(`bytes=${kept}-`);
    expect(resumed.ifRange).toBe('"k1"');
    expect(fileSha256(`${dir}/killed.bin`)).toBe(patternSha256(size));
  });
});
