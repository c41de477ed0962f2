// Hands the allocator's free pages back to the system once closed pages are gone.
// The app keeps large buffers (the page's frames, captures) in the C heap, where
// the next frame reuses them without a page fault (scripts/gjs_app.sh sets the
// bounds); glibc by itself gives back only the heap's top, so what closed tabs
// freed in its middle would stay with the process. malloc_trim gives back every
// free page. GJS calls C only through a typelib: ours, TavroHeap-1.0.gir.
import GLib from 'gi://GLib';
import System from 'system';
import { assetPath } from './assets.js';

type Trim = (pad: number) => number;

interface GiRoot {
  versions: Record<string, string>;
  GIRepository: { Repository: { prepend_search_path(dir: string): void } };
  TavroHeap: { malloc_trim: Trim };
}

/** Undefined until looked up; null when the typelib cannot be had. */
let trimCall: Trim | null | undefined;

function trim(): Trim | null {
  if (trimCall !== undefined) return trimCall;
  try {
    const gi = imports.gi as unknown as GiRoot;
    gi.GIRepository.Repository.prepend_search_path(assetPath('girepository-1.0'));
    gi.versions.TavroHeap = '1.0';
    const lib = gi.TavroHeap;
    trimCall = (pad) => lib.malloc_trim(pad);
  } catch (e) {
    console.log(`heap: cannot give memory back: ${e instanceof Error ? e.message : String(e)}`);
    trimCall = null;
  }
  return trimCall;
}

/** Gives the heap's free pages back now; false when that cannot be done here. */
export function returnFreedMemory(): boolean {
  const call = trim();
  if (!call) return false;
  call(0);
  return true;
}

/** After the last call: this long of quiet, so a run of closed tabs is one collection. */
export const RETURN_QUIET_MS = 1000;
let timer = 0;

/**
 * Soon after the last call: a garbage collection (pictures held by script
 * objects are freed only then), then the free pages go back in the idle turn after.
 */
export function returnFreedMemorySoon(): void {
  if (timer) GLib.source_remove(timer);
  timer = GLib.timeout_add(GLib.PRIORITY_LOW, RETURN_QUIET_MS, () => {
    timer = 0;
    System.gc();
    GLib.idle_add(GLib.PRIORITY_LOW, () => {
      returnFreedMemory();
      return GLib.SOURCE_REMOVE;
    });
    return GLib.SOURCE_REMOVE;
  });
}
