// The real app process watched for a long run: every line it writes (standard
// output and error together) is read as it comes, so no pipe ever fills while
// a busy page makes it talk, and a test waits for lines or asks where a widget
// is (APP_TEST_PLACES) through the one reader.
import GLib from 'gi://GLib';
import Gio from 'gi://Gio';
import { gjsApp } from '../../testkit/app_command.js';

Gio._promisify(Gio.DataInputStream.prototype, 'read_line_async', 'read_line_finish');
Gio._promisify(Gio.Subprocess.prototype, 'wait_async', 'wait_finish');

export interface Place {
  xid: string;
  x: number;
  y: number;
}

interface Waiter {
  match: (line: string) => boolean;
  resolve: (line: string) => void;
  reject: (e: Error) => void;
}

export class AppWatch {
  /** Every line so far. */
  readonly lines: string[] = [];
  private ended = false;
  private readonly waiters = new Set<Waiter>();
  /** Settles once the app has ended. */
  private readonly end: Promise<void>;

  private constructor(readonly proc: Gio.Subprocess) {
    const input = new Gio.DataInputStream({ base_stream: proc.get_stdout_pipe()! });
    this.end = this.read(input);
  }

  /** Starts the app on `args` with `env` (APP_TEST_PLACES and the first-frame mark are added). */
  static start(env: Record<string, string>, args: string[]): AppWatch {
    const launcher = new Gio.SubprocessLauncher({
      flags: Gio.SubprocessFlags.STDOUT_PIPE | Gio.SubprocessFlags.STDERR_MERGE | Gio.SubprocessFlags.STDIN_PIPE,
    });
    for (const [k, v] of Object.entries({ ...env, APP_TEST_PLACES: '1', APP_BENCH_FIRST_FRAME: '1' }))
      launcher.setenv(k, v, true);
    return new AppWatch(launcher.spawnv(gjsApp(args)));
  }

  get alive(): boolean {
    return !this.ended;
  }

  /** The next line, from now on, that `match` takes. */
  nextLine(match: (line: string) => boolean, what: string, timeoutMs = 30000): Promise<string> {
    if (this.ended) return Promise.reject(new Error(`the app had ended before ${what}:\n${this.tail()}`));
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        match,
        resolve: (line) => {
          clearTimeout(timer);
          resolve(line);
        },
        reject: (e) => {
          clearTimeout(timer);
          reject(e);
        },
      };
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        reject(new Error(`timed out waiting for ${what}:\n${this.tail()}`));
      }, timeoutMs);
      this.waiters.add(waiter);
    });
  }

  /** Where the app shows a widget labelled `label` (a tooltip for an icon button), null for nowhere. */
  async place(label: string): Promise<Place | null> {
    const answer = this.nextLine((l) => l === `NOWHERE ${label}` || l.startsWith(`AT ${label} `), `place ${label}`);
    this.proc.get_stdin_pipe()!.write_all(new TextEncoder().encode(`WHERE ${label}\n`), null);
    const line = await answer;
    if (!line.startsWith('AT ')) return null;
    const [xid, x, y] = line.slice(`AT ${label} `.length).split(' ');
    return { xid, x: Number(x), y: Number(y) };
  }

  /** Asks again until the app shows `label`. */
  async shown(label: string, timeoutMs = 30000): Promise<Place> {
    const end = GLib.get_monotonic_time() + timeoutMs * 1000;
    for (;;) {
      const p = await this.place(label);
      if (p) return p;
      if (GLib.get_monotonic_time() > end) throw new Error(`the app never showed ${label}:\n${this.tail()}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /** Lets `ms` pass with the app running; its end meanwhile fails at once. */
  async keepsRunningFor(ms: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const time = new Promise<void>((r) => {
      timer = setTimeout(r, ms);
    });
    await Promise.race([this.end, time]);
    if (timer) clearTimeout(timer);
    if (!this.alive) throw new Error(`the app ended while the page ran: ${this.exitText()}\n${this.tail()}`);
  }

  exitText(): string {
    if (this.alive) return 'still running';
    if (this.proc.get_if_signaled()) return `signal ${this.proc.get_term_sig()}`;
    return `exit ${this.proc.get_exit_status()}`;
  }

  /** Ends the app (if it still runs) and waits for it. */
  async stop(): Promise<void> {
    if (this.alive) this.proc.send_signal(15);
    await this.end;
  }

  tail(n = 30): string {
    return this.lines
      .filter((l) => l.trim() !== '')
      .slice(-n)
      .join('\n');
  }

  private async read(input: Gio.DataInputStream): Promise<void> {
    const decoder = new TextDecoder();
    try {
      for (;;) {
        const [bytes] = await input.read_line_async(GLib.PRIORITY_DEFAULT, null);
        if (bytes === null) break;
        const line = decoder.decode(bytes);
        this.lines.push(line);
        for (const w of [...this.waiters]) {
          if (!w.match(line)) continue;
          this.waiters.delete(w);
          w.resolve(line);
        }
      }
    } catch (e) {
      this.lines.push(`(reading the app failed: ${String(e)})`);
    }
    await this.proc.wait_async(null).catch(() => undefined);
    this.ended = true;
    for (const w of this.waiters) w.reject(new Error(`the app ended: ${this.exitText()}\n${this.tail()}`));
    this.waiters.clear();
  }
}
