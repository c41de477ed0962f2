// Input through the X server (xdotool's XTEST events under Xvfb), shared by the
// real-input tests and the benchmarks: the app sees it exactly as a user's input.
import Gio from 'gi://Gio';

Gio._promisify(Gio.Subprocess.prototype, 'communicate_utf8_async', 'communicate_utf8_finish');

/** Runs xdotool on the display of this process; a failure names the call and says why. */
export async function xdotool(args: string[]): Promise<void> {
  const proc = Gio.Subprocess.new(['xdotool', ...args], Gio.SubprocessFlags.STDERR_PIPE);
  const [, err] = (await proc.communicate_utf8_async(null, null)) as unknown as [string | null, string | null];
  if (!proc.get_successful()) throw new Error(`xdotool ${args.join(' ')} failed: ${err?.trim() ?? ''}`);
}

/** Turns the mouse wheel where the pointer is: `steps` notches down (or up), `gapMs` apart. */
export async function wheel(steps: number, down: boolean, gapMs: number): Promise<void> {
  if (steps <= 0) return;
  await xdotool(['click', '--repeat', String(steps), '--delay', String(gapMs), down ? '5' : '4']);
}
