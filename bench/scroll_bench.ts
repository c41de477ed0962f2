// A wheel scroll of a long page, our browser against GNOME Web (epiphany) in
// the same run: 30 notches down, 20 up, 20 down in about 5 s, through the X
// server. The page itself records its frames (requestAnimationFrame deltas) and
// every change of its viewport's height, and posts them to the bench's server;
// the UI process's CPU time over the scroll comes from /proc.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Soup from 'gi://Soup?version=3.0';
import { wheel, xdotool } from '../testkit/xdotool.js';
import { figure, median, runBench, sleep } from './bench_util.js';
import { quietBusConfig, stop } from './peer_browser.js';
import { CLOCK_TICKS_PER_S, procStat, processTable } from '../testkit/process_memory.js';
import { gjsApp } from '../testkit/app_command.js';

Gio._promisify(Gio.Subprocess.prototype, 'wait_async', 'wait_finish');
Gio._promisify(Gio.Subprocess.prototype, 'communicate_utf8_async', 'communicate_utf8_finish');

// GNOME Web's side is about 0.3 s of CPU, counted in 10 ms ticks, and moves by a
// tenth from run to run: with five runs a side the ratio of one tree still
// ranged 1.64-2.07 x.
const RUNS = 9;
const NOTCH_GAP_MS = 70;
/** The page reports once no input came for this long. */
const QUIET_MS = 1500;

const LINES = Array.from({ length: 300 }, (_, i) => `<p style="margin:0;height:100px">Line ${i}: text</p>`).join('');

const PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Scroll</title></head>
<body style="margin:0">
<div style="height:30000px;background:repeating-linear-gradient(#fff 0,#ddd 400px,#fff 800px)">
${LINES}
</div>
<script>
(function () {
  var deltas = [], stamps = [], resizes = 0, heights = [innerHeight], last = 0, running = false, lastInput = 0;
  function seen() {
    if (innerHeight !== heights[heights.length - 1]) heights.push(innerHeight);
  }
  function frame(t) {
    if (last) { deltas.push(t - last); stamps.push(t); }
    last = t;
    seen();
    if (performance.now() - lastInput > ${QUIET_MS}) { done(); return; }
    requestAnimationFrame(frame);
  }
  function input() {
    lastInput = performance.now();
    if (!running) { running = true; heights = [innerHeight]; requestAnimationFrame(frame); }
  }
  function done() {
    // Frames of the quiet time after the last input are not the scroll's.
    var end = lastInput + 300, kept = [];
    for (var i = 0; i < deltas.length; i++) if (stamps[i] <= end) kept.push(deltas[i]);
    fetch('/report', { method: 'POST', body: JSON.stringify({ deltas: kept, resizes: resizes, heights: heights }) });
  }
  addEventListener('wheel', input, { passive: true });
  addEventListener('scroll', input, { passive: true });
  addEventListener('resize', function () { if (running) resizes++; seen(); });
  addEventListener('load', function () { fetch('/ready', { method: 'POST', body: '' }); });
})();
</script></body></html>`;

interface Report {
  deltas: number[];
  resizes: number;
  heights: number[];
}

interface Run {
  p95: number;
  resizes: number;
  cpuS: number;
}

class PageServer {
  private readonly server = new Soup.Server({});
  readonly base: string;
  private waiting: { path: string; resolve: (body: string) => void }[] = [];

  constructor() {
    this.server.add_handler(null, (_s, msg, path) => {
      if (GLib.getenv('SCROLL_BENCH_TRACE')) printerr(`${msg.get_method()} ${path}`);
      if (path === '/scroll.html') {
        msg.set_status(200, null);
        msg.set_response('text/html; charset=utf-8', Soup.MemoryUse.COPY, new TextEncoder().encode(PAGE));
        return;
      }
      const data = msg.get_request_body().flatten().get_data();
      const body = data ? new TextDecoder().decode(data) : '';
      msg.set_status(204, null);
      const hit = this.waiting.filter((w) => w.path === path);
      this.waiting = this.waiting.filter((w) => w.path !== path);
      for (const w of hit) w.resolve(body);
    });
    this.server.listen_local(0, Soup.ServerListenOptions.IPV4_ONLY);
    const uri = this.server.get_uris()[0];
    this.base = `http://127.0.0.1:${uri.get_port()}`;
  }

  /** The body of the next post to `path`; rejects after `ms`. */
  next(path: string, ms: number): Promise<string> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no ${path} within ${ms} ms`)), ms);
      this.waiting.push({
        path,
        resolve: (b) => {
          clearTimeout(timer);
          resolve(b);
        },
      });
    });
  }

  stop(): void {
    this.server.disconnect();
  }
}

/** `root` or the process named `comm` started below it (through dbus-run-session). */
function findBelow(root: number, comm: string): number | null {
  const table = processTable();
  if (table.get(root)?.comm === comm) return root;
  for (const [pid, st] of table) {
    if (st.comm !== comm) continue;
    for (let p = st.ppid; p > 1; p = table.get(p)?.ppid ?? 0) if (p === root) return pid;
  }
  return null;
}

function cpuSeconds(pid: number): number {
  const st = procStat(pid);
  return st ? st.cpuTicks / CLOCK_TICKS_PER_S : 0;
}

async function windowSize(win: string): Promise<[number, number]> {
  const proc = Gio.Subprocess.new(['xdotool', 'getwindowgeometry', '--shell', win], Gio.SubprocessFlags.STDOUT_PIPE);
  const [out] = (await proc.communicate_utf8_async(null, null)) as unknown as [string | null];
  const num = (k: string) => Number(new RegExp(`${k}=(\\d+)`).exec(out ?? '')?.[1] ?? 0);
  return [num('WIDTH'), num('HEIGHT')];
}

async function windowOf(pid: number): Promise<string> {
  const proc = Gio.Subprocess.new(
    ['xdotool', 'search', '--sync', '--onlyvisible', '--pid', String(pid)],
    Gio.SubprocessFlags.STDOUT_PIPE | Gio.SubprocessFlags.STDERR_SILENCE,
  );
  const timer = setTimeout(() => proc.force_exit(), 20000);
  const [out] = (await proc.communicate_utf8_async(null, null)) as unknown as [string | null];
  clearTimeout(timer);
  const ids = (out ?? '').split('\n').filter((l) => l.trim());
  if (!ids.length) throw new Error(`no window of process ${pid}`);
  return ids[ids.length - 1].trim();
}

function p95(xs: number[]): number {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
}

/** Our window's size, which the peer's window is given so both draw the same area. */
let ourSize: [number, number] | null = null;

async function scrollOnce(
  server: PageServer,
  argv: string[],
  env: Record<string, string>,
  comm: string,
): Promise<Run> {
  const launcher = new Gio.SubprocessLauncher({
    flags: Gio.SubprocessFlags.STDOUT_SILENCE | Gio.SubprocessFlags.STDERR_SILENCE,
  });
  // GNOME Web's page process cannot reach its UI process from inside WebKit's
  // sandbox here; both run without it, so they meet the same conditions.
  launcher.setenv('WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS', '1', true);
  for (const [k, v] of Object.entries(env)) launcher.setenv(k, v, true);
  const ready = server.next('/ready', 30000);
  const proc = launcher.spawnv(argv);
  try {
    await ready;
    const pid = findBelow(Number(proc.get_identifier()), comm);
    if (pid === null) throw new Error(`no ${comm} process`);
    const win = await windowOf(pid);
    if (comm === 'gjs') ourSize = await windowSize(win);
    else if (ourSize) await xdotool(['windowsize', '--sync', win, String(ourSize[0]), String(ourSize[1])]);
    // Whatever the page's load set going (bars, thumbnails) has settled.
    await sleep(1500);
    await xdotool(['mousemove', '--window', win, '200', '400']);
    await sleep(200);
    const report = server.next('/report', 30000);
    const cpu0 = cpuSeconds(pid);
    await wheel(30, true, NOTCH_GAP_MS);
    await wheel(20, false, NOTCH_GAP_MS);
    await wheel(20, true, NOTCH_GAP_MS);
    // The last bar animation and smooth scroll end.
    await sleep(700);
    const cpu1 = cpuSeconds(pid);
    const r = JSON.parse(await report) as Report;
    return { p95: p95(r.deltas), resizes: Math.max(r.resizes, r.heights.length - 1), cpuS: cpu1 - cpu0 };
  } finally {
    await stop(proc);
  }
}

async function ours(server: PageServer): Promise<Run> {
  const home = GLib.dir_make_tmp('browser-scroll-XXXXXX');
  GLib.mkdir_with_parents(`${home}/data`, 0o700);
  GLib.file_set_contents(`${home}/data/preferences.json`, '{"Agree_Protocol":true}');
  try {
    return await scrollOnce(
      server,
      // No session bus of its own: with one, GTK waits for a desktop portal that never starts here.
      gjsApp([`${server.base}/scroll.html`]),
      { APP_HOME: home, APP_API_BASE: 'http://127.0.0.1:9/api/v1' },
      'gjs',
    );
  } finally {
    GLib.spawn_command_line_sync(`rm -rf ${GLib.shell_quote(home)}`);
  }
}

async function peer(server: PageServer): Promise<Run> {
  const profile = GLib.dir_make_tmp('peer-scroll-XXXXXX');
  try {
    return await scrollOnce(
      server,
      [
        'dbus-run-session',
        `--config-file=${quietBusConfig()}`,
        '--',
        'epiphany',
        `--profile=${profile}`,
        `${server.base}/scroll.html`,
      ],
      { GSETTINGS_BACKEND: 'memory' },
      'epiphany',
    );
  } finally {
    GLib.spawn_command_line_sync(`rm -rf ${GLib.shell_quote(profile)}`);
  }
}

runBench(async () => {
  for (const tool of ['epiphany', 'xdotool', 'dbus-run-session'])
    if (!GLib.find_program_in_path(tool)) {
      printerr(`scroll bench: ${tool} is not installed; no figures`);
      return;
    }
  const server = new PageServer();
  const a: Run[] = [];
  const b: Run[] = [];
  // Alternate which goes first, so neither always meets the machine as the other left it.
  for (let i = 0; i < RUNS; i++) {
    if (i % 2) {
      b.push(await peer(server));
      a.push(await ours(server));
    } else {
      a.push(await ours(server));
      b.push(await peer(server));
    }
  }
  server.stop();
  const med = (runs: Run[], k: keyof Run) => median(runs.map((r) => r[k]));
  figure('scroll_frame_p95_ms', med(a, 'p95'), 'ms');
  figure('scroll_frame_p95_peer_ms', med(b, 'p95'), 'ms');
  figure('scroll_viewport_resizes', med(a, 'resizes'), 'count');
  figure('scroll_viewport_resizes_peer', med(b, 'resizes'), 'count');
  figure('scroll_ui_cpu_s', med(a, 'cpuS'), 's');
  figure('scroll_ui_cpu_peer_s', med(b, 'cpuS'), 's');
  figure('scroll_ui_cpu_ratio', med(a, 'cpuS') / med(b, 'cpuS'), 'x');
});
