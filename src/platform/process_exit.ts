// Ending the process: work that must reach the disk first (preference writes in
// flight) registers a flusher, and exitProcess waits for all of them.
import GLib from 'gi://GLib';
import System from 'system';

type Flusher = () => Promise<void>;
const flushers = new Set<Flusher>();

export function registerFlusher(f: Flusher): () => void {
  flushers.add(f);
  return () => flushers.delete(f);
}

export async function flushAll(): Promise<void> {
  for (const f of [...flushers]) {
    try {
      await f();
    } catch (e) {
      console.log(`flush failed: ${String(e)}`);
    }
  }
}

/** Finishes pending writes, then ends the process with the code. */
export async function exitProcess(code: number): Promise<never> {
  await flushAll();
  // System.exit called from a promise job hangs GJS 1.74 instead of exiting:
  // leave from a main-loop callback.
  GLib.idle_add(GLib.PRIORITY_HIGH, () => {
    System.exit(code);
    return GLib.SOURCE_REMOVE;
  });
  return new Promise<never>(() => {});
}
