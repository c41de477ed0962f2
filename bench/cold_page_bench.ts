// cold_page_ratio: process spawn until a local page given on the command line
// has fired its `load` event (the page tells this script's Soup server), our
// browser against GNOME Web, alternating, each in a session bus of its own.
// With an existing profile (one earlier run, copied afresh for every run so
// that the restored tabs do not pile up) and with a fresh one (for us: only
// the consent given). The UI process's CPU time up to that moment is printed
// beside each.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import Soup from 'gi://Soup?version=3.0';
import { figure, median, nowMs, runBench } from './bench_util.js';
import { quietBusConfig, ensurePeer, stop } from './peer_browser.js';
import { CLOCK_TICKS_PER_S, procStat, processTable } from '../testkit/process_memory.js';
import { gjsApp } from '../testkit/app_command.js';

const RUNS = 10;
const TIMEOUT_MS = 30000;

const PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>cold page</title></head>' +
  '<body><h1>cold page</h1><p>A small local page.</p>' +
  "<script>addEventListener('load', () => fetch('/loaded' + location.search));</script></body></html>";

/** Serves the page and resolves a run's waiter when its page reports `load`. */
class PageServer {
  private readonly server = new Soup.Server({});
  private readonly waiting = new Map<string, (t: number) => void>();
  readonly base: string;

  constructor() {
    this.server.add_handler(null, (_s, msg, path) => {
      const run = msg.get_uri().get_query() ?? '';
      if (path === '/loaded') {
        this.waiting.get(run)?.(nowMs());
        this.waiting.delete(run);
        msg.set_status(204, null);
        return;
      }
      msg.get_response_headers().append('Cache-Control', 'no-store');
      msg.set_status(200, null);
      msg.set_response('text/html; charset=utf-8', Soup.MemoryUse.COPY, new TextEncoder().encode(PAGE));
    });
    this.server.listen_local(0, Soup.ServerListenOptions.IPV4_ONLY);
    this.base = `http://127.0.0.1:${this.server.get_uris()[0].get_port()}`;
  }

  /** The page's address for run `id` and a promise of the moment its `load` was reported. */
  page(id: string): { url: string; loaded: Promise<number> } {
    const loaded = new Promise<number>((resolve) => this.waiting.set(`run=${id}`, resolve));
    return { url: `${this.base}/page.html?run=${id}`, loaded };
  }
}

/** The process whose parent is `parent` (dbus-run-session's child), or 0. */
function childOf(parent: number): number {
  for (const [pid, st] of processTable()) if (st.ppid === parent && !st.comm.startsWith('dbus')) return pid;
  return 0;
}

/** User and system CPU time of a process so far, in ms. */
function cpuMs(pid: number): number {
  const st = procStat(pid);
  return st ? (st.cpuTicks * 1000) / CLOCK_TICKS_PER_S : NaN;
}

interface Run {
  ms: number;
  cpu: number;
}

async function timeRun(argv: string[], env: Record<string, string>, page: Promise<number>): Promise<Run> {
  const launcher = new Gio.SubprocessLauncher({
    flags: Gio.SubprocessFlags.STDOUT_SILENCE | Gio.SubprocessFlags.STDERR_SILENCE,
  });
  // GNOME Web's page process cannot reach its UI process from inside WebKit's
  // sandbox here; both run without it, so they meet the same conditions.
  launcher.setenv('WEBKIT_DISABLE_SANDBOX_THIS_IS_DANGEROUS', '1', true);
  for (const [k, v] of Object.entries(env)) launcher.setenv(k, v, true);
  const t0 = nowMs();
  const proc = launcher.spawnv(['dbus-run-session', `--config-file=${quietBusConfig()}`, '--', ...argv]);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<number>((resolve) => {
    timer = setTimeout(() => resolve(-1), TIMEOUT_MS);
  });
  const t1 = await Promise.race([page, timeout]);
  if (timer) clearTimeout(timer);
  const ui = childOf(Number(proc.get_identifier()));
  const cpu = ui ? cpuMs(ui) : NaN;
  // The browser itself: dbus-run-session does not pass a signal on, and once its
  // child is gone it ends by itself and takes its bus daemon with it (a signal
  // to it would leave the daemon behind).
  if (ui) GLib.spawn_command_line_sync(`kill -TERM ${ui}`);
  const ended = proc.wait_async(null).then(
    () => true,
    () => true,
  );
  const late = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10000));
  if (!(await Promise.race([ended, late]))) await stop(proc);
  if (t1 < 0) throw new Error(`${argv.join(' ')} never reported the page's load`);
  return { ms: t1 - t0, cpu };
}

