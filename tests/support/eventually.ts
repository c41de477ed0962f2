// Waits on a condition that has to be asked for asynchronously (a script in a
// page, a database read), with a generous deadline: a busy machine is slow, not wrong.
import GLib from 'gi://GLib';
import { waitMs } from './gtk_window.js';

/** How often the condition is asked again; the deadline, not this, bounds the wait. */
const POLL_MS = 20;

/**
 * Resolves once `cond` holds. With `retryErrors`, a condition that throws (a page
 * between two documents, say) is asked again, and the last error is named if the
 * deadline passes; otherwise its error fails the wait at once.
 */
export async function eventually(
  cond: () => Promise<boolean> | boolean,
  what: string,
  timeoutMs = 15000,
  retryErrors = false,
): Promise<void> {
  const end = GLib.get_monotonic_time() + timeoutMs * 1000;
  let last: unknown = null;
  for (;;) {
    try {
      if (await cond()) return;
    } catch (e) {
      if (!retryErrors) throw e;
      last = e;
    }
    if (GLib.get_monotonic_time() > end)
      throw new Error(`timed out waiting for ${what}${last instanceof Error ? ` (${last.message})` : ''}`);
    await waitMs(POLL_MS);
  }
}

/** The first value `read` gives that is not null; a read that fails counts as none yet. */
export async function poll<T>(what: string, read: () => Promise<T | null>, timeoutMs = 30000): Promise<T> {
  let value: T | null = null;
  await eventually(async () => (value = await read().catch(() => null)) !== null, what, timeoutMs);
  return value!;
}
