// Waits on a condition that has to be asked for asynchronously (a script in a
// page, a database read), with a generous deadline: a busy machine is slow, not wrong.
import GLib from 'gi://GLib';
import { waitMs } from './gtk_window.js';

export async function eventually(
  cond: () => Promise<boolean> | boolean,
  what: string,
  timeoutMs = 15000,
): Promise<void> {
  const end = GLib.get_monotonic_time() + timeoutMs * 1000;
  while (!(await cond())) {
    if (GLib.get_monotonic_time() > end) throw new Error(`timed out waiting for ${what}`);
    await waitMs(20);
  }
}
