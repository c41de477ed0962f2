// Starts the real app in a child process and waits for its first drawn frame.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { gjsApp } from '../../testkit/app_command.js';
export { APP_MAIN } from '../../testkit/app_command.js';

Gio._promisify(Gio.DataInputStream.prototype, 'read_line_async', 'read_line_finish');
Gio._promisify(Gio.Subprocess.prototype, 'wait_async', 'wait_finish');

export interface AppRun {
  proc: Gio.Subprocess;
  /** Every stdout line up to and including FIRST_FRAME. */
  lines: string[];
  /** The child's stdout, for reading further lines (it may have read ahead). */
  input: Gio.DataInputStream;
}

export interface StartOptions {
  /** Keep a pipe to the child's stdin (APP_TEST_PLACES reads its questions there). */
  stdin?: boolean;
}

export async function startAppUntilFirstFrame(
  env: Record<string, string>,
  args: string[] = [],
  timeoutMs = 30000,
  opts: StartOptions = {},
): Promise<AppRun> {
  let flags = Gio.SubprocessFlags.STDOUT_PIPE | Gio.SubprocessFlags.STDERR_SILENCE;
  if (opts.stdin) flags |= Gio.SubprocessFlags.STDIN_PIPE;
  const launcher = new Gio.SubprocessLauncher({ flags });
  for (const [k, v] of Object.entries(env)) launcher.setenv(k, v, true);
  launcher.setenv('APP_BENCH_FIRST_FRAME', '1', true);
  const proc = launcher.spawnv(gjsApp(args));
  const input = new Gio.DataInputStream({ base_stream: proc.get_stdout_pipe()! });
  const lines: string[] = [];
  const timer = setTimeout(() => proc.force_exit(), timeoutMs);
  try {
    for (;;) {
      const [line] = await input.read_line_async(GLib.PRIORITY_DEFAULT, null);
      if (line === null) throw new Error(`the app ended before drawing a frame:\n${lines.join('\n')}`);
      const text = new TextDecoder().decode(line);
      lines.push(text);
      if (text === 'FIRST_FRAME') return { proc, lines, input };
    }
  } finally {
    clearTimeout(timer);
  }
}

/** Keeps reading the child's lines into `run.lines` (so its pipe never fills) until `done` holds for a line. */
export async function readLinesUntil(
  run: AppRun,
  done: (line: string) => boolean,
  timeoutMs = 30000,
): Promise<string> {
  const timer = setTimeout(() => run.proc.force_exit(), timeoutMs);
  try {
    for (;;) {
      const [line] = await run.input.read_line_async(GLib.PRIORITY_DEFAULT, null);
      if (line === null) throw new Error(`the app ended first:\n${run.lines.slice(-30).join('\n')}`);
      const text = new TextDecoder().decode(line);
      run.lines.push(text);
      if (done(text)) return text;
    }
  } finally {
    clearTimeout(timer);
  }
}

type Place = { xid: string; x: number; y: number; hovered: boolean };

async function askPlace(run: AppRun, label: string): Promise<Place | null> {
  const stdin = run.proc.get_stdin_pipe();
  if (!stdin) throw new Error('the app was started without a stdin pipe');
  stdin.write_all(new TextEncoder().encode(`WHERE ${label}\n`), null);
  const line = await readLinesUntil(run, (l) => l === `NOWHERE ${label}` || l.startsWith(`AT ${label} `));
  if (!line.startsWith('AT ')) return null;
  const [xid, x, y, hovered] = line.slice(`AT ${label} `.length).split(' ');
  return { xid, x: Number(x), y: Number(y), hovered: hovered === 'hovered' };
}

/** Waits until the child shows nothing labelled `label`. */
export async function nothingLabelled(run: AppRun, label: string, timeoutMs = 15000): Promise<void> {
  const end = GLib.get_monotonic_time() + timeoutMs * 1000;
  while ((await askPlace(run, label)) !== null) {
    if (GLib.get_monotonic_time() > end) throw new Error(`the app still shows ${label}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Where the child shows the widget labelled `label`, asked again until it
 * shows one that `accept` takes (the child runs with APP_TEST_PLACES and a stdin pipe).
 */
export async function placeInApp(
  run: AppRun,
  label: string,
  accept: (p: Place) => boolean = () => true,
  timeoutMs = 15000,
): Promise<Place> {
  const end = GLib.get_monotonic_time() + timeoutMs * 1000;
  let last = 'nothing';
  for (;;) {
    const place = await askPlace(run, label);
    if (place) {
      if (accept(place)) return place;
      last = `${place.x},${place.y}`;
    }
    if (GLib.get_monotonic_time() > end) throw new Error(`the app never showed ${label} as wanted (last: ${last})`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** The app's exit code once it ends by itself; killed after `timeoutMs`, which fails the test. */
export async function exitOf(proc: Gio.Subprocess, timeoutMs: number): Promise<number> {
  const timer = setTimeout(() => proc.force_exit(), timeoutMs);
  try {
    await proc.wait_async(null);
  } finally {
    clearTimeout(timer);
  }
  if (!proc.get_if_exited())
    throw new Error(`the app did not exit by itself (signal ${proc.get_if_signaled() ? proc.get_term_sig() : '?'})`);
  return proc.get_exit_status();
}
