// Download figures over loopback, 200 MB from a server in another process:
// our engine's throughput against curl fetching the same file in the same run,
// the longest main-loop stall of this process while the engine downloads, and
// this process's resident memory growth over that download.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { DownloadEngine, TaskStatus } from '../src/platform/download_engine.js';
import { downloadDispatcher } from '../src/common/downloader/file/downloader/init_downloader.js';
import { handleForCallback } from '../src/platform/callback_handles.js';
import { figure, nowMs, runBench } from './bench_util.js';

// Without these two calls the async methods would want a callback and return no promise to await.
Gio._promisify(Gio.DataInputStream.prototype, 'read_line_async', 'read_line_finish');
Gio._promisify(Gio.Subprocess.prototype, 'wait_check_async', 'wait_check_finish');

const SIZE = 200 * 1024 * 1024;
const here = GLib.path_get_dirname(GLib.filename_from_uri(import.meta.url)[0]);

/**
 * Resident memory of this process in MB, taken from the kernel's kB figure: 204800 kB gives 200.
 * Returns 0 when the line is absent.
 */
function rssMb(): number {
  const [, bytes] = GLib.file_get_contents('/proc/self/status');
  const m = /VmRSS:\s+(\d+) kB/.exec(new TextDecoder().decode(bytes));
  return m ? Number(m[1]) / 1024 : 0;
}

/**
 * The server prints its port only once it listens, so waiting for that line also means it is
 * ready. If its output ends first, the line is null, matches nothing and this throws. The caller
 * has to end the process.
 */
async function startServer(): Promise<{ proc: Gio.Subprocess; port: number }> {
  const proc = Gio.Subprocess.new(['gjs', '-m', `${here}/download_file_server.js`], Gio.SubprocessFlags.STDOUT_PIPE);
  const input = new Gio.DataInputStream({ base_stream: proc.get_stdout_pipe()! });
  const [line] = (await input.read_line_async(GLib.PRIORITY_DEFAULT, null)) as unknown as [Uint8Array | null];
  const m = /^PORT (\d+)$/.exec(line ? new TextDecoder().decode(line) : '');
  if (!m) throw new Error('the file server did not start');
  return { proc, port: Number(m[1]) };
}

/**
 * The time includes starting curl. `-f` turns an HTTP error into a failing exit code, which makes
 * the wait reject instead of timing an error page.
 */
async function curlMs(url: string, out: string): Promise<number> {
  const t0 = nowMs();
  await Gio.Subprocess.new(['curl', '-s', '-f', '-o', out, url], Gio.SubprocessFlags.NONE).wait_check_async(null);
  return nowMs() - t0;
}

runBench(async () => {
  const home = GLib.getenv('APP_HOME')!;
  const dir = GLib.build_filenamev([home, 'downloads']);
  GLib.mkdir_with_parents(dir, 0o755);
  const server = await startServer();
  const url = `http://127.0.0.1:${server.port}/file?size=${SIZE}`;
  try {
    const engine = new DownloadEngine();
    await engine.initialize(
      handleForCallback(downloadDispatcher),
      { debug: false, ignoreSsl: false },
      `${home}/data/download_tasks.db`,
    );
    let done: ((status: number) => void) | null = null;
    let taskId = '';
    engine.registerCallback(
      handleForCallback((id: string, status: number) => {
        // Progress and other tasks' reports are passed over; only a final status of our own task
        // settles the wait.
        if (id === taskId && (status === TaskStatus.complete || status === TaskStatus.failed)) done?.(status);
      }),
    );

    // A warm-up pass, so the timed runs both find the server warm.
    await curlMs(url, `${dir}/warm.curl`);

    const curl = await curlMs(url, `${dir}/file.curl`);
    GLib.unlink(`${dir}/file.curl`);

    // Main-loop stalls: the longest gap between two turns of a 1 ms timer.
    let last = nowMs();
    let worst = 0;
    const timer = GLib.timeout_add(GLib.PRIORITY_DEFAULT, 1, () => {
      const now = nowMs();
      // The timer's own 1 ms interval is taken off: two turns 6 ms apart count as a 5 ms stall.
      worst = Math.max(worst, now - last - 1);
      last = now;
      return GLib.SOURCE_CONTINUE;
    });
    // Read after the engine is set up and curl is done, so neither counts as growth.
    const rss0 = rssMb();
    let rssPeak = rss0;
    const sampler = GLib.timeout_add(GLib.PRIORITY_DEFAULT, 50, () => {
      rssPeak = Math.max(rssPeak, rssMb());
      return GLib.SOURCE_CONTINUE;
    });
    const t0 = nowMs();
    // The executor runs at once, so `done` is set before the task is queued.
    const finished = new Promise<number>((resolve) => (done = resolve));
    taskId = await engine.enqueue({ url, saved_dir: dir, file_name: 'file.bin' });
    const status = await finished;
    const ours = nowMs() - t0;
    // A last reading catches growth since the sampler's latest 50 ms turn.
    rssPeak = Math.max(rssPeak, rssMb());
    GLib.source_remove(timer);
    GLib.source_remove(sampler);
    if (status !== TaskStatus.complete) throw new Error('the engine download failed');

    // Both fetch the same number of bytes, so the throughput ratio is the inverse of the times:
    // curl 400 ms, engine 500 ms gives 0.80.
    figure('download_throughput_ratio', curl / ours, 'x');
    figure('download_ui_stall_ms', worst, 'ms');
    figure('download_rss_growth_mb', rssPeak - rss0, 'MB');
  } finally {
    // The server's main loop never ends by itself, so it is killed on failure too.
    server.proc.force_exit();
  }
});
