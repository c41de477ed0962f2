// Helpers shared by the tests and the benchmarks: what /proc says of a process,
// the WebKit helper processes it started (through the sandbox's own launchers)
// and their memory.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';

const WEBKIT_NAMES = ['WebKitWebProces', 'WebKitNetworkPr'];

function readProc(path: string): string | null {
  try {
    const [ok, bytes] = GLib.file_get_contents(path);
    return ok ? new TextDecoder().decode(bytes) : null;
  } catch {
    return null;
  }
}

export interface ProcStat {
  /** One letter: R, S, D, Z (a zombie, gone but not yet reaped)... */
  state: string;
  ppid: number;
  /** The short name (at most 15 bytes). */
  comm: string;
  /** User and system CPU time so far, in clock ticks. */
  cpuTicks: number;
}

/** Clock ticks per second of /proc's CPU times on Linux. */
export const CLOCK_TICKS_PER_S = 100;

/** What /proc/PID/stat says of a process, null once it is gone. */
export function procStat(pid: number): ProcStat | null {
  const text = readProc(`/proc/${pid}/stat`);
  if (!text) return null;
  // The name is in parentheses and may hold spaces or parentheses itself.
  const open = text.indexOf('(');
  const close = text.lastIndexOf(')');
  if (open < 0 || close < open) return null;
  // After the name: state, ppid, ... utime and stime (fields 14 and 15 of the whole line).
  const rest = text.slice(close + 2).split(' ');
  const ppid = Number(rest[1]);
  if (!Number.isFinite(ppid)) return null;
  return { state: rest[0], ppid, comm: text.slice(open + 1, close), cpuTicks: Number(rest[11]) + Number(rest[12]) };
}

/** Every live process as pid → its stat. */
export function processTable(): Map<number, ProcStat> {
  const table = new Map<number, ProcStat>();
  for (const pid of allPids()) {
    const st = procStat(pid);
    if (st) table.set(pid, st);
  }
  return table;
}

function allPids(): number[] {
  const en = Gio.File.new_for_path('/proc').enumerate_children('standard::name', Gio.FileQueryInfoFlags.NONE, null);
  const out: number[] = [];
  for (let info = en.next_file(null); info; info = en.next_file(null)) {
    const name = info.get_name();
    if (/^\d+$/.test(name)) out.push(Number(name));
  }
  en.close(null);
  return out;
}

export interface WebKitProcesses {
  web: number[];
  network: number[];
}

/** The living processes below `root`, each with its name, parents before their children. */
export function descendants(root: number): { pid: number; comm: string }[] {
  const table = processTable();
  const children = new Map<number, { pid: number; comm: string }[]>();
  for (const [pid, st] of table) {
    // A zombie holds no memory and no page: it is as good as gone.
    if (st.state === 'Z') continue;
    const list = children.get(st.ppid) ?? [];
    list.push({ pid, comm: st.comm });
    children.set(st.ppid, list);
  }
  const out: { pid: number; comm: string }[] = [];
  const queue = [root];
  while (queue.length) {
    for (const c of children.get(queue.shift()!) ?? []) {
      out.push(c);
      queue.push(c.pid);
    }
  }
  return out;
}

/** The WebKit web and network processes below `root` (this process unless given). */
export function webKitProcesses(root: number = selfPid()): WebKitProcesses {
  const below = descendants(root);
  return {
    web: below.filter((c) => c.comm === WEBKIT_NAMES[0]).map((c) => c.pid),
    network: below.filter((c) => c.comm === WEBKIT_NAMES[1]).map((c) => c.pid),
  };
}

/** Proportional set size of a process in kB (0 once it has gone). */
export function pssKb(pid: number): number {
  const text = readProc(`/proc/${pid}/smaps_rollup`);
  const m = text ? /^Pss:\s+(\d+) kB/m.exec(text) : null;
  return m ? Number(m[1]) : 0;
}

/** Summed PSS in kB of `root` and its WebKit web and network processes. */
export function appMemoryKb(root: number = selfPid()): number {
  const p = webKitProcesses(root);
  return [root, ...p.web, ...p.network].reduce((sum, pid) => sum + pssKb(pid), 0);
}

export function selfPid(): number {
  return Number(GLib.file_read_link('/proc/self'));
}