function copyDir(from: string, prefix: string): string {
  const to = GLib.dir_make_tmp(`${prefix}-XXXXXX`);
  GLib.spawn_command_line_sync(`cp -a ${GLib.shell_quote(from)}/. ${GLib.shell_quote(to)}`);
  return to;
}

function remove(dir: string): void {
  GLib.spawn_command_line_sync(`rm -rf ${GLib.shell_quote(dir)}`);
}

let runs = 0;

async function ours(server: PageServer, home: string): Promise<Run> {
  const { url, loaded } = server.page(`ours${runs++}`);
  return timeRun(
    gjsApp([url]),
    // No service to reach: its calls fail at once instead of waiting on the network.
    { APP_HOME: home, APP_API_BASE: 'http://127.0.0.1:9/api/v1' },
    loaded,
  );
}

async function peer(server: PageServer, profile: string): Promise<Run> {
  const { url, loaded } = server.page(`peer${runs++}`);
  return timeRun(['epiphany', `--profile=${profile}`, url], {}, loaded);
}

function consentedHome(): string {
  const home = GLib.dir_make_tmp('browser-cold-XXXXXX');
  GLib.mkdir_with_parents(`${home}/data`, 0o700);
  GLib.file_set_contents(`${home}/data/preferences.json`, '{"Agree_Protocol":true}');
  return home;
}

interface Side {
  ms: number[];
  cpu: number[];
}

function report(prefix: string, a: Side, b: Side): void {
  figure(`${prefix}_ms`, median(a.ms), 'ms');
  figure(`${prefix}_peer_ms`, median(b.ms), 'ms');
  figure(`${prefix}_ratio`, median(a.ms) / median(b.ms), 'x');
  figure(`${prefix}_ui_cpu_ms`, median(a.cpu), 'ms');
  figure(`${prefix}_peer_ui_cpu_ms`, median(b.cpu), 'ms');
}

runBench(async () => {
  if (!ensurePeer('cold_page_ratio')) return;
  const server = new PageServer();
  // The existing profiles: one earlier run each, which also warms the file cache.
  const ourProfile = consentedHome();
  const peerProfile = GLib.dir_make_tmp('peer-cold-XXXXXX');
  await ours(server, ourProfile);
  await peer(server, peerProfile);
  const existing: Side[] = [
    { ms: [], cpu: [] },
    { ms: [], cpu: [] },
  ];
  const fresh: Side[] = [
    { ms: [], cpu: [] },
    { ms: [], cpu: [] },
  ];
  const add = (side: Side, r: Run) => {
    side.ms.push(r.ms);
    side.cpu.push(r.cpu);
  };
  for (let i = 0; i < RUNS; i++) {
    // Alternate which goes first.
    const order = i % 2 ? [1, 0] : [0, 1];
    for (const who of order) {
      const dir = who === 0 ? copyDir(ourProfile, 'browser-cold') : copyDir(peerProfile, 'peer-cold');
      add(existing[who], who === 0 ? await ours(server, dir) : await peer(server, dir));
      remove(dir);
    }
    for (const who of order) {
      const dir = who === 0 ? consentedHome() : GLib.dir_make_tmp('peer-cold-XXXXXX');
      add(fresh[who], who === 0 ? await ours(server, dir) : await peer(server, dir));
      remove(dir);
    }
  }
  remove(ourProfile);
  remove(peerProfile);
  report('cold_page', existing[0], existing[1]);
  report('cold_page_fresh', fresh[0], fresh[1]);
});
