// Child process of the heap test, started as the browser runs (its allocator
// bounds): frees 100 MB of buffers lying between buffers still in use, then
// prints its resident memory before and after the heap gives its free pages back.
import GLib from 'gi://GLib';
import System from 'system';
import { returnFreedMemory } from '../../../src/platform/heap.js';

function residentKb(): number {
  const [, data] = GLib.file_get_contents('/proc/self/status');
  return Number(/VmRSS:\s+(\d+)/.exec(new TextDecoder().decode(data))?.[1] ?? 0);
}

const kept: Uint8Array[] = [];

/** 100 buffers of 1 MB, each followed by a small one that stays; gives how many went. */
function allocate(): number {
  const freed: Uint8Array[] = [];
  for (let i = 0; i < 100; i++) {
    freed.push(new Uint8Array(1 << 20).fill(i));
    kept.push(new Uint8Array(16384).fill(i));
  }
  return freed.length;
}

const loop = new GLib.MainLoop(null, false);
const allocated = allocate();
// Collected from the main loop, once nothing of the allocation is on the stack.
GLib.timeout_add(GLib.PRIORITY_DEFAULT, 100, () => {
  System.gc();
  const before = residentKb();
  const trimmed = returnFreedMemory();
  print(JSON.stringify({ allocated, before, after: residentKb(), trimmed, kept: kept.length }));
  loop.quit();
  return GLib.SOURCE_REMOVE;
});
loop.run();
